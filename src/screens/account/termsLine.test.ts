import { describe, expect, it } from 'vitest'
import { termsLineParts } from './termsLine'

const labels = { terms: 'Terms of Use', privacy: 'Privacy Policy' }

describe('termsLineParts', () => {
  it('puts both links where the sentence marks them', () => {
    expect(termsLineParts('By registering you accept the {terms} and the {privacy}.', labels)).toEqual([
      { text: 'By registering you accept the ' },
      { text: 'Terms of Use', link: 'terms' },
      { text: ' and the ' },
      { text: 'Privacy Policy', link: 'privacy' },
      { text: '.' },
    ])
  })

  it('keeps the order a language gives them', () => {
    expect(termsLineParts('{privacy} {terms}', labels).map((part) => part.link)).toEqual(['privacy', undefined, 'terms'])
  })

  it.each([
    ['no marks', 'You accept them.', ['You accept them.', ' ', 'Terms of Use', ' ', 'Privacy Policy']],
    ['one mark', 'Read the {terms}.', ['Read the ', 'Terms of Use', '.', ' ', 'Privacy Policy']],
    ['a mark twice', '{terms} {terms}', ['Terms of Use', ' ', 'Terms of Use', ' ', 'Privacy Policy']],
  ])('still offers both links with %s, each once', (_case, sentence, texts) => {
    const parts = termsLineParts(sentence, labels)
    expect(parts.map((part) => part.text)).toEqual(texts)
    expect(parts.filter((part) => part.link).map((part) => part.link).sort()).toEqual(['privacy', 'terms'])
  })
})
