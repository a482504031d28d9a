/** The configuration's defaults, shared by the app and its build (which writes the page policy). */
export const DEFAULT_GAME_DOMAIN = 'tarvoria.com'
export const DEFAULT_DEV_HOST = 'dev.tarvoria.com'
