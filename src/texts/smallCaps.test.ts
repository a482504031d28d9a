import { describe, expect, it } from 'vitest'
import { inSmallCaps } from './smallCaps'

describe('inSmallCaps', () => {
  it.each([
    ['Σύνδεση', 'Συνδεση'],
    ['Νέα ενημέρωση διαθέσιμη', 'Νεα ενημερωση διαθεσιμη'],
    ['Ώρα', 'Ωρα'],
    // An accent on ι or υ of a diphthong goes and leaves nothing: the pair is one sound.
    ['Κλείσιμο', 'Κλεισιμο'],
    ['παίζω', 'παιζω'],
    ['Ευαγγέλιο', 'Ευαγγελιο'],
    // An accent on the first vowel splits the pair: its ι or υ takes a dialytika.
    ['τσάι', 'τσαϊ'],
    ['ρολόι', 'ρολοϊ'],
    ['Μάιος', 'Μαϊος'],
    ['Άυλος', 'Αϋλος'],
    // A dialytika of its own stays, with or without the tonos on it.
    ['Προϊόν', 'Προϊον'],
    ['πρωτεΐνη', 'πρωτεϊνη'],
    ['ΐ ΰ', 'ϊ ϋ'],
    // Text written in capitals loses the tonos too.
    ['ΣΎΝΔΕΣΗ', 'ΣΥΝΔΕΣΗ'],
    // The conjunction "or" keeps its accent; the same letter inside a word does not.
    ['κόσμος ή παίκτης', 'κοσμος ή παικτης'],
    ['Ήρα', 'Ηρα'],
    ['Ενημέρωση (Tarvoria)', 'Ενημερωση (Tarvoria)'],
  ])('%s reads %s', (text, expected) => {
    expect(inSmallCaps(text)).toBe(expected)
  })

  it.each(['Giriş yap', 'Zurück zur Anmeldung', 'Přihlásit se', 'Café crème', 'Войти', 'Örnek'])(
    '%s in another script stays as it is',
    (text) => {
      expect(inSmallCaps(text)).toBe(text)
    },
  )
})
