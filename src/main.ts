import './assets/theme.css'
import { createApp } from 'vue'
import App from './App.vue'
import { UserAgentBuilder } from './api/userAgentBuilder'
import { applyStoredMarketLocale } from './app/storedMarket'
import { createCordovaPlatform } from './platform/cordova/cordovaPlatform'
import { setPlatform } from './platform/current'
import type { Platform } from './platform/ports'

async function choosePlatform(): Promise<Platform> {
  if ('cordova' in window && window.cordova !== undefined) return createCordovaPlatform()
  // The simulated phone (and its dev panel) only loads in a desktop browser.
  const { createWebPlatform } = await import('./platform/web/webPlatform')
  return createWebPlatform()
}

async function boot(): Promise<void> {
  setPlatform(await choosePlatform())
  UserAgentBuilder.setInitialUserAgent(navigator.userAgent)
  await applyStoredMarketLocale()
  createApp(App).mount('#app')
}

void boot()
