import path from 'node:path'
import { defineConfig } from 'vitest/config'

// The bench's own helpers; the app's tests have the root config.
export default defineConfig({
  root: path.resolve(import.meta.dirname, '..'),
  test: { include: ['bench/*.test.mjs'], environment: 'node' },
})
