// Loaded before every other script of the app's page when the simulator runs with
// --report-script-errors: keeps each uncaught error, unhandled rejection, console.error and
// refused policy of the page in `window.__scriptErrors`, where the WebKit lane reads them.
;(() => {
  const reports = []
  Object.defineProperty(window, '__scriptErrors', { value: reports })
  const describe = (value) => {
    if (value instanceof Error) return `${value.name}: ${value.message}`
    try {
      return typeof value === 'string' ? value : JSON.stringify(value)
    } catch {
      return String(value)
    }
  }
  // A resource that fails to load raises a plain Event, not an ErrorEvent; only script errors count.
  window.addEventListener('error', (event) => {
    if (event instanceof ErrorEvent) reports.push(`error: ${event.message} at ${event.filename}:${event.lineno}:${event.colno}`)
  })
  window.addEventListener('unhandledrejection', (event) => reports.push(`unhandled rejection: ${describe(event.reason)}`))
  document.addEventListener('securitypolicyviolation', (event) => reports.push(`refused by the page policy: ${event.violatedDirective} ${event.blockedURI}`))
  const consoleError = console.error.bind(console)
  console.error = (...args) => {
    reports.push(`console.error: ${args.map(describe).join(' ')}`)
    consoleError(...args)
  }
})()
