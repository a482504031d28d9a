/** Small DOM builders for the simulators' dev panels. */

export type Children = (Node | string)[]

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}, children: Children = []): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props)
  node.append(...children)
  return node
}

export function button(text: string, onClick: () => void): HTMLButtonElement {
  const node = element('button', { type: 'button', textContent: text })
  node.addEventListener('click', onClick)
  return node
}

export function group(legend: string, children: Children): HTMLFieldSetElement {
  return element('fieldset', {}, [element('legend', { textContent: legend }), ...children])
}

export function row(children: Children): HTMLDivElement {
  return element('div', { className: 'dev-panel-row' }, children)
}

export function checkbox(id: string, text: string, onChange: (checked: boolean) => void): HTMLLabelElement {
  const input = element('input', { type: 'checkbox', id })
  input.addEventListener('change', () => onChange(input.checked))
  return element('label', {}, [input, text])
}

/** A labelled choice of values; `onChange` hears the value picked. */
export function choice<V extends string>(
  id: string,
  text: string,
  options: readonly { value: V; label: string }[],
  current: V,
  onChange: (value: V) => void,
): [HTMLLabelElement, HTMLSelectElement] {
  const select = element(
    'select',
    { id },
    options.map(({ value, label }) => element('option', { value, textContent: label, selected: value === current })),
  )
  select.addEventListener('change', () => onChange(select.value as V))
  return [element('label', {}, [text, select]), select]
}

export function textInput(id: string, text: string, value: string): [HTMLLabelElement, HTMLInputElement] {
  const input = element('input', { type: 'text', id, value, autocomplete: 'off' })
  return [element('label', {}, [text, input]), input]
}
