/*
 * Checks the on-screen keyboard from the inside out: first the pure rules for editing text and
 * recognising phones, then the mixins that decide whether a keyboard may be drawn, then the icon
 * that switches it back on, and last SimpleKeyboard itself. The component tests mount small host
 * forms with a stub store, and key presses mostly go directly to the control inside the keyboard.
 * Wrappers, the document body and the stubbed navigator are cleared after each test, while tests
 * that change the shared i18n language restore it themselves.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import SimpleKeyboard from './SimpleKeyboard.vue'
import { applyKey, supportsCaret } from './editing'
import { isPhoneUserAgent } from './phone'
import { keyboardMixin, keyboardStateMixin } from './keyboardMixin'
import KeyboardInput from './KeyboardInput.vue'
import { KIT_SERVICES } from '../kitServices'
import { i18n, setAskedLanguage } from '@/core/i18n'
import { kitServicesOf, type KitStore } from '@/core/kitServices'

/**
 * Takes unknown because the mocks carry just the parts of the store these tests use; the cast to
 * KitStore happens here, in one place.
 */
const kit = (store: unknown) => ({ [KIT_SERVICES as symbol]: kitServicesOf(store as KitStore) })

const wrappers: VueWrapper[] = []
afterEach(() => {
  // Emptying the list while unmounting keeps a wrapper from being unmounted again after the next
  // test.
  while (wrappers.length) wrappers.pop()?.unmount()
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('applyKey', () => {
  it.each([
    { name: 'inserts at the caret', text: 'bc', start: 1, end: 1, key: 'a', out: 'bac', caret: 2 },
    { name: 'Backspace removes the character before the caret', text: 'bac', start: 2, end: 2, key: '{bksp}', out: 'bc', caret: 1 },
    { name: 'Backspace at the start does nothing', text: 'abc', start: 0, end: 0, key: '{bksp}', out: 'abc', caret: 0 },
    { name: 'Backspace past the end is brought back', text: 'abc', start: 9, end: 9, key: '{bksp}', out: 'ab', caret: 2 },
    { name: 'Backspace keeps a selection, removing only before its start', text: 'abcd', start: 1, end: 3, key: '{bksp}', out: 'bcd', caret: 0 },
    { name: 'a selection is not replaced', text: 'abcd', start: 1, end: 3, key: 'x', out: 'axbcd', caret: 2 },
    { name: 'space inserts a blank', text: 'ab', start: 1, end: 1, key: '{space}', out: 'a b', caret: 2 },
    { name: 'Tab changes nothing', text: 'ab', start: 1, end: 1, key: '{tab}', out: 'ab', caret: 1 },
    { name: 'Shift changes nothing', text: 'ab', start: 2, end: 2, key: '{shift}', out: 'ab', caret: 2 },
    { name: '.com moves the caret by four', text: 'a@b', start: 3, end: 3, key: '.com', out: 'a@b.com', caret: 7 },
    { name: 'braces type as characters', text: '', start: 0, end: 0, key: '{', out: '{', caret: 1 },
  ])('$name', ({ text, start, end, key, out, caret }) => {
    // A start beyond the text is clamped first: Backspace at 9 in "abc" works from 3 and gives
    // "ab" with the caret at 2. A selection counts by its lower end alone, so "x" over 1 to 3 in
    // "abcd" lands at 1 and gives "axbcd". A lone "{" is typed because only a whole word in braces
    // is taken as a command.
    expect(applyKey({ text, start, end }, key)).toEqual({ text: out, caret })
  })

  // The limit is compared with the length before the key. "abc" has 3 of 4 characters, so ".com"
  // goes in whole and leaves 7; the next "x" is refused because 7 is not below 4. Backspace is
  // handled before the limit, a limit of 0 refuses every character, and -1 sets no limit.
  it.each([
    { text: 'abc', key: '.com', max: 4, out: 'abc.com' },
    { text: 'abc.com', key: 'x', max: 4, out: 'abc.com' },
    { text: 'abcd', key: 'x', max: 4, out: 'abcd' },
    { text: 'abcd', key: '{bksp}', max: 4, out: 'abc' },
    { text: '', key: 'x', max: 0, out: '' },
    { text: 'abc', key: 'x', max: -1, out: 'abcx' },
  ])('maximum length $max: "$text" + $key gives "$out"', ({ text, key, max, out }) => {
    expect(applyKey({ text, start: text.length, end: text.length }, key, max).text).toBe(out)
  })

  // The type is matched by substring, which is why "textarea" passes through "text". Types
  // answered with false are edited at the end of their text.
  it.each([
    ['text', true],
    ['password', true],
    ['search', true],
    ['tel', true],
    ['url', true],
    ['textarea', true],
    ['email', false],
    ['number', false],
    ['month', false],
  ])('type %s has a caret: %s', (type, caret) => {
    expect(supportsCaret(type)).toBe(caret)
  })
})

describe('isPhoneUserAgent', () => {
  // Neither marker is enough alone: Android without "Mobile" is not a phone here, nor is Windows
  // with it. An iPad that reports "Mobile" does count, letter case is ignored, and an empty or
  // absent user agent gives false.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', true],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', true],
    ['Mozilla/5.0 (Linux; Android 14; SM-X910) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', false],
    ['Mozilla/5.0 (Windows NT 10.0) Mobile', false],
    ['mozilla/5.0 (iphone) mobile', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s is a phone: %s', (ua, phone) => {
    expect(isPhoneUserAgent(ua)).toBe(phone)
  })
})

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0'
const PHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Mobile/15E148'

/**
 * The getter is unknown so that tests can pass strings and undefined as well as booleans. dispatch
 * is a bare spy: it records the call and changes no state.
 */
function storeMock(getter: unknown, app = 'scheduling', keyboardDisabled = false) {
  return {
    getters: { 'global/keyboardEnabled': getter },
    state: { global: { app }, auth: { keyboardDisabled } },
    dispatch: vi.fn(),
  }
}

const Form = defineComponent({
  mixins: [keyboardMixin],
  // The key follows keyboardNumeric, so moving between an ordinary and a numeric field replaces
  // the keyboard with a new instance instead of updating the old one.
  render() {
    return h('div', [
      h('input', { id: 'name', type: 'text', onFocus: (e: FocusEvent) => this.setActiveInput(e) }),
      h('input', { id: 'phone', type: 'tel', onFocus: (e: FocusEvent) => this.setActiveInput(e, true) }),
      this.keyboardVisible
        ? h(SimpleKeyboard, {
            ref: 'keyboard',
            key: String(this.keyboardNumeric),
            isNumeric: this.keyboardNumeric,
            input: this.activeInput,
            onOnClose: () => (this.keyboardVisible = false),
          })
        : null,
    ])
  },
})

describe('keyboardMixin', () => {
  // The getter must be exactly true: "TRUE", "1" and undefined all leave the keyboard hidden. A
  // phone hides it too, except in the "inmate" app, and an empty user agent does not count as a
  // phone.
  it.each([
    { getter: true, ua: DESKTOP, app: 'scheduling', shown: true },
    { getter: true, ua: PHONE, app: 'scheduling', shown: false },
    { getter: true, ua: PHONE, app: 'inmate', shown: true },
    { getter: true, ua: '', app: 'scheduling', shown: true },
    { getter: false, ua: DESKTOP, app: 'scheduling', shown: false },
    { getter: 'TRUE', ua: DESKTOP, app: 'scheduling', shown: false },
    { getter: '1', ua: DESKTOP, app: 'scheduling', shown: false },
    { getter: undefined, ua: DESKTOP, app: 'scheduling', shown: false },
  ])('getter $getter on "$ua" ($app): keyboard shown $shown', async ({ getter, ua, app, shown }) => {
    // The user agent has to be in place before the form is mounted and its field focused, since
    // the outcome depends on it.
    vi.stubGlobal('navigator', { userAgent: ua })
    const w = mount(Form, { global: { provide: kit(storeMock(getter, app)) }, attachTo: document.body })
    wrappers.push(w)
    await w.get('#name').trigger('focus')
    expect(w.findComponent(SimpleKeyboard).exists()).toBe(shown)
    expect((w.vm as unknown as { canShowKeyboard: boolean }).canShowKeyboard).toBe(shown)
  })

  it('switches to the keypad for numeric fields, follows the focused field and hides on Close', async () => {
    vi.stubGlobal('navigator', { userAgent: DESKTOP })
    const w = mount(Form, { global: { provide: kit(storeMock(true)) }, attachTo: document.body })
    wrappers.push(w)
    const name = w.get('#name').element as HTMLInputElement
    name.value = 'Jo'
    await w.get('#name').trigger('focus')
    const kb = () => w.findComponent(SimpleKeyboard)
    expect(kb().props('isNumeric')).toBe(false)
    // Compares by identity: the keyboard must hold the very element that was focused, or its keys
    // would edit something else.
    expect(kb().props('input')).toBe(name)
    await w.get('#phone').trigger('focus')
    expect(kb().props('isNumeric')).toBe(true)
    // Fixes the keypad's keys and their order, with Backspace and Close last and no Enter, Shift
    // or letters.
    expect(kb().findAll('button.hg-button').map((b) => b.attributes('data-skbtn'))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '{bksp}', '{close}'])
    // setActiveInput on an existing keyboard copies the field's text into the control
    await w.get('#name').trigger('focus')
    // The first focus swaps the keypad for a new letter keyboard; this second one meets that
    // keyboard already mounted, which is the case being checked.
    await w.get('#name').trigger('focus')
    const control = (kb().vm as unknown as { keyboard: { getInput(): string } }).keyboard
    expect(control.getInput()).toBe('Jo')
    // Presses the drawn button instead of calling the control, so the path from pointer to Close
    // to the host's handler is covered as well.
    await kb().get('[data-skbtn="{close}"]').trigger('pointerdown')
    expect(kb().exists()).toBe(false)
    expect(name.value).toBe('Jo')
  })
})

