import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig(({ mode }) => ({
  plugins: [vue()],
  // Relative asset paths: the Cordova shell serves the app from its own scheme and folder.
  base: './',
  build: {
    outDir: mode === 'sim' ? 'dist-sim' : 'www',
    emptyOutDir: true,
    target: 'es2020',
    reportCompressedSize: true,
  },
}))
