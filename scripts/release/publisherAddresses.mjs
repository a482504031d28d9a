// The publisher's addresses that a store build links to: build settings, each with a built-in
// fallback in src/config.ts that stands in for builds made without the publisher's settings.

/** The settings, and the page each names. */
export const PUBLISHER_SETTINGS = {
  VITE_SUPPORT_URL: 'the support site',
  VITE_TERMS_URL: 'the terms of use',
  VITE_PRIVACY_URL: 'the privacy policy',
  VITE_ACCOUNT_DELETION_URL: 'the account deletion page',
}

/** The built-in fallback of each setting, as src/config.ts writes it (`import.meta.env.NAME || '…'`). */
export function builtInAddresses(configSource) {
  return Object.fromEntries([...configSource.matchAll(/import\.meta\.env\.(VITE_\w+) \|\| '([^']*)'/g)].map((m) => [m[1], m[2]]))
}

/** Whether `text` is an address the publisher can serve to every player: https, a public host name, no user. */
function isPublicWebAddress(text) {
  let url
  try {
    url = new URL(text)
  } catch {
    return false
  }
  const host = url.hostname
  return (
    url.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    host.includes('.') &&
    !/^[\d.]+$|^\[/.test(host) &&
    host !== 'localhost' &&
    !host.endsWith('.localhost')
  )
}

/**
 * The problems of the publisher's addresses in a store build. `settings` are the build settings the
 * store build is made with (the environment over the .env files, as Vite reads them), `builtIn` the
 * fallbacks of src/config.ts. A release sets each address itself (.env.production holds them): the
 * stores list the same addresses, and a fallback is no one's decision.
 */
export function publisherAddressProblems(settings, builtIn) {
  const problems = []
  for (const [name, what] of Object.entries(PUBLISHER_SETTINGS)) {
    const value = settings[name]
    if (!value) {
      problems.push(`${name} is not set: the store build would fall back to the built-in ${builtIn[name] ?? 'nothing'} for ${what}`)
    } else if (!isPublicWebAddress(value)) {
      problems.push(`${name} is ${JSON.stringify(value)}, not a public https address: ${what} would not open for the players`)
    }
  }
  return problems
}
