import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { pagePolicyPlugin } from './build/pagePolicy'
import { storeBuildGuard } from './build/storeBuildGuard'

// A test run may serve the simulator on a port of its own (SIM_PORT); the game's hosts move with it.
function moveSimulatorPort(mode: string): void {
  const port = process.env.SIM_PORT
  if (mode !== 'sim' || !port) return
  for (const [key, value] of Object.entries(loadEnv(mode, process.cwd(), 'VITE_'))) {
    process.env[key] = value.replace(/:8443\b/, `:${port}`)
  }
}

export default defineConfig(({ mode }) => {
  moveSimulatorPort(mode)
  const simulator = mode === 'sim'
  return {
    plugins: [vue(), pagePolicyPlugin(loadEnv(mode, process.cwd(), 'VITE_')), ...(simulator ? [] : [storeBuildGuard(process.cwd())])],
    // Every component is a <script setup> one: the options API's support code need not ship.
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    // Relative asset paths: the Cordova shell serves the app from its own scheme and folder.
    base: './',
    build: {
      outDir: simulator ? 'dist-sim' : 'www',
      emptyOutDir: true,
      target: 'es2020',
      reportCompressedSize: true,
    },
  }
})
