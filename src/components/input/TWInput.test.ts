/*
 * Drives the mounted TWInput through its field, country picker and icons, and compares the text
 * shown with the values emitted, which differ for card numbers. The usual path is to mount with
 * mountInput, change the field with type or a DOM event, and read the payloads with emitted. The
 * document body and the locale messages are shared between tests, so hooks set or clear them
 * around each one. Several tests also check that an event was not emitted, because a reformat
 * alone must not look like user input to the host.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setLocaleMessages } from '@/core/i18n'
import TWInput from './TWInput.vue'
import { loadCountries } from './countries'

type Props = Record<string, unknown>

/**
 * The wrapper is attached to the document because focus and the active element only work there.
 * Pending promises are flushed before the field is handed out, so the tests see it after its first
 * formatting.
 */
async function mountInput(props: Props) {
  const wrapper = mount(TWInput, { props: { placeholder: 'Phone', ...props }, attachTo: document.body })
  await flushPromises()
  const field = wrapper.find('input').element as HTMLInputElement
  return { wrapper, field }
}

/**
 * Replaces the whole text and then fires one input event, as a paste would; it does not simulate
 * single keystrokes. Assigning the value alone fires nothing, so the component would not notice
 * it.
 */
async function type(field: HTMLInputElement, text: string) {
  field.value = text
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await flushPromises()
}

/**
 * Keeps only the first argument of each emission. An event that never fired gives an empty list,
 * so tests that must tell "never" apart use wrapper.emitted directly.
 */
function emitted(wrapper: Awaited<ReturnType<typeof mountInput>>['wrapper'], name = 'update:modelValue') {
  return (wrapper.emitted(name) ?? []).map((args) => args[0])
}

beforeEach(() => {
  setLocaleMessages('en-US', { select_country: 'Select country', no_record_found: 'No record found' })
})
// Wrappers are not unmounted here, so emptying the body keeps one test's field out of the next
// test's document.
afterEach(() => {
  document.body.innerHTML = ''
  setLocaleMessages('en-US', {})
})

