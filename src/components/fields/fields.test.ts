/*
 * Mounts the two field components and checks what they draw and emit through the DOM. The
 * translation module is replaced for the whole run, so any text that went through it can be
 * recognised in the output. The tests mount their own wrappers, drive the native select or input
 * element, and read back the selected index, the attributes or the recorded events.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SelectInput from './SelectInput.vue'
import SearchInput from './SearchInput.vue'

// Vitest hoists this call above the imports, so the components already receive this t. It wraps
// the key, so alpha shows as T(alpha) and a label drawn without translation would fail the
// comparison.
vi.mock('@/core/i18n', () => ({ t: (key: string) => `T(${key})`, addClientTexts: () => undefined }))

const items = [
  { value: 'a', label: 'alpha' },
  { value: 'b', label: 'beta' },
]

describe('SelectInput', () => {
  it('shows the translated placeholder while empty, translated labels, and the chosen value', async () => {
    const w = mount(SelectInput, { props: { items, modelValue: '' } })
    const select = w.get('select').element as HTMLSelectElement
    const texts = w.findAll('option').map((o) => o.text())
    expect(texts).toEqual(['T(Select an option)', 'T(alpha)', 'T(beta)'])
    expect(select.selectedIndex).toBe(0)
    expect(w.get('[data-test="placeholder"]').attributes()).toHaveProperty('disabled')
    await w.setProps({ modelValue: 'b' })
    // The placeholder holds index 0, which puts b, the second item, at 2.
    expect(select.selectedIndex).toBe(2)
  })

  it('with an empty placeholder shows no selection', () => {
    const w = mount(SelectInput, { props: { items, placeholder: '' } })
    expect(w.findAll('option')).toHaveLength(2)
    // A browser preselects the first option of a plain select; -1 shows that an unset value is not
    // passed off as the first item.
    expect((w.get('select').element as HTMLSelectElement).selectedIndex).toBe(-1)
  })

  it('emits update:modelValue then change with the picked value, records included', async () => {
    const record = { uuid: 'u-2', name: 'two' }
    const w = mount(SelectInput, { props: { items: [{ value: { uuid: 'u-1' }, label: 'one' }, { value: record, label: 'two' }] } })
    const select = w.get('select')
    ;(select.element as HTMLSelectElement).selectedIndex = 2
    await select.trigger('change')
    // emitted() gains a key when an event is first recorded, so the order of its keys is the order
    // of the events.
    const order = Object.keys(w.emitted())
    expect(order.indexOf('update:modelValue')).toBeLessThan(order.indexOf('change'))
    expect(w.emitted('update:modelValue')).toEqual([[record]])
    expect(w.emitted('change')).toEqual([[record]])
    // a fresh copy of the chosen record is still recognised by its uuid
    await w.setProps({ modelValue: { uuid: 'u-2', name: 'copy' } })
    expect((select.element as HTMLSelectElement).selectedIndex).toBe(2)
  })

  it('is greyed and unusable when disabled, and carries its id as form name', () => {
    const w = mount(SelectInput, { props: { items, disabled: true, id: 'country' } })
    const select = w.get('select')
    expect(select.attributes()).toHaveProperty('disabled')
    expect(select.attributes('id')).toBe('country')
    expect(select.attributes('name')).toBe('country')
    expect(select.classes()).toContain('bg-gray-100')
  })
})

describe('SearchInput', () => {
  it('emits its text on every change and the focus event, and exposes its field', async () => {
    const w = mount(SearchInput, { props: { placeholder: 'Search inmates' } })
    const field = w.get('input')
    await field.setValue('jo')
    await field.trigger('focus')
    // setValue fires a single input event, so one change must give exactly one update.
    expect(w.emitted('update:modelValue')).toEqual([['jo']])
    expect(w.emitted('focus')?.[0]?.[0]).toBeInstanceOf(Event)
    // The cast is needed because the mounted type does not list the exposed ref; Vue unwraps it,
    // so it compares directly with the element.
    expect((w.vm as unknown as { input: HTMLInputElement }).input).toBe(field.element)
    expect(field.attributes('placeholder')).toBe('Search inmates')
    expect(field.attributes('aria-label')).toBe('Search inmates')
  })
})
