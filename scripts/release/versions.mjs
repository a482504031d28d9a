// One version everywhere: package.json's version is the source, and every other place follows it.

const PLAY_MAX_VERSION_CODE = 2_100_000_000

/**
 * The build number of a version: major × 1,000,000 + minor × 1,000 + patch (2.345.0 → 2345000).
 * Android's versionCode and iOS's CFBundleVersion both take it, so each release counts up on both
 * stores. Throws on a version the rule cannot number.
 */
export function buildNumber(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? '')
  if (!match) throw new Error(`the version ${JSON.stringify(version)} is not major.minor.patch`)
  const [major, minor, patch] = match.slice(1).map(Number)
  if (minor > 999 || patch > 999) throw new Error(`the version ${version} has a part above 999, which the build number cannot hold`)
  const number = major * 1_000_000 + minor * 1_000 + patch
  if (number > PLAY_MAX_VERSION_CODE) throw new Error(`the version ${version} gives ${number}, above the store's largest build number`)
  return String(number)
}

/**
 * Problems where a place disagrees with package.json's version. Each of `places` is `{ place, kind,
 * value }`: what the place is, which rule holds ("version" for the version itself, "build" for its
 * build number), and its value (an array for a place that appears more than once).
 */
export function versionProblems(packageVersion, places) {
  let number
  try {
    number = buildNumber(packageVersion)
  } catch (error) {
    return [`package.json: ${error.message}`]
  }
  const problems = []
  for (const { place, kind, value } of places) {
    const wanted = kind === 'build' ? number : packageVersion
    const values = Array.isArray(value) ? value : [value]
    for (const actual of new Set(values.length === 0 ? [undefined] : values)) {
      if (actual !== wanted) problems.push(`${place} is ${actual === undefined ? 'missing' : JSON.stringify(actual)}, expected "${wanted}" (package.json's version is ${packageVersion})`)
    }
  }
  return problems
}
