import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { gameApiHostsPlugin } from './build/gameApiHosts'
import { pagePolicyPlugin } from './build/pagePolicy'
import { storeBuildGuard } from './build/storeBuildGuard'
import { scriptTargets, styleTargets, supportedFloor } from './build/supportedFloor'

// A test run may serve the simulator on a port of its own (SIM_PORT); the game's hosts move with it.
function moveSimulatorPort(mode: string): void {
  const port = process.env.SIM_PORT
  if (mode !== 'sim' || !port) return
  for (const [key, value] of Object.entries(loadEnv(mode, process.cwd(), 'VITE_'))) {
    process.env[key] = value.replace(/:8443\b/, `:${port}`)
  }
}

// V8 compiles a file that opens with this comment in full while it streams in, off the main thread,
// instead of each function on the main thread at its first call; most of the entry chunk runs at start.
function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    enforce: 'post',
    generateBundle: {
      // After the build's own rewrites, which put their helpers at the top of a file too.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
        }
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  moveSimulatorPort(mode)
  const simulator = mode === 'sim'
  // Script and styles are lowered to the oldest web views of package.json's browserslist.
  const floor = supportedFloor(process.cwd())
  return {
    plugins: [
      vue(),
      compileEntryEagerly(),
      pagePolicyPlugin(loadEnv(mode, process.cwd(), 'VITE_')),
      gameApiHostsPlugin(loadEnv(mode, process.cwd(), 'VITE_')),
      ...(simulator ? [] : [storeBuildGuard(process.cwd())]),
    ],
    // Every component is a <script setup> one: the options API's support code need not ship.
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    // Relative asset paths: the Cordova shell serves the app from its own scheme and folder.
    base: './',
    css: { transformer: 'lightningcss', lightningcss: { targets: styleTargets(floor) } },
    build: {
      outDir: simulator ? 'dist-sim' : 'www',
      emptyOutDir: true,
      target: scriptTargets(floor),
      cssMinify: 'lightningcss',
      reportCompressedSize: true,
      // The web views preload modules themselves (one that cannot fetches them at import); the polyfill
      // only cost a scan of the document at start.
      modulePreload: { polyfill: false },
    },
  }
})
