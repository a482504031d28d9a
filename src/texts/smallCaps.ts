const GREEK = /[\u0370-\u03ff\u1f00-\u1fff]/
const WORD = /[\p{L}\p{M}]+/gu
// Accents that Greek drops in capitals: the tonos, and the varia and perispomeni of older texts.
// The dialytika stays.
const ACCENTS = /[\u0300\u0301\u0342]/g
// An accented first vowel before ι or υ makes no diphthong: in capitals a dialytika on the ι or υ
// shows it (τσάι gives ΤΣΑΪ, ρολόι ΡΟΛΟΪ). One that has its own dialytika already needs nothing.
const BEFORE_IOTA = /([αεουΑΕΟΥ])\u0301([ιΙ])(?!\u0308)/g
const BEFORE_UPSILON = /([αεηοΑΕΗΟ])\u0301([υΥ])(?!\u0308)/g

function capitalWord(word: string): string {
  // The conjunction ή ("or") keeps its accent, so that it is not read as the article η.
  if (word === 'ή' || word === 'Ή') return word
  return word
    .normalize('NFD')
    .replace(BEFORE_IOTA, '$1$2\u0308')
    .replace(BEFORE_UPSILON, '$1$2\u0308')
    .replace(ACCENTS, '')
    .normalize('NFC')
}

/**
 * The text as it must read in the heading face, which draws every letter as a capital: Greek loses
 * its tonos and keeps its dialytika ("Σύνδεση" gives "Συνδεση", drawn ΣΥΝΔΕΣΗ). Other scripts stay
 * as they are; their capitals follow the page's language (the dotted İ of Turkish).
 */
export function inSmallCaps(text: string): string {
  return GREEK.test(text) ? text.replace(WORD, (word) => (GREEK.test(word) ? capitalWord(word) : word)) : text
}
