import type { VueWrapper } from '@vue/test-utils'

/** The control a player finds by its label's text: the one the label names, or the one inside it. */
export function fieldByLabel(wrapper: VueWrapper, labelText: string) {
  const label = wrapper.findAll('label').find((candidate) => candidate.text() === labelText)
  if (!label) throw new Error(`no field labelled "${labelText}"`)
  const id = label.attributes('for')
  return id ? wrapper.get(`#${id}`) : label.get('input')
}