describe('keyboardStateMixin', () => {
  const Host = defineComponent({ mixins: [keyboardStateMixin], render: () => h('div') })
  // Enabled needs both the store's permission and the visitor not having switched the keyboard
  // off. canShowKeyboard leaves the switch aside, so in the second row it stays true while
  // keyboardEnabled is false.
  it.each([
    { getter: true, disabled: false, enabled: true },
    { getter: true, disabled: true, enabled: false },
    { getter: false, disabled: false, enabled: false },
  ])('getter $getter, switched off $disabled: enabled $enabled', ({ getter, disabled, enabled }) => {
    vi.stubGlobal('navigator', { userAgent: DESKTOP })
    const w = mount(Host, { global: { provide: kit(storeMock(getter, 'scheduling', disabled)) } })
    const vm = w.vm as unknown as { keyboardEnabled: boolean; canShowKeyboard: boolean; keyboardOpened: boolean }
    expect(vm.keyboardEnabled).toBe(enabled)
    expect(vm.canShowKeyboard).toBe(getter === true)
    expect(vm.keyboardOpened).toBe(false)
  })
})

describe('KeyboardInput and its icon', () => {
  // A form whose two fields sit in one wrapper; `pointAt` names the field handed over as `inputRef`.
  const WrappedForm = defineComponent({
    mixins: [keyboardMixin],
    props: { pointAt: { type: String, default: '' } },
    data: () => ({ target: null as HTMLElement | null }),
    // The fields exist in the DOM only after mounting, so the target is looked up here. Setting it
    // causes a second render, which hands the element to KeyboardInput.
    mounted() {
      if (this.pointAt) this.target = this.$el.querySelector(`#${this.pointAt}`)
    },
    render() {
      return h('div', [
        h(KeyboardInput, { inputRef: this.target }, {
          input: () => [
            h('input', { id: 'first', type: 'text', onFocus: (e: FocusEvent) => this.setActiveInput(e) }),
            h('input', { id: 'second', type: 'tel', onFocus: (e: FocusEvent) => this.setActiveInput(e, true) }),
          ],
        }),
        this.keyboardVisible ? h(SimpleKeyboard, { ref: 'keyboard', isNumeric: this.keyboardNumeric, input: this.activeInput }) : null,
      ])
    },
  })

  // With no inputRef the first field in the wrapper is opened; with one, the named field wins even
  // though another comes before it.
  it.each([
    { pointAt: '', opened: 'first', numeric: false },
    { pointAt: 'second', opened: 'second', numeric: true },
  ])('switched off: the icon switches the keyboard on and opens it on the $opened field', async ({ pointAt, opened, numeric }) => {
    vi.stubGlobal('navigator', { userAgent: DESKTOP })
    const store = storeMock(true, 'scheduling', true)
    const w = mount(WrappedForm, { props: { pointAt }, global: { provide: kit(store) }, attachTo: document.body })
    wrappers.push(w)
    // Waits for the render that passes inputRef on; a click before it would still see null and
    // open the first field.
    await w.vm.$nextTick()
    expect(w.findComponent(SimpleKeyboard).exists()).toBe(false)
    await w.get('button[aria-label]').trigger('click')
    await flushPromises()
    expect(store.dispatch).toHaveBeenCalledWith('auth/setKeyboardDisabled', false)
    // The icon works by focusing the field, so the field's own focus handler runs. That is how the
    // second field, which passes true to setActiveInput, ends up with the keypad.
    expect(document.activeElement?.id).toBe(opened)
    const keyboard = w.findComponent(SimpleKeyboard)
    expect(keyboard.exists()).toBe(true)
    expect(keyboard.props('input')).toBe(document.getElementById(opened))
    expect(keyboard.props('isNumeric')).toBe(numeric)
  })

  it('shows no icon while the keyboard is on or may not be shown', () => {
    vi.stubGlobal('navigator', { userAgent: DESKTOP })
    // The first store has the keyboard on, so there is nothing to switch on. The second has it
    // switched off but also not permitted, so an icon would offer something that cannot be shown.
    for (const store of [storeMock(true, 'scheduling', false), storeMock(false, 'scheduling', true)]) {
      const w = mount(WrappedForm, { global: { provide: kit(store) } })
      wrappers.push(w)
      expect(w.find('button').exists()).toBe(false)
    }
  })
})

