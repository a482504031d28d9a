import './assets/headingFont.css'
import './assets/theme.css'
import { createApp } from 'vue'
import App from './App.vue'
import { UserAgentBuilder } from './api/userAgentBuilder'
import { applyStoredMarketLocale } from './app/storedMarket'
import { createCordovaPlatform } from './platform/cordova/cordovaPlatform'
import { setPlatform } from './platform/current'
import type { Platform } from './platform/ports'
import { followPageLanguage } from './texts/pageLanguage'

/** The shell's platform; in the simulator's build, without a shell, the simulated phone. */
async function choosePlatform(): Promise<Platform | undefined> {
  if ('cordova' in window && window.cordova !== undefined) return createCordovaPlatform()
  // Decided at build time: the store build holds no simulator, not even as a chunk to load.
  if (import.meta.env.MODE !== 'sim') return undefined
  const { createWebPlatform } = await import('./platform/simulator/webPlatform')
  return createWebPlatform()
}

/** Outside the phone's shell the store build only says where to start it, and calls nothing. */
async function showStartFromPhone(): Promise<void> {
  const { default: StartFromPhoneScreen } = await import('./app/StartFromPhoneScreen.vue')
  const container = document.getElementById('app')
  container?.classList.remove('hidden')
  createApp(StartFromPhoneScreen).mount('#app')
}

async function boot(): Promise<void> {
  const chosen = await choosePlatform()
  if (!chosen) return showStartFromPhone()
  setPlatform(chosen)
  UserAgentBuilder.setInitialUserAgent(navigator.userAgent)
  await applyStoredMarketLocale()
  followPageLanguage()
  createApp(App).mount('#app')
}

void boot()