describe('TWInput', () => {
  // The dial-code table is a lazy chunk; here it is loaded before the fields mount.
  beforeAll(() => Promise.all([loadCountries(), import('./CountryPicker.vue')]))

  // Phone fields emit the text with its delimiters, card fields only the digits: 378282246310005
  // shows as 3782 822463 10005 but is emitted without spaces. Digits beyond the last group are
  // cut, so a 16th digit on that card changes nothing. A dial code with no row, such as +999,
  // leaves the text as typed, letters included.
  it.each([
    [{ isPhone: true }, '5551234567', '555-123-4567', '555-123-4567'],
    [{ isPhone: true }, '555123456789', '555-123-4567', '555-123-4567'],
    [{ isPhone: true, hasCountryCode: true, countryCode: '+55' }, '11987654321', '11 98765 4321', '11 98765 4321'],
    [{ isPhone: true, countryCode: '+999' }, 'abc12', 'abc12', 'abc12'],
    [{ isCardNumber: true }, '378282246310005', '3782 822463 10005', '378282246310005'],
    [{ isCardNumber: true }, '3782822463100059', '3782 822463 10005', '378282246310005'],
    [{ isCardExpiry: true }, '4', '04/', '04/'],
    [{}, 'plain 1-2', 'plain 1-2', 'plain 1-2'],
  ])('with %j, typing %s shows %s and emits %s', async (props, typed, shown, value) => {
    const { wrapper, field } = await mountInput(props)
    await type(field, typed)
    expect(field.value).toBe(shown)
    expect(emitted(wrapper).at(-1)).toBe(value)
  })

  // Starting values may be numbers or null, so they are turned into text before formatting.
  // Nothing may be emitted here, or mounting alone would change the host's model.
  it.each([
    [{ isPhone: true, modelValue: 5551234567 }, '555-123-4567'],
    [{ isPhone: true, modelValue: null }, ''],
    [{ isCardNumber: true, modelValue: '4111111111111111' }, '4111 1111 1111 1111'],
    [{ modelValue: 42 }, '42'],
  ])('formats the starting value of %j as %s without emitting', async (props, shown) => {
    const { wrapper, field } = await mountInput(props)
    expect(field.value).toBe(shown)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  // The host stores what was emitted, 4111111111111111, and passes it back as modelValue. Writing
  // that straight into the field would strip the spaces the user sees, so it has to be formatted
  // again on the way in.
  it('keeps the card field formatted when the host binds the raw digits back', async () => {
    const { wrapper, field } = await mountInput({ isCardNumber: true, modelValue: '' })
    await type(field, '4111111111111111')
    await wrapper.setProps({ modelValue: '4111111111111111' })
    expect(field.value).toBe('4111 1111 1111 1111')
    await wrapper.setProps({ modelValue: '' })
    expect(field.value).toBe('')
  })

  // An empty code matches no country row, so the 3-3-4 grouping applies as a fallback while the
  // picker still asks for a choice. Typing must not settle that choice, hence no country event.
  it('starts an empty country code on the "+1" grouping with the picker unchosen', async () => {
    const { wrapper, field } = await mountInput({ isPhone: true, hasCountryCode: true, countryCode: '' })
    expect(wrapper.find('[data-test="country-picker"]').text()).toBe('Select country')
    await type(field, '5551234567')
    expect(field.value).toBe('555-123-4567')
    expect(wrapper.emitted('country')).toBeUndefined()
  })

  it('switches the grouping when another country is chosen, and only then', async () => {
    const { wrapper, field } = await mountInput({ isPhone: true, hasCountryCode: true, modelValue: '555-123-4567' })
    // "+1" reads as the United States; Canada shares the code, so choosing it emits nothing.
    expect(wrapper.find('[data-test="country-picker"]').text()).toBe('US')
    await wrapper.find('[data-test="country-picker"]').trigger('click')
    await wrapper.find('li[data-code="CA"]').trigger('click')
    await nextTick()
    expect(wrapper.find('[data-test="country-picker"]').text()).toBe('CA')
    expect(wrapper.emitted('country')).toBeUndefined()

    await wrapper.find('[data-test="country-picker"]').trigger('click')
    await wrapper.find('li[data-code="BR"]').trigger('click')
    // The event carries the dial code, not the country code, which is why moving from US to CA
    // above emitted nothing.
    expect(emitted(wrapper, 'country')).toEqual(['+55'])
    // The ten digits already present are regrouped from 3-3-4 to 2-5-4: 55, 51234, and the
    // remaining 567.
    expect(field.value).toBe('55 51234 567')
    // Regrouping changes only the display; the model is updated at the next input.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await type(field, '55512345678')
    expect(field.value).toBe('55 51234 5678')
  })

  // Paraguay and Guyana share +595, and the grouping is looked up by dial code among the rows the
  // picker currently lists. The same pick can therefore format differently depending on the filter
  // text.
  it('formats by the listed row: Paraguay filtered alone, else Guyana first', async () => {
    const { wrapper, field } = await mountInput({ isPhone: true, hasCountryCode: true })
    const picker = wrapper.find('[data-test="country-picker"]')
    await picker.trigger('click')
    await wrapper.find('li[data-code="PY"]').trigger('click')
    await type(field, '123456789')
    // With the full list the first +595 row is Guyana's 3-4, so only seven of the nine digits are
    // kept.
    expect(field.value).toBe('123 4567')

    await wrapper.find('li[data-code="CA"]').exists()
    await picker.trigger('click')
    // Choosing Canada moves the dial code away from +595, so that picking Paraguay again is a real
    // change.
    await wrapper.find('li[data-code="CA"]').trigger('click')
    await picker.trigger('click')
    const filter = wrapper.find('[data-test="country-filter"]')
    await filter.setValue('para')
    expect(wrapper.findAll('li[role="option"]').map((li) => li.attributes('data-code'))).toEqual(['PY'])
    await wrapper.find('li[data-code="PY"]').trigger('click')
    await type(field, '123456789')
    // The filter left Paraguay as the only +595 row, so its own grouping now applies and all nine
    // digits fit.
    expect(field.value).toBe('123 456 789')
  })

  it('says "No record found" for an unmatched filter', async () => {
    const { wrapper } = await mountInput({ isPhone: true, hasCountryCode: true })
    await wrapper.find('[data-test="country-picker"]').trigger('click')
    await wrapper.find('[data-test="country-filter"]').setValue('qqq')
    expect(wrapper.text()).toContain('No record found')
  })

  it('clears a phone field with the clear icon', async () => {
    const { wrapper, field } = await mountInput({ isPhone: true, modelValue: '555-1' })
    await wrapper.find('[data-test="clear"]').trigger('click')
    expect(field.value).toBe('')
    expect(emitted(wrapper)).toEqual([''])
    // Clearing reports the empty text through update:modelValue alone; a host listening for change
    // hears nothing.
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('removes the delimiter and the digit before it on Backspace', async () => {
    const { wrapper, field } = await mountInput({ isPhone: true, modelValue: '555-123-456' })
    field.focus()
    // Position 8 is just after the second "-". Deleting only that "-" would have no effect, since
    // formatting puts it back, so the 3 before it goes too: 55512456 regroups to 555-124-56, with
    // the caret after 555-12, at 6.
    field.setSelectionRange(8, 8)
    // Without cancelable, preventDefault would be ignored and defaultPrevented would stay false
    // whatever the component did.
    const event = new KeyboardEvent('keydown', { key: 'Backspace', cancelable: true })
    field.dispatchEvent(event)
    await flushPromises()
    expect(event.defaultPrevented).toBe(true)
    expect(field.value).toBe('555-124-56')
    expect(field.selectionStart).toBe(6)
    expect(emitted(wrapper)).toEqual(['555-124-56'])
  })

  it('leaves Backspace after a digit or over a selection to the browser', async () => {
    const { field } = await mountInput({ isPhone: true, modelValue: '555-123' })
    field.focus()
    // The first pair is a caret right after the digit 3; the second is a selection that spans a
    // "-". The browser's own deletion handles both, and the input event that follows brings the
    // reformat.
    for (const [start, end] of [[7, 7], [2, 6]]) {
      field.setSelectionRange(start, end)
      const event = new KeyboardEvent('keydown', { key: 'Backspace', cancelable: true })
      field.dispatchEvent(event)
      expect(event.defaultPrevented).toBe(false)
    }
  })

  it('shows the password only while the eye icon is held', async () => {
    const { wrapper, field } = await mountInput({ hasViewPassword: true, type: 'text' })
    // hasViewPassword wins over the type prop, so the field starts hidden even when the host asks
    // for text.
    expect(field.type).toBe('password')
    const eye = wrapper.find('[data-test="view-password"]')
    await eye.trigger('mousedown')
    expect(field.type).toBe('text')
    // Events bubble upwards, so a mouseup fired on the container never reaches the eye icon, and
    // the password stays visible until the icon itself gets one.
    await wrapper.trigger('mouseup')
    expect(field.type).toBe('text')
    await eye.trigger('mouseup')
    expect(field.type).toBe('password')
  })

  it('reformats 100 ms after focus without emitting', async () => {
    vi.useFakeTimers()
    try {
      const { wrapper, field } = await mountInput({ isPhone: true })
      // Set without an input event, as text filled in behind the component's back; only the
      // delayed pass after focus can pick it up.
      field.value = '5551234'
      await wrapper.find('input').trigger('focus')
      expect(emitted(wrapper, 'focus')).toHaveLength(1)
      vi.advanceTimersByTime(100)
      expect(field.value).toBe('555-123-4')
      expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    } finally {
      // Restored in finally so that a failed expectation does not leave fake timers running for
      // the tests that follow.
      vi.useRealTimers()
    }
  })

  it.each([
    [{ isPhone: true }, 'tel', '0.5rem'],
    [{ isEmail: true }, 'email', '0.5rem'],
    [{ isNumericInputMode: true, hasCurrency: true }, 'numeric', '4rem'],
    [{ isPhone: true, hasCountryCode: true }, 'tel', '6rem'],
  ])('%j uses the keypad %s and the inset %s', async (props, mode, inset) => {
    const { field } = await mountInput(props)
    expect(field.getAttribute('inputmode')).toBe(mode)
    // The left padding makes room for what is drawn inside the field: 0.5rem when nothing is, 4rem
    // for the currency and 6rem for the country picker.
    expect(field.style.paddingLeft).toBe(inset)
  })

  it('puts extraAttributes on the field and other attributes on the container', async () => {
    const wrapper = mount(TWInput, {
      props: { placeholder: 'x', extraAttributes: { maxlength: '12' } },
      attrs: { 'data-host': 'yes', minlength: '3' },
    })
    const field = wrapper.find('input')
    expect(field.attributes('maxlength')).toBe('12')
    expect(field.attributes('minlength')).toBeUndefined()
    // Undeclared attributes fall through to the root element, so a host that wants a limit on the
    // field itself must pass it in extraAttributes.
    expect(wrapper.attributes('minlength')).toBe('3')
  })

  it('draws an empty message line for an invalid field without a message', async () => {
    const { wrapper } = await mountInput({ state: 'invalid', invalidMessage: '' })
    // The line depends on the state and not on the message, so an empty message still draws it.
    expect(wrapper.find('[data-test="invalid-message"]').exists()).toBe(true)
    await wrapper.setProps({ state: 'valid' })
    expect(wrapper.find('[data-test="invalid-message"]').exists()).toBe(false)
  })

  it('draws a multi-line field for "textarea"', async () => {
    // Mounted directly because mountInput looks for an input element, which a multi-line field
    // does not have.
    const wrapper = mount(TWInput, { props: { placeholder: 'x', type: 'textarea', modelValue: 'hi' } })
    await flushPromises()
    const area = wrapper.find('textarea')
    expect((area.element as HTMLTextAreaElement).value).toBe('hi')
    await area.setValue('hello')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['hello'])
  })
})
