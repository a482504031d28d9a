import { hasOwnKey } from '../../shared/hasOwnKey'

/**
 * Flag pictures of the markets, drawn on a 30x20 field; every other market shows the default flag.
 * Coordinates are written out, not computed: the table is built at start and should cost nothing then.
 */
const h3 = (a: string, b: string, c: string) =>
  `<rect width="30" height="20" fill="${b}"/><rect width="30" height="6.67" fill="${a}"/><rect y="13.33" width="30" height="6.67" fill="${c}"/>`
const v3 = (a: string, b: string, c: string) =>
  `<rect width="30" height="20" fill="${b}"/><rect width="10" height="20" fill="${a}"/><rect x="20" width="10" height="20" fill="${c}"/>`
const FLAGS: Record<string, string> = {
  ar: `${h3('#74acdf', '#fff', '#74acdf')}<circle cx="15" cy="10" r="2.2" fill="#f6b40e" stroke="#85340a" stroke-width=".3"/>`,
  br: `<rect width="30" height="20" fill="#009c3b"/><polygon points="15,2.5 27.5,10 15,17.5 2.5,10" fill="#ffdf00"/><circle cx="15" cy="10" r="4.4" fill="#002776"/><path d="M10.8 9.2q4.2-1.4 8.4 1.4" stroke="#fff" stroke-width=".6" fill="none"/>`,
  cz: `<rect width="30" height="10" fill="#fff"/><rect y="10" width="30" height="10" fill="#d7141a"/><polygon points="0,0 15,10 0,20" fill="#11457e"/>`,
  de: h3('#000', '#dd0000', '#ffce00'),
  en: `<rect width="30" height="20" fill="#012169"/><path d="M0 0L30 20M30 0L0 20" stroke="#fff" stroke-width="4"/><path d="M0 0L30 20M30 0L0 20" stroke="#c8102e" stroke-width="1.6"/><path d="M15 0V20M0 10H30" stroke="#fff" stroke-width="6"/><path d="M15 0V20M0 10H30" stroke="#c8102e" stroke-width="3.6"/>`,
  es: `<rect width="30" height="20" fill="#aa151b"/><rect y="5" width="30" height="10" fill="#f1bf00"/><rect x="7" y="7.5" width="3.2" height="5" rx=".6" fill="#aa151b"/>`,
  fr: v3('#0055a4', '#fff', '#ef4135'),
  gr: `<rect width="30" height="20" fill="#0d5eaf"/><rect y="2.22" width="30" height="2.22" fill="#fff"/><rect y="6.66" width="30" height="2.22" fill="#fff"/><rect y="11.1" width="30" height="2.22" fill="#fff"/><rect y="15.54" width="30" height="2.22" fill="#fff"/><rect width="11.1" height="11.1" fill="#0d5eaf"/><rect x="4.44" width="2.22" height="11.1" fill="#fff"/><rect y="4.44" width="11.1" height="2.22" fill="#fff"/>`,
  hu: h3('#ce2939', '#fff', '#477050'),
  it: v3('#009246', '#fff', '#ce2b37'),
  nl: h3('#ae1c28', '#fff', '#21468b'),
  pl: `<rect width="30" height="10" fill="#fff"/><rect y="10" width="30" height="10" fill="#dc143c"/>`,
  pt: `<rect width="30" height="20" fill="#ff0000"/><rect width="12" height="20" fill="#006600"/><circle cx="12" cy="10" r="3.6" fill="#ffcc00"/><circle cx="12" cy="10" r="2.2" fill="#fff" stroke="#ff0000" stroke-width=".8"/>`,
  ro: v3('#002b7f', '#fcd116', '#ce1126'),
  ru: h3('#fff', '#0039a6', '#d52b1e'),
  sk: `${h3('#fff', '#0b4ea2', '#ee1c25')}<path d="M7 4.5h6v6.5q0 3-3 4.5q-3-1.5-3-4.5z" fill="#ee1c25" stroke="#fff" stroke-width=".6"/><path d="M10 6.2v6.6M8.3 8h3.4M8.8 9.8h2.4" stroke="#fff" stroke-width=".7"/>`,
  tr: `<rect width="30" height="20" fill="#e30a17"/><circle cx="11" cy="10" r="5" fill="#fff"/><circle cx="12.25" cy="10" r="4" fill="#e30a17"/><polygon points="18.2,7.5 18.79,9.19 20.58,9.23 19.15,10.31 19.67,12.02 18.2,11 16.73,12.02 17.25,10.31 15.82,9.23 17.61,9.19" fill="#fff"/>`,
  ts: `<rect width="30" height="20" fill="#4b2a7b"/><path d="M15 3.5v13M11 5.5q0 4 4 4.5q4-.5 4-4.5M11 5.5l-.8-1.5M19 5.5l.8-1.5M15 3.5l-.9-1.4h1.8z" stroke="#f0c050" stroke-width="1.1" fill="none" stroke-linecap="round"/>`,
  us: `<rect width="30" height="20" fill="#b22234"/><rect y="1.54" width="30" height="1.54" fill="#fff"/><rect y="4.62" width="30" height="1.54" fill="#fff"/><rect y="7.7" width="30" height="1.54" fill="#fff"/><rect y="10.78" width="30" height="1.54" fill="#fff"/><rect y="13.86" width="30" height="1.54" fill="#fff"/><rect y="16.94" width="30" height="1.54" fill="#fff"/><rect width="12" height="10.77" fill="#3c3b6e"/><polygon points="2,1.6 2.21,2.21 2.86,2.22 2.34,2.61 2.53,3.23 2,2.86 1.47,3.23 1.66,2.61 1.14,2.22 1.79,2.21" fill="#fff"/><polygon points="2,4.5 2.21,5.11 2.86,5.12 2.34,5.51 2.53,6.13 2,5.76 1.47,6.13 1.66,5.51 1.14,5.12 1.79,5.11" fill="#fff"/><polygon points="2,7.4 2.21,8.01 2.86,8.02 2.34,8.41 2.53,9.03 2,8.66 1.47,9.03 1.66,8.41 1.14,8.02 1.79,8.01" fill="#fff"/><polygon points="6,1.6 6.21,2.21 6.86,2.22 6.34,2.61 6.53,3.23 6,2.86 5.47,3.23 5.66,2.61 5.14,2.22 5.79,2.21" fill="#fff"/><polygon points="6,4.5 6.21,5.11 6.86,5.12 6.34,5.51 6.53,6.13 6,5.76 5.47,6.13 5.66,5.51 5.14,5.12 5.79,5.11" fill="#fff"/><polygon points="6,7.4 6.21,8.01 6.86,8.02 6.34,8.41 6.53,9.03 6,8.66 5.47,9.03 5.66,8.41 5.14,8.02 5.79,8.01" fill="#fff"/><polygon points="10,1.6 10.21,2.21 10.86,2.22 10.34,2.61 10.53,3.23 10,2.86 9.47,3.23 9.66,2.61 9.14,2.22 9.79,2.21" fill="#fff"/><polygon points="10,4.5 10.21,5.11 10.86,5.12 10.34,5.51 10.53,6.13 10,5.76 9.47,6.13 9.66,5.51 9.14,5.12 9.79,5.11" fill="#fff"/><polygon points="10,7.4 10.21,8.01 10.86,8.02 10.34,8.41 10.53,9.03 10,8.66 9.47,9.03 9.66,8.41 9.14,8.02 9.79,8.01" fill="#fff"/>`,
}

const DEFAULT_FLAG = `<rect width="30" height="20" fill="#f4e6c4"/><path d="M4 16c5-9 17-9 22 0" stroke="#5d7a2e" stroke-width="1.6" fill="none"/><circle cx="15" cy="8" r="3.4" fill="#f0c050" stroke="#9a6a2f" stroke-width=".8"/>`

/** Whether a market has a flag of its own. */
function hasOwnFlag(market: string): boolean {
  return hasOwnKey(FLAGS, market)
}

/** The SVG body of a market's flag (our own static markup). */
export function flagMarkup(market: string): string {
  return hasOwnFlag(market) ? FLAGS[market] : DEFAULT_FLAG
}
