/** The dev panel's own look, scoped to its root so that the app's screens are untouched. */
export const DEV_PANEL_CSS = `
#dev-panel { position: fixed; right: 4px; bottom: 4px; z-index: 2147483000; font: 12px/1.35 system-ui, sans-serif; color: #1b1b1b; color-scheme: light; }
#dev-panel * { box-sizing: border-box; font: inherit; }
#dev-panel-toggle { padding: 1px 6px; border: 1px solid #555; border-radius: 4px; background: #ffe08a; color: #1b1b1b; opacity: 0.75; cursor: pointer; }
#dev-panel-toggle[aria-expanded="true"], #dev-panel-toggle:focus-visible { opacity: 1; }
#dev-panel-body { position: absolute; right: 0; bottom: 26px; width: min(340px, calc(100vw - 8px)); max-height: calc(100vh - 40px); overflow: auto; padding: 8px; background: #fdfdf8; border: 1px solid #777; border-radius: 6px; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.35); }
#dev-panel-body[hidden] { display: none; }
#dev-panel .dev-panel-title { margin: 0 0 6px; font-weight: 600; }
#dev-panel fieldset { margin: 0 0 8px; padding: 4px 6px 6px; border: 1px solid #bbb; border-radius: 4px; }
#dev-panel legend { padding: 0 3px; font-weight: 600; }
#dev-panel .dev-panel-row { display: flex; flex-wrap: wrap; gap: 4px; margin-top: 4px; }
#dev-panel button { padding: 2px 6px; border: 1px solid #666; border-radius: 3px; background: #eee; color: #1b1b1b; cursor: pointer; }
#dev-panel label { display: inline-flex; gap: 4px; align-items: center; }
#dev-panel input[type="text"], #dev-panel select { padding: 1px 3px; border: 1px solid #888; background: #fff; color: #1b1b1b; }
#dev-panel input[type="text"] { width: 6.5em; }
#dev-panel button:focus-visible, #dev-panel input:focus-visible, #dev-panel select:focus-visible { outline: 2px solid #1556b0; outline-offset: 1px; }
#dev-panel .dev-panel-status { display: grid; grid-template-columns: max-content 1fr; gap: 1px 8px; margin: 0; }
#dev-panel .dev-panel-status dt { color: #555; }
#dev-panel .dev-panel-status dd { margin: 0; word-break: break-word; }
`