describe('SimpleKeyboard', () => {
  type Control = { handleButtonClicked(name: string): void; getInput(): string; options: { layoutName?: string } }
  // Mounts without a host or store and reads the control once. press calls the control directly,
  // so no pointer or click events are involved.
  function setup(props: Record<string, unknown>) {
    const w = mount(SimpleKeyboard, { props, attachTo: document.body })
    wrappers.push(w)
    const control = (w.vm as unknown as { keyboard: Control }).keyboard
    const press = (...keys: string[]) => keys.forEach((k) => control.handleButtonClicked(k))
    return { w, control, press }
  }
  // "tag" picks the element and is not set as an attribute. The value is assigned after the
  // attributes, so a number field already has its type when it receives its text.
  function field(attrs: Record<string, string>, value = '') {
    const el = document.createElement(attrs.tag === 'textarea' ? 'textarea' : 'input')
    for (const [k, v] of Object.entries(attrs)) if (k !== 'tag') el.setAttribute(k, v)
    el.value = value
    document.body.appendChild(el)
    return el
  }

  it('types at the caret, raises input reports; Shift holds for one letter, twice or Caps locks', () => {
    const input = field({ type: 'text' }, 'bc') as HTMLInputElement
    const reports: string[] = []
    input.addEventListener('input', () => reports.push(input.value))
    // Puts the caret between "b" and "c", so a key that ignored it would show up at one of the
    // ends.
    input.setSelectionRange(1, 1)
    const { w, control, press } = setup({ input })
    press('a')
    expect([input.value, input.selectionStart]).toEqual(['bac', 2])
    press('{bksp}')
    expect([input.value, input.selectionStart]).toEqual(['bc', 1])
    press('{shift}')
    // Shift has no separate flag to read here: the control's layoutName tells which layer is
    // active, and the red class on the key shows it to the visitor.
    expect(control.options.layoutName).toBe('shift')
    expect(w.get('[data-skbtn="{shift}"]').classes()).toContain('vesk-key-red')
    press('A')
    expect(control.options.layoutName).toBe('default')
    expect(w.get('[data-skbtn="{shift}"]').classes()).not.toContain('vesk-key-red')
    expect(w.get('[data-skbtn="{close}"]').classes()).toContain('vesk-key-red')
    // Two presses go from off to once to lock, so the layer is still "shift" after both B and C.
    // One more press leads from lock back to off.
    press('{shift}', '{shift}', 'B', 'C')
    expect(control.options.layoutName).toBe('shift')
    press('{shift}')
    expect(control.options.layoutName).toBe('default')
    press('{lock}', 'D', 'E')
    expect(control.options.layoutName).toBe('shift')
    press('{lock}')
    expect(control.options.layoutName).toBe('default')
    expect(input.value).toBe('bABCDEc')
    // One report for each change of text, seven in all. Shift and Caps change nothing in the field
    // and must raise none, or listeners would react to input that did not happen.
    expect(reports).toEqual(['bac', 'bc', 'bAc', 'bABc', 'bABCc', 'bABCDc', 'bABCDEc'])
  })

  // These types offer no selection to read, so the key must go at the end: "12" and "3" give
  // "123".
  it.each(['email', 'number'])('appends at the end of a field of type %s', (type) => {
    const input = field({ type }, type === 'number' ? '12' : 'ab') as HTMLInputElement
    const { press } = setup({ input })
    press(type === 'number' ? '3' : 'c')
    expect(input.value).toBe(type === 'number' ? '123' : 'abc')
  })

  it('lets .com pass the maximum length once, then refuses further keys', () => {
    // Browsers do not apply maxlength to values set by script, so the keyboard has to enforce the
    // attribute itself.
    const input = field({ type: 'text', maxlength: '4' }, 'abc') as HTMLInputElement
    input.setSelectionRange(3, 3)
    const { press } = setup({ input })
    press('.com')
    expect(input.value).toBe('abc.com')
    press('x')
    expect(input.value).toBe('abc.com')
  })

  it('edits a multi-line field at its caret', () => {
    const area = field({ tag: 'textarea' }, 'ac') as HTMLTextAreaElement
    area.setSelectionRange(1, 1)
    const { press } = setup({ input: area })
    press('b')
    expect(area.value).toBe('abc')
  })

  it('reports Close and Enter without touching the field; survives a key with no field', () => {
    const input = field({ type: 'text' }, 'x') as HTMLInputElement
    const { w, press } = setup({ input })
    press('{close}', '{enter}')
    expect(w.emitted('onClose')).toHaveLength(1)
    expect(w.emitted('submit')).toHaveLength(1)
    expect(input.value).toBe('x')
    // Without an input prop there is nothing to edit; the keys must then be ignored quietly rather
    // than fail on a missing element.
    const orphan = setup({})
    expect(() => orphan.press('a', '{bksp}', '{space}')).not.toThrow()
  })

  // Here the keyboard owns the text and no field is involved: the parent supplies modelInput and
  // hears of changes through events.
  it('in model mode reports keys and its own text, and follows modelInput', async () => {
    const { w, control, press } = setup({ hasModelInput: true, modelInput: 'hi' })
    expect(control.getInput()).toBe('hi')
    press('!')
    expect(w.emitted('onKeyPress')).toEqual([['!']])
    expect(w.emitted('onChange')?.at(-1)).toEqual(['hi!'])
    press('{close}')
    // Still one report, the "!": Close is left out of onKeyPress, so a parent listening for
    // characters does not receive it.
    expect(w.emitted('onKeyPress')).toHaveLength(1)
    await w.setProps({ modelInput: 'new' })
    expect(control.getInput()).toBe('new')
  })

  it('draws real buttons that a keyboard click presses, and removes them when destroyed', async () => {
    const input = field({ type: 'text' }, '') as HTMLInputElement
    const { w } = setup({ input })
    const key = w.get('[data-skbtn="q"]')
    expect(key.element.tagName).toBe('BUTTON')
    expect(key.attributes('type')).toBe('button')
    // A click with detail 0 comes from the keyboard, such as Enter or Space on a focused button. A
    // mouse click carries detail 1 and is ignored, since pointerdown has already pressed the key
    // and it would otherwise type twice.
    key.element.dispatchEvent(new MouseEvent('click', { detail: 0, bubbles: true }))
    expect(input.value).toBe('q')
    key.element.dispatchEvent(new MouseEvent('click', { detail: 1, bubbles: true }))
    expect(input.value).toBe('q')
    const root = w.element as HTMLElement
    // Taken off the list before unmounting by hand, so afterEach does not unmount it a second
    // time. The root is kept beforehand to inspect what is left inside it.
    wrappers.pop()
    w.unmount()
    expect(root.querySelector('.hg-button')).toBeNull()
  })

  it('switches between layouts when isNumeric changes', async () => {
    const { w } = setup({})
    expect(w.find('[data-skbtn="q"]').exists()).toBe(true)
    await w.setProps({ isNumeric: true })
    expect(w.find('[data-skbtn="q"]').exists()).toBe(false)
    expect(w.find('[data-skbtn="7"]').exists()).toBe(true)
  })
  it('follows the active language: Spanish letters and key labels, also when the language changes while shown', async () => {
    // The i18n object is shared by the whole module, so the language is put back in finally; a
    // failed check would otherwise leave later tests in Spanish.
    const before = i18n.locale
    try {
      i18n.locale = 'es-MX'
      const input = field({ type: 'text' }) as HTMLInputElement
      const { w, press } = setup({ input })
      for (const letter of ['ñ', 'á', 'é', 'í', 'ó', 'ú', '¿', '¡']) expect(w.find(`[data-skbtn="${letter}"]`).exists(), letter).toBe(true)
      expect(w.get('[data-skbtn="{bksp}"]').text()).toBe('Retroceso')
      // Shift covers the "S" alone and the small letters follow without it; "í" is a key of its
      // own, not an accent added to "i".
      press('{shift}', 'S', 'o', 'f', 'í', 'a')
      expect(input.value).toBe('Sofía')
      i18n.locale = 'en-US'
      await flushPromises()
      expect(w.find('[data-skbtn="ñ"]').exists()).toBe(false)
      expect(w.get('[data-skbtn="{bksp}"]').text()).toBe('Backspace')
    } finally {
      i18n.locale = before
    }
  })

  it('follows the language the texts were asked in where the catalogue is installed under another', async () => {
    const before = i18n.locale
    try {
      i18n.locale = 'en-US'
      // The asked language wins over i18n.locale: the locale stays en-US, yet both the letters and
      // the labels must be Spanish.
      setAskedLanguage('es-MX')
      const { w } = setup({ input: field({ type: 'text' }) as HTMLInputElement })
      expect(w.find('[data-skbtn="ñ"]').exists()).toBe(true)
      expect(w.get('[data-skbtn="{bksp}"]').text()).toBe('Retroceso')
    } finally {
      // Null drops the override, so later tests follow the locale again.
      setAskedLanguage(null)
      i18n.locale = before
    }
  })

  it('reaches the other language\'s letters with its switch key, until pressed again or the language changes', async () => {
    const before = i18n.locale
    try {
      i18n.locale = 'en-US'
      const input = field({ type: 'text' }) as HTMLInputElement
      const { w, press } = setup({ input })
      expect(w.get('[data-skbtn="{letters}"]').text()).toBe('Español')
      // Shift is used up by "M", so "u" is typed from the plain layer before the switch to the
      // Spanish letters.
      press('{shift}', 'M', 'u', '{letters}')
      await flushPromises()
      expect(w.get('[data-skbtn="{letters}"]').text()).toBe('English')
      // The shift layer of the Spanish letters too.
      press('ñ', '{shift}', 'Ó', 'z', '{letters}')
      await flushPromises()
      expect(w.find('[data-skbtn="ñ"]').exists()).toBe(false)
      press('[')
      // Text gathered across both switches: "Mu" in English, "ñÓz" in Spanish, then "[" back in
      // English. Switching letters must leave the field and its caret alone.
      expect(input.value).toBe('MuñÓz[')
      // Leaves the switch on before the language changes. If it stayed on afterwards, the Spanish
      // keyboard would open with English letters.
      press('{letters}')
      await flushPromises()
      i18n.locale = 'es-MX'
      await flushPromises()
      // The language's own letters again: Spanish now, the switch offering English.
      expect(w.find('[data-skbtn="ñ"]').exists()).toBe(true)
      expect(w.get('[data-skbtn="{letters}"]').text()).toBe('English')
    } finally {
      i18n.locale = before
    }
  })
})
