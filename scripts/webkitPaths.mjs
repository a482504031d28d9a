import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

// Debian's multiarch folder for this machine's libraries.
const MULTIARCH = { x64: 'x86_64-linux-gnu', arm64: 'aarch64-linux-gnu' }

/** Debian's WebKitGTK WebDriver (package webkit2gtk-driver), or the one WEBKIT_DRIVER_PATH names. */
export function webkitDriverPath() {
  return process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver'
}

/** The MiniBrowser that comes with Debian's WebKitGTK, or the one MINIBROWSER_PATH names. */
export function miniBrowserPath() {
  return process.env.MINIBROWSER_PATH ?? `/usr/lib/${MULTIARCH[process.arch] ?? `${process.arch}-linux-gnu`}/webkit2gtk-4.1/MiniBrowser`
}

/** Xvfb from PATH, or where Debian's xvfb puts it. */
export function xvfbPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'Xvfb')
    if (dir && existsSync(candidate)) return candidate
  }
  return '/usr/bin/Xvfb'
}
