// The "valid e-mail address" of the HTML standard's e-mail fields: deliberately looser than RFC 5322,
// so the game's own checks, not ours, decide on anything unusual the player types.
const LOCAL_PART = "[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+"
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?'
const VALID_EMAIL = new RegExp(`^${LOCAL_PART}@${LABEL}(?:\\.${LABEL})*$`)

/** Whether the text is a valid e-mail address as an HTML e-mail field judges it. */
export function isValidEmailAddress(text: string): boolean {
  return VALID_EMAIL.test(text)
}
