/*
 * Mounts the small button and label components and checks what they show and emit, next to the
 * plain functions from `variants` that choose their classes and columns. The look tests compare a
 * function's result first and then the mounted element, so a mismatch shows whether the choice or
 * the template is wrong. The input tests click and read the emitted events, and for disabled
 * components also call `press` directly. The icon test alone has to wait for a sanitiser that
 * loads separately.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { loadSanitizer } from '@/core/helpers/sanitize'
import Badge from './Badge.vue'
import Status from './Status.vue'
import Radio from './Radio.vue'
import Switcher from './Switcher.vue'
import DoneButton from './DoneButton.vue'
import RegularButton from './RegularButton.vue'
import AddButton from './AddButton.vue'
import { badgeLook, statusLook, switcherColumns } from './variants'

describe('Badge', () => {
  // Several words share one look, and an unknown word falls back to the orange one. `toString` is
  // in the table because every plain object inherits that name: a bare lookup would find a
  // function instead of falling back.
  it.each([
    ['pending', 'bg-orange-100', 'text-orange-800'],
    ['approved', 'bg-green-100', 'text-green-800'],
    ['ready_to_download', 'bg-green-100', 'text-green-800'],
    ['not_recorded', 'bg-blue-300', 'text-blue-800'],
    ['rejected', 'bg-red-100', 'text-red-800'],
    ['in_progress', 'bg-yellow-100', 'text-yellow-800'],
    ['gray', 'bg-gray-100', 'text-gray-700'],
    ['red', 'bg-red-50', 'text-red-800'],
    ['open', 'bg-green-700', 'text-white'],
    ['primary', 'bg-orange-100', 'text-orange-800'],
    ['no_such_word', 'bg-orange-100', 'text-orange-800'],
    ['toString', 'bg-orange-100', 'text-orange-800'],
  ])('variant %s: %s %s', (variant, bg, text) => {
    expect(badgeLook(variant)).toEqual({ bg, text })
    const w = mount(Badge, { props: { variant }, slots: { default: 'word' } })
    expect(w.classes()).toEqual(expect.arrayContaining([bg, text, 'rounded-full']))
    // a tag reads as the service wrote it
    expect(w.classes()).not.toContain('capitalize')
    expect(w.text()).toBe('word')
  })

  // Only the background gives way: `rejected` keeps `text-red-800` while `bg-red-100` must be
  // gone, since with both present the style sheet's order would decide.
  it('a custom background replaces the variant background but keeps its text colour', () => {
    const w = mount(Badge, { props: { variant: 'rejected', customBgClass: 'bg-purple-200' } })
    expect(w.classes()).toContain('bg-purple-200')
    expect(w.classes()).not.toContain('bg-red-100')
    expect(w.classes()).toContain('text-red-800')
  })

  // Values that are not strings must reach the fallback without throwing.
  it.each([undefined, null, 3])('survives an odd variant (%s) with the neutral look', (variant) => {
    expect(badgeLook(variant)).toEqual({ bg: 'bg-orange-100', text: 'text-orange-800' })
    expect(statusLook(variant).dot).toBe('text-orange-400')
  })
})

describe('Status', () => {
  // These looks are separate from Badge's: `pending` is yellow here and orange there. `warning`
  // and `danger` give the same look as `primary`.
  it.each([
    ['pending', 'bg-yellow-100', 'text-yellow-800', 'text-yellow-400'],
    ['approved', 'bg-green-100 dark:bg-green-800', 'text-green-800 dark:text-green-100', 'text-green-400'],
    ['success', 'bg-green-100 dark:bg-green-800', 'text-green-800 dark:text-green-100', 'text-green-400'],
    ['black', 'bg-violet-100', 'text-violet-800', 'text-violet-400'],
    ['rejected', 'bg-red-100', 'text-red-800', 'text-red-400'],
    ['in_progress', 'bg-yellow-100', 'text-yellow-800', 'text-yellow-400'],
    ['gray', 'bg-gray-100', 'text-gray-700', 'text-gray-400'],
    ['primary', 'bg-orange-100', 'text-orange-800', 'text-orange-400'],
    ['warning', 'bg-orange-100', 'text-orange-800', 'text-orange-400'],
    ['danger', 'bg-orange-100', 'text-orange-800', 'text-orange-400'],
  ])('variant %s', (variant, bg, text, dot) => {
    expect(statusLook(variant)).toEqual({ bg, text, dot })
    const w = mount(Status, { props: { variant }, slots: { default: 'word' } })
    expect(w.get('[data-test="dot"]').classes()).toContain(dot)
    // One look may hold several classes, such as `bg-green-100 dark:bg-green-800`, while
    // `classes()` lists them one by one, so the text is split before comparing.
    for (const cls of `${bg} ${text}`.split(' ')) expect(w.classes()).toContain(cls)
  })
})

describe('Radio', () => {
  // A click on an inactive control emits `expected`. On an active one the checkbox emits false,
  // even when its value is a word such as `yes`, and the radio emits its value again.
  it.each([
    // checkbox: an active one clears itself
    { modelValue: true, expected: true, isRadio: false, emits: false },
    { modelValue: false, expected: true, isRadio: false, emits: true },
    { modelValue: 'yes', expected: 'yes', isRadio: false, emits: false },
    { modelValue: '', expected: 'yes', isRadio: false, emits: 'yes' },
    // radio: never clears itself
    { modelValue: 'card', expected: 'card', isRadio: true, emits: 'card' },
    { modelValue: 'cash', expected: 'card', isRadio: true, emits: 'card' },
    { modelValue: true, expected: true, isRadio: true, emits: true },
    // same value, other type: not active
    { modelValue: 'true', expected: true, isRadio: false, emits: true },
  ])('modelValue $modelValue, expected $expected, isRadio $isRadio emits $emits', async (props) => {
    // `emits` is the expected outcome, not a prop, so it is kept out of what is mounted.
    const { emits, ...rest } = props
    const w = mount(Radio, { props: rest })
    await w.trigger('click')
    // The nested list means exactly one event with exactly one argument.
    expect(w.emitted('update:modelValue')).toEqual([[emits]])
  })

  it('announces its role and state, and a disabled one emits nothing', async () => {
    // No `expected` is given, so this also shows that a `modelValue` of true counts as checked by
    // default.
    const checkbox = mount(Radio, { props: { modelValue: true } })
    expect(checkbox.attributes('role')).toBe('checkbox')
    expect(checkbox.attributes('aria-checked')).toBe('true')
    expect(checkbox.find('[data-test="dot"]').exists()).toBe(true)
    const radio = mount(Radio, { props: { modelValue: 'a', expected: 'b', isRadio: true } })
    expect(radio.attributes('role')).toBe('radio')
    expect(radio.attributes('aria-checked')).toBe('false')
    const disabled = mount(Radio, { props: { modelValue: false, disabled: true } })
    // Test utils do not dispatch events on a disabled element, so the click alone would prove
    // little; calling `press` afterwards checks the handler's own guard.
    await disabled.trigger('click')
    ;(disabled.vm as unknown as { press(): void }).press()
    expect(disabled.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('Switcher', () => {
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `L${i}`, value: i }))

  // Fewer than two entries still get two columns. Four make two rows of two rather than three and
  // a leftover, while five and six fill rows of three.
  it.each([
    [0, 2],
    [1, 2],
    [2, 2],
    [3, 3],
    [4, 2],
    [5, 3],
    [6, 3],
  ])('%i entries lay out in %i columns on a phone', (count, columns) => {
    expect(switcherColumns(count)).toBe(columns)
    const w = mount(Switcher, { props: { types: entries(count) } })
    expect(w.classes()).toContain(`grid-cols-${columns}`)
    expect(w.findAll('[data-test="segment"]')).toHaveLength(count)
  })

  // The change comes between four and five entries: from there the text is smaller and the
  // segments get a minimum height.
  it.each([
    [4, 'text-sm', false],
    [5, 'text-xs', true],
  ])('with %i entries segments use %s (tall: %s)', (count, text, tall) => {
    const w = mount(Switcher, { props: { types: entries(count) } })
    const classes = w.get('[data-test="segment"]').classes()
    expect(classes).toContain(text)
    expect(classes.includes('min-h-[52px]')).toBe(tall)
  })

  it('emits the pressed value, also for the selected one, and selects by type and value', async () => {
    // The two values differ only in type, so a loose comparison would mark both segments as
    // pressed.
    const w = mount(Switcher, { props: { modelValue: 1, types: [{ label: 'a', value: '1' }, { label: 'b', value: 1 }] } })
    const [a, b] = w.findAll('[data-test="segment"]')
    expect(a.attributes('aria-pressed')).toBe('false')
    expect(b.attributes('aria-pressed')).toBe('true')
    await b.trigger('click')
    await a.trigger('click')
    // In the order of the clicks: the selected number 1 first, emitted although nothing changes,
    // then the string, each with its type kept.
    expect(w.emitted('update:modelValue')).toEqual([[1], ['1']])
  })

  // Sanitising itself is checked in Chromium (e2e): happy-dom's parser does not give DOMPurify a faithful DOM.
  it('draws data: icons as images, other svg text inline once the sanitiser is loaded, none without svg', async () => {
    const w = mount(Switcher, {
      props: {
        types: [
          { label: 'img', value: 'a', svg: 'data:image/svg+xml;base64,AAAA' },
          { label: 'inline', value: 'b', svg: '<svg viewBox="0 0 1 1"><path d="M0 0"/></svg>' },
          { label: 'plain', value: 'c' },
        ],
      },
    })
    // The sanitiser arrives after the first render; the icon follows it.
    await loadSanitizer()
    // Loading the sanitiser only changes state; the icon is in the DOM after Vue's next update.
    await nextTick()
    const [a, b, c] = w.findAll('[data-test="segment"]')
    expect(a.get('[data-test="icon-image"]').attributes('src')).toBe('data:image/svg+xml;base64,AAAA')
    const inline = b.get('[data-test="icon-svg"]').element.innerHTML
    expect(inline).toContain('<path')
    // The prefix selector covers both `icon-image` and `icon-svg`, so neither kind of icon may
    // appear.
    expect(c.find('[data-test^="icon"]').exists()).toBe(false)
  })
})

describe('buttons', () => {
  // `%#` puts the case's index in the title, as a component has no short printed form.
  it.each([DoneButton, RegularButton])('%# emits click unless disabled', async (Button) => {
    const enabled = mount(Button, { slots: { default: 'Go' } })
    await enabled.trigger('click')
    expect(enabled.emitted('click')).toHaveLength(1)
    const disabled = mount(Button, { props: { disabled: true } })
    // The disabled look is checked apart from the behaviour, because the classes alone would not
    // stop a click.
    expect(disabled.classes()).toEqual(expect.arrayContaining(['opacity-50', 'cursor-not-allowed']))
    ;(disabled.vm as unknown as { press(e: MouseEvent): void }).press(new MouseEvent('click'))
    expect(disabled.emitted('click')).toBeUndefined()
  })

  it('AddButton passes the screen handler through', async () => {
    let pressed = 0
    // The handler comes in as an attribute, as a parent's listener would. A count of exactly 1
    // also rules out its running twice, once by falling through to the element and once by an
    // emitted event.
    const w = mount(AddButton, { attrs: { onClick: () => (pressed += 1) }, slots: { default: 'Add' } })
    await w.trigger('click')
    expect(pressed).toBe(1)
    expect(w.text()).toBe('Add')
  })
})
