import { defineConfig } from 'vitest/config'

// The WebKit lane: a player's journey in WebKitGTK's MiniBrowser over WebDriver, one session at a time.
export default defineConfig({
  test: {
    include: ['e2e/webkit/**/*.webkit.ts'],
    environment: 'node',
    globalSetup: ['e2e/webkit/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 180_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    retry: process.env.CI ? 1 : 0,
  },
})
