// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildNumber, versionProblems } from './versions.mjs'

describe('buildNumber', () => {
  it.each([
    ['2.345.0', '2345000'],
    ['2.345.12', '2345012'],
    ['3.0.0', '3000000'],
    ['0.1.0', '1000'],
    ['2100.0.0', '2100000000'],
  ])('numbers %s as %s', (version, number) => {
    expect(buildNumber(version)).toBe(number)
  })

  it('counts up across a minor version of 100 and a new major version', () => {
    const numbers = ['2.99.999', '2.100.0', '2.999.999', '3.0.0'].map((v) => Number(buildNumber(v)))
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
  })

  it.each([['2.345'], ['2.345.0-beta.1'], ['v2.345.0'], ['2.1000.0'], ['2.345.1000'], ['2101.0.0'], [undefined]])('refuses %s', (version) => {
    expect(() => buildNumber(version)).toThrow()
  })
})

describe('versionProblems', () => {
  it('accepts places that follow the version, one value or several', () => {
    expect(
      versionProblems('2.345.0', [
        { place: 'a', kind: 'version', value: '2.345.0' },
        { place: 'b', kind: 'build', value: ['2345000', '2345000'] },
      ]),
    ).toEqual([])
  })

  it('names each place that disagrees or is missing', () => {
    expect(
      versionProblems('2.345.0', [
        { place: 'config.xml version', kind: 'version', value: '2.344.0' },
        { place: 'the code', kind: 'build', value: undefined },
        { place: 'the builds', kind: 'build', value: ['2345000', '2.345.0'] },
        { place: 'no builds', kind: 'build', value: [] },
      ]),
    ).toEqual([
      'config.xml version is "2.344.0", expected "2.345.0" (package.json\'s version is 2.345.0)',
      'the code is missing, expected "2345000" (package.json\'s version is 2.345.0)',
      'the builds is "2.345.0", expected "2345000" (package.json\'s version is 2.345.0)',
      'no builds is missing, expected "2345000" (package.json\'s version is 2.345.0)',
    ])
  })

  it('stops at a package version the rule cannot number', () => {
    expect(versionProblems('2.345', [{ place: 'a', kind: 'version', value: '2.345' }])).toEqual([
      'package.json: the version "2.345" is not major.minor.patch',
    ])
  })
})
