import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import FormField from './FormField.vue'

function field(props: Partial<InstanceType<typeof FormField>['$props']> = {}) {
  return mount(FormField, {
    props: { id: 'f', label: 'Username', type: 'text', autocomplete: 'username', modelValue: 'ann', ...props },
    attrs: { required: true, enterkeyhint: 'go' },
  })
}

describe('FormField', () => {
  it.each([
    ['nothing to fix', {}, 'false', undefined, false],
    ['its feedback', { feedback: 'Please provide a username.' }, 'true', 'f-feedback', true],
    ['a reason said elsewhere', { invalid: true, describedBy: 'refusal' }, 'true', 'refusal', false],
    ['both', { feedback: 'Please provide a username.', invalid: true, describedBy: 'refusal' }, 'true', 'f-feedback refusal', true],
  ])('with %s marks the input %s, described by %s', (_case, props, invalid, describedBy, shown) => {
    const input = field(props).get('input')
    expect(input.attributes('aria-invalid')).toBe(invalid)
    expect(input.attributes('aria-describedby')).toBe(describedBy)
    expect(field(props).find('#f-feedback').exists()).toBe(shown)
  })

  it('labels the input, gives it the attributes and keeps the value in step', async () => {
    const wrapper = field()
    const input = wrapper.get('input')
    expect(wrapper.get('label').attributes('for')).toBe('f')
    expect(input.attributes()).toMatchObject({ id: 'f', required: '', enterkeyhint: 'go', autocapitalize: 'off', spellcheck: 'false' })
    expect((input.element as HTMLInputElement).value).toBe('ann')
    await input.setValue('bea')
    expect(wrapper.emitted('update:modelValue')).toEqual([['bea']])
    expect(field({ type: 'password' }).get('input').attributes('autocapitalize')).toBeUndefined()
  })
})
