import { expect, it } from 'vitest'
import { isGameOrigin } from './gameOrigin'

it.each([
  ['https://en0.tarvoria.localhost:8443', true],
  ['https://tarvoria.localhost:8443', true],
  ['https://dev.tarvoria.localhost:8443', true],
  ['http://en0.tarvoria.localhost:8443', false],
  ['https://en0.tarvoria.localhost:9443', false],
  ['https://en0.tarvoria.localhost', false],
  ['https://eviltarvoria.localhost:8443', false],
  ['https://tarvoria.localhost.evil.example:8443', false],
  ['https://localhost:8443', false],
  ['null', false],
  ['', false],
])('%s is a game origin: %s', (origin, expected) => {
  expect(isGameOrigin(origin, 'tarvoria.localhost:8443', 'dev.tarvoria.localhost:8443')).toBe(expected)
})
