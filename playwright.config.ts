import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './scripts/chromiumPath.mjs'
import { SHELL_SIMULATORS, type ShellOptions } from './e2e/shell/shells'
import { SIM_PORT } from './e2e/support/simPort'

export default defineConfig<ShellOptions>({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    // The phone's language picks the first start's market: British English keeps it at .en.
    locale: 'en-GB',
    browserName: 'chromium',
    baseURL: `https://localhost:${SIM_PORT}/`,
    ignoreHTTPSErrors: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  projects: [
    { name: 'web', testIgnore: 'shell/**' },
    // The app on each platform's real cordova.js and plugin JS, each shell on a simulator of its own.
    ...SHELL_SIMULATORS.map(({ shell, port }) => ({
      name: `shell-${shell}`,
      testDir: 'e2e/shell',
      use: { ...(shell === 'ios' ? devices['iPhone 14'] : devices['Pixel 7']), browserName: 'chromium' as const, baseURL: `https://localhost:${port}/`, shell },
    })),
  ],
  webServer: [
    {
      command: `node dev/start.mjs --no-open --port ${SIM_PORT}`,
      url: `https://localhost:${SIM_PORT}/`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    // The build carries the game's hosts with their port, so each shell's simulator gets a build of its own.
    ...SHELL_SIMULATORS.map(({ shell, port }) => ({
      command: `npx vite build --mode sim --outDir dist-sim-${port} --logLevel warn && node dev/start.mjs --no-open --port ${port} --shell ${shell} --app-dir dist-sim-${port}`,
      env: { SIM_PORT: String(port) },
      url: `https://localhost:${port}/`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    })),
  ],
})
