import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { transformWithOxc } from 'vite'
import { PROJECT_DIR } from './build.mjs'

/** The page calls this binding once, when the login button is first on screen, and sets this mark in its trace. */
export const SHOWN_BINDING = '__benchLoginShown'
export const SHOWN_MARK = 'bench-login-shown'

const FAKE_CORDOVA_FILE = path.join(PROJECT_DIR, 'e2e', 'support', 'fakeCordova.ts')

// Runs inside the page, before its own scripts: it must not use anything from this module's scope.
// It looks once per frame, from an animation-frame callback: the frame's style is due then anyway,
// whereas looking at every DOM change would force extra style work on the page being measured.
function watchForLoginButton({ binding, mark, label }) {
  if (window.top !== window) return
  const loginButtonVisible = () => {
    for (const button of document.getElementsByTagName('button')) {
      if (button.textContent.trim() !== label) continue
      if (!button.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const box = button.getBoundingClientRect()
      if (box.width > 0 && box.height > 0) return true
    }
    return false
  }
  const look = () => {
    if (!loginButtonVisible()) {
      requestAnimationFrame(look)
      return
    }
    const frameMs = performance.now()
    // This frame paints the button; a message posted now is taken once the frame is done.
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      const paintedMs = performance.now()
      performance.mark(mark)
      window[binding]({ frameMs, paintedMs })
    }
    channel.port2.postMessage(undefined)
  }
  requestAnimationFrame(look)
}

export function loginShownScript(label) {
  return `(${watchForLoginButton})(${JSON.stringify({ binding: SHOWN_BINDING, mark: SHOWN_MARK, label })})`
}

/** The browser tests' fake plugin globals, compiled from their TypeScript source so there is one copy. */
export async function fakeCordovaScript(options) {
  const source = await readFile(FAKE_CORDOVA_FILE, 'utf8')
  const { code } = await transformWithOxc(source, FAKE_CORDOVA_FILE)
  const script = code.replace(/^export function installFakeCordova\b/m, 'function installFakeCordova')
  if (script === code || /^\s*(export|import)\b/m.test(script)) {
    throw new Error(`${path.relative(PROJECT_DIR, FAKE_CORDOVA_FILE)} no longer has the one exported installFakeCordova function the bench runs`)
  }
  return `(() => {\n${script}\ninstallFakeCordova(${JSON.stringify(options)})\n})()`
}
