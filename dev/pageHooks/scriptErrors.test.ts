import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest'

const SOURCE = readFileSync(path.join(import.meta.dirname, 'scriptErrors.js'), 'utf8')
const reports = () => (window as unknown as { __scriptErrors: string[] }).__scriptErrors

let consoleError: typeof console.error
const shownError = vi.fn()

// The report is one for the life of a page: it cannot be redefined, so it is installed once.
beforeAll(() => {
  consoleError = console.error
  console.error = shownError
  new Function(SOURCE)()
})

beforeEach(() => {
  reports().length = 0
})

afterAll(() => {
  console.error = consoleError
})

it('keeps uncaught errors, unhandled rejections and console.error, and passes console.error on', () => {
  window.dispatchEvent(new ErrorEvent('error', { message: 'Object.hasOwn is not a function', filename: 'https://localhost/assets/index.js', lineno: 1, colno: 42 }))
  const rejection = Object.assign(new Event('unhandledrejection'), { reason: new TypeError('x is undefined') })
  window.dispatchEvent(rejection)
  console.error('[Vue warn]', { in: 'render' })
  expect(reports()).toEqual([
    'error: Object.hasOwn is not a function at https://localhost/assets/index.js:1:42',
    'unhandled rejection: TypeError: x is undefined',
    'console.error: [Vue warn] {"in":"render"}',
  ])
  expect(shownError).toHaveBeenCalledWith('[Vue warn]', { in: 'render' })
})

it('leaves out a resource that failed to load, which raises no ErrorEvent', () => {
  window.dispatchEvent(new Event('error'))
  expect(reports()).toEqual([])
})
