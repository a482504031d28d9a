import './assets/theme.css'
import { createApp } from 'vue'
import App from './App.vue'
import { MARKET_STORAGE_KEY } from './api/markets'
import { UserAgentBuilder } from './api/userAgentBuilder'
import { namespacedStore } from './app/namespacedStore'
import { createCordovaPlatform } from './platform/cordova/cordovaPlatform'
import { setPlatform } from './platform/current'
import type { Platform } from './platform/ports'
import { loadLocale } from './texts/catalogue'
import { localeForMarket } from './texts/marketLang'

async function choosePlatform(): Promise<Platform> {
  if ('cordova' in window && window.cordova !== undefined) return createCordovaPlatform()
  // The simulated phone (and its dev panel) only loads in a desktop browser.
  const { createWebPlatform } = await import('./platform/web/webPlatform')
  return createWebPlatform()
}

async function boot(): Promise<void> {
  setPlatform(await choosePlatform())
  UserAgentBuilder.setInitialUserAgent(navigator.userAgent)
  // The first texts on screen are already in the stored market's language.
  const market = namespacedStore.get(MARKET_STORAGE_KEY)
  await loadLocale(localeForMarket(typeof market === 'string' && market !== '' ? market : 'en'))
  createApp(App).mount('#app')
}

void boot()
