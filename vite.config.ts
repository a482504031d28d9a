import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig(({ mode }) => ({
  plugins: [vue()],
  // Every component is a <script setup> one: the options API's support code need not ship.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // Relative asset paths: the Cordova shell serves the app from its own scheme and folder.
  base: './',
  build: {
    outDir: mode === 'sim' ? 'dist-sim' : 'www',
    emptyOutDir: true,
    target: 'es2020',
    reportCompressedSize: true,
  },
}))
