import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts', 'plugins-src/**/*.test.ts', 'store/**/*.test.ts'],
    restoreMocks: true,
    // Some cases import a fresh module graph; on a busy machine that alone can pass Vitest's 5 s default.
    testTimeout: 20_000,
  },
})
