/** The configuration's defaults, shared by the app and its build (which writes the page policy). */
export const DEFAULT_GAME_DOMAIN = 'tarvoria.com'
export const DEFAULT_DEV_HOST = 'dev.tarvoria.com'
/** How long a game API request may go unanswered before the app gives it up (the HTTP plugin's own limit is 60 s). */
export const API_TIME_LIMIT_MS = 15_000
