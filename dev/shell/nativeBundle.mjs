// The simulated native side runs in the page before cordova.js, so it is one classic script:
// its TypeScript sources are bundled once when the simulator starts.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const ENTRY = fileURLToPath(new URL('./native/main.ts', import.meta.url))

/** The bundled script's text. */
export async function bundleNativeSide() {
  const [output] = await build({
    configFile: false,
    logLevel: 'warn',
    root: path.dirname(ENTRY),
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: ENTRY, formats: ['iife'], name: 'tarvoriaShellNative', fileName: () => 'shell-native.js' },
    },
  })
  return output.output[0].code
}
