/*
 * Mounts the dialog components and checks what a host sees of them: the events they emit, the
 * parts they draw, where the focus goes and what turns inert behind them. Most tests pass
 * `modelValue` by hand and count emitted events; small host components with their own refs stand
 * in where a dialog must really open and close. Keys are sent to the document, so a dialog left
 * mounted by one test could answer a key of the next. Mounted wrappers therefore go on a shared
 * list that is emptied after each test, except where a test unmounts its own.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, nextTick } from 'vue'
import Modal from './Modal.vue'
import BottomNotification from './BottomNotification.vue'
import Notification from './Notification.vue'
import BlankModal from './BlankModal.vue'
import { prefersBottomSheet } from './layout'
import { holdDialogFocusHome } from './dialogFocus'

/**
 * Wrappers the running test still has mounted. A test that unmounts one itself must keep it off
 * this list or take it out again.
 */
const mounted: VueWrapper[] = []
/**
 * Returns the wrapper it was given with its type unchanged, so it can be wrapped around a `mount`
 * call in place.
 */
function track<T extends VueWrapper>(w: T): T {
  mounted.push(w)
  return w
}
afterEach(() => {
  // The last mounted goes first, so a dialog opened over another is gone before the one below it.
  // The list ends up empty for the next test.
  while (mounted.length) mounted.pop()?.unmount()
  document.body.innerHTML = ''
})

/**
 * Sends the key to the document itself, so a listener on an element inside a dialog does not hear
 * it. The event is not cancelable: `preventDefault` has no effect on it, and a test about an
 * answered key has to build its own.
 */
function escape(key = 'Escape') {
  document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
}

describe('Modal', () => {
  it('answers Escape only while shown, and two shown modals both close', async () => {
    const a = track(mount(Modal, { props: { title: 'a', modelValue: false }, attachTo: document.body }))
    const b = track(mount(Modal, { props: { title: 'b', modelValue: true }, attachTo: document.body }))
    escape()
    expect(a.emitted('close')).toBeUndefined()
    expect(b.emitted('close')).toHaveLength(1)
    // Nobody acts on the first `close`, so `b` still has `modelValue` true and hears the second
    // key as well. Emitted events add up over a wrapper's life, which is why its count goes from 1
    // to 2.
    await a.setProps({ modelValue: true })
    escape()
    expect(a.emitted('close')).toHaveLength(1)
    expect(b.emitted('close')).toHaveLength(2)
  })

  it('drops its listener when destroyed', () => {
    // Not tracked, because the test unmounts it itself.
    const w = mount(Modal, { props: { title: 'a', modelValue: true } })
    const vm = w.vm
    w.unmount()
    escape()
    expect(w.emitted('close')).toBeUndefined()
    expect(vm).toBeTruthy()
  })

  it.each([
    { disableDone: false, done: 1 },
    { disableDone: true, done: 0 },
  ])('done button with disableDone=$disableDone emits done $done time(s)', async ({ disableDone, done }) => {
    const w = track(mount(Modal, { props: { title: 't', modelValue: true, disableDone } }))
    await w.get('[data-test="footer-done"]').trigger('click')
    // `emitted` gives undefined for an event that was never sent, which counts as 0 here.
    expect(w.emitted('done')?.length ?? 0).toBe(done)
  })

  it('closes from the icon and the footer button but not from the backdrop', async () => {
    const w = track(mount(Modal, { props: { title: 't', modelValue: true } }))
    await w.get('[data-test="backdrop"]').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.get('[data-test="close-icon"]').trigger('click')
    await w.get('[data-test="footer-close"]').trigger('click')
    // The icon and the footer button send the same event, so a count of 2 shows that both work and
    // that the backdrop added nothing.
    expect(w.emitted('close')).toHaveLength(2)
  })

  it.each([
    [{ hideClose: true }, ['footer-done'], ['close-icon', 'footer-close']],
    [{ hideDone: true }, ['close-icon', 'footer-close'], ['footer-done']],
    [{ hideFooter: true }, ['close-icon'], ['footer', 'footer-done', 'footer-close']],
  ])('hide flags %o', (flags, present, absent) => {
    // `hideClose` takes away the icon and the footer button together, while `hideFooter` removes
    // both footer buttons and leaves the icon as the way out.
    const w = track(mount(Modal, { props: { title: 't', modelValue: true, ...flags } }))
    for (const part of present) expect(w.find(`[data-test="${part}"]`).exists()).toBe(true)
    for (const part of absent) expect(w.find(`[data-test="${part}"]`).exists()).toBe(false)
  })

  it('is named by its title and draws nothing while hidden', () => {
    // No `modelValue` at all counts as hidden.
    const hidden = track(mount(Modal, { props: { title: 'x' } }))
    expect(hidden.find('[role="dialog"]').exists()).toBe(false)
    const w = track(mount(Modal, { props: { title: 'hello', description: 'more', modelValue: true } }))
    const dialog = w.get('[role="dialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    // Follows the id in `aria-labelledby` to a real element. An id that points nowhere fails here,
    // because `get` throws when nothing matches.
    expect(w.get(`#${dialog.attributes('aria-labelledby')}`).text()).toBe('hello')
    expect(w.text()).toContain('more')
  })
})

describe('BottomNotification', () => {
  // Plays the parent that owns the open state: it counts each `close` and answers it by setting
  // `open` to false. Without that answer the sheet would stay shown, since the event alone does
  // not change the prop.
  const Host = defineComponent({
    props: { startOpen: { type: Boolean, default: false }, hideClose: { type: Boolean, default: false } },
    setup(props) {
      const open = ref(props.startOpen)
      const closes = ref(0)
      return { open, closes }
    },
    render() {
      return h('div', [
        h('button', { id: 'opener', onClick: () => (this.open = true) }, 'open'),
        h(
          BottomNotification,
          { modelValue: this.open, hideClose: this.hideClose, onClose: () => { this.closes += 1; this.open = false } },
          { default: () => h('input', { id: 'inside' }) },
        ),
      ])
    },
  })

  // A sheet starts to hear Escape when `modelValue` changes to true after mounting. Mounted with
  // true there is no such change, so the prop has to go to false and back before the key counts.
  it('a sheet created open ignores Escape until closed and opened again', async () => {
    const w = track(mount(BottomNotification, { props: { modelValue: true } }))
    escape()
    expect(w.emitted('close')).toBeUndefined()
    await w.setProps({ modelValue: false })
    await w.setProps({ modelValue: true })
    escape()
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('two sheets opened by a change both close on one Escape; other keys do nothing', async () => {
    // Both start closed on purpose, since a sheet created open would not hear Escape.
    const a = track(mount(BottomNotification, { props: { modelValue: false } }))
    const b = track(mount(BottomNotification, { props: { modelValue: false } }))
    await a.setProps({ modelValue: true })
    await b.setProps({ modelValue: true })
    escape('Enter')
    escape('a')
    expect(a.emitted('close')).toBeUndefined()
    escape()
    expect(a.emitted('close')).toHaveLength(1)
    expect(b.emitted('close')).toHaveLength(1)
  })

  it('stops listening when hidden and when removed', async () => {
    const w = mount(BottomNotification, { props: { modelValue: false } })
    await w.setProps({ modelValue: true })
    await w.setProps({ modelValue: false })
    escape()
    expect(w.emitted('close')).toBeUndefined()
    // Shown again first, so that the removal below happens while the sheet is listening;
    // unmounting a hidden one would prove nothing.
    await w.setProps({ modelValue: true })
    w.unmount()
    escape()
    expect(w.emitted('close')).toBeUndefined()
  })

  it('with hideClose has no close mark, yet the backdrop still closes it', async () => {
    const w = track(mount(BottomNotification, { props: { modelValue: true, hideClose: true } }))
    expect(w.find('[data-test="close-icon"]').exists()).toBe(false)
    // `hideClose` is about the mark alone. Unlike Modal, this sheet also closes from its backdrop.
    await w.get('[data-test="backdrop"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('draws nothing while closed and recreates its content at each opening', async () => {
    const w = track(mount(Host, { attachTo: document.body }))
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    await w.get('#opener').trigger('click')
    const field = w.get('#inside').element as HTMLInputElement
    // Written straight to the element and to no state, so the text lasts as long as this very
    // input does. The empty value after reopening shows that a new input was made.
    field.value = 'half filled'
    await w.get('[data-test="close-icon"]').trigger('click')
    expect(w.vm.closes).toBe(1)
    expect(w.find('#inside').exists()).toBe(false)
    await w.get('#opener').trigger('click')
    expect((w.get('#inside').element as HTMLInputElement).value).toBe('')
  })

  it('moves focus inside when opened and gives it back when closed', async () => {
    const w = track(mount(Host, { attachTo: document.body }))
    const opener = w.get('#opener').element as HTMLButtonElement
    // A triggered click does not move the focus, so the opener is focused by hand; otherwise there
    // would be nothing to give the focus back to. It also needs the host attached to the document,
    // as a detached element cannot take focus.
    opener.focus()
    await w.get('#opener').trigger('click')
    // The panel has to be in the page before the focus can move into it, so the test waits beyond
    // the first render.
    await nextTick()
    await nextTick()
    expect(w.get('[data-test="panel"]').element.contains(document.activeElement)).toBe(true)
    // Escape makes the sheet emit `close`, the host sets `open` to false, and the focus returns
    // once that change is rendered.
    escape()
    await nextTick()
    expect(document.activeElement).toBe(opener)
  })
})

describe('Notification and BlankModal', () => {
  it('Notification hides its close mark by default and reports its buttons', async () => {
    const w = track(mount(Notification, { props: { title: 'pay?', modelValue: true } }))
    expect(w.find('[data-test="close-icon"]').exists()).toBe(false)
    await w.get('[data-test="cancel"]').trigger('click')
    await w.get('[data-test="done"]').trigger('click')
    await w.get('[data-test="backdrop"]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('done')).toHaveLength(1)
    expect(w.emitted('close')).toBeUndefined()
    // The mark is hidden unless `hideClose` is explicitly false. Up to here cancel, done and the
    // backdrop have produced no `close`.
    await w.setProps({ hideClose: false })
    await w.get('[data-test="close-icon"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it.each([
    ['payerable', 'payerable'],
    ['pay_message', 'pay_message'],
    ['something', null],
  ])('Notification type %s shows icon %s', (type, icon) => {
    const w = track(mount(Notification, { props: { title: 't', modelValue: true, type } }))
    const found = w.find('[data-test="icon"]')
    // A missing icon is read as null, so an unknown type can sit in the same table as the known
    // ones.
    expect(found.exists() ? found.attributes('data-icon') : null).toBe(icon)
  })

  it('BlankModal lifts its panel while the keyboard is open and ignores the backdrop', async () => {
    const w = track(mount(BlankModal, { props: { modelValue: true }, slots: { default: 'content' } }))
    expect(w.get('[data-test="block"]').classes()).not.toContain('mb-52')
    await w.setProps({ keyboardVisible: true })
    expect(w.get('[data-test="block"]').classes()).toContain('mb-52')
    expect(w.text()).toContain('content')
    await w.get('[data-test="backdrop"]').trigger('click')
    // `emitted()` without a name returns the record of events by name, so a missing key means the
    // event was never sent.
    expect(w.emitted()).not.toHaveProperty('close')
    expect(w.emitted()).not.toHaveProperty('escape')
  })

  // Escape is reported to the dialog on top; the host decides (the payer question does not listen).
  it.each([
    ['BlankModal', BlankModal],
    ['Notification', Notification],
  ] as const)('%s: Escape is reported to the dialog shown last, once; a hidden one and a key taken inside hear nothing', async (_name, shell) => {
    const props = { title: 't', modelValue: true }
    const below = track(mount(shell, { props, attachTo: document.body }))
    await nextTick()
    // Mounted second and already shown, so this one is on top and `below` must stay silent.
    const above = track(mount(shell, { props, attachTo: document.body }))
    await nextTick()
    escape('Enter')
    escape()
    // Enter was sent just before Escape, so a count of 1 also shows that Enter is not reported.
    expect(above.emitted('escape')).toHaveLength(1)
    expect(below.emitted('escape')).toBeUndefined()
    // Hiding the upper dialog passes the next Escape to the lower one; the upper count stays at 1.
    await above.setProps({ modelValue: false })
    escape()
    expect(above.emitted('escape')).toHaveLength(1)
    expect(below.emitted('escape')).toHaveLength(1)
    // A key a field inside already answered (preventDefault) is not the dialog's.
    const taken = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })
    // This works because the event was made cancelable; on one from `escape()` the call would do
    // nothing and the dialog would take the key as unanswered.
    taken.preventDefault()
    document.dispatchEvent(taken)
    expect(below.emitted('escape')).toHaveLength(1)
    below.unmount()
    // Already unmounted above, so it leaves the list before the cleanup would unmount it a second
    // time.
    mounted.splice(mounted.indexOf(below), 1)
    // Now `below` is gone and `above` is hidden, so nobody is left to report the key.
    escape()
    expect(above.emitted('escape')).toHaveLength(1)
  })

  it.each([
    [1023, true],
    [1024, false],
    [375, true],
  ])('at %i px a dialog is a sheet: %s', (width, sheet) => {
    // The limit itself is wide: 1023 < 1024 gives a sheet, 1024 < 1024 does not. Passing the width
    // keeps the real window size out of the test.
    expect(prefersBottomSheet(width)).toBe(sheet)
  })
})

describe('dialogs over dialogs', () => {
  it('the dialog shown last is on top and has the focus, wherever it sits in the page', async () => {
    // `card` comes before `confirm` in the page but is opened after it. Going by page order
    // `confirm` would cover it, so the layer has to follow the order of opening.
    const Page = defineComponent({
      setup() {
        const card = ref(false)
        const confirm = ref(true)
        return { card, confirm }
      },
      render() {
        return h('div', [
          h(BlankModal, { modelValue: this.card, 'data-test': 'card' }, () => h('button', { 'data-test': 'card-cancel' }, 'Cancel')),
          h(BlankModal, { modelValue: this.confirm, 'data-test': 'confirm' }, () => h('button', 'Confirm')),
        ])
      },
    })
    const page = track(mount(Page, { attachTo: document.body }))
    await nextTick()
    page.vm.card = true
    await nextTick()
    await nextTick()
    // Reads the inline `z-index`. An element without one gives an empty string, which becomes 0.
    const layer = (name: string) => Number((page.find(`[data-test="${name}"]`).element as HTMLElement).style.zIndex)
    expect(layer('card')).toBeGreaterThan(layer('confirm'))
    expect(document.activeElement?.getAttribute('data-test')).toBe('card-cancel')
    page.vm.card = false
    await nextTick()
    expect(layer('confirm')).toBe(41)
  })

  it('what lies behind the dialog on top is inert, its live regions too, but for toasts and a docked keyboard; it comes back as dialogs close in any order', async () => {
    const Page = defineComponent({
      setup() {
        return { sheet: ref(false), confirm: ref(false) }
      },
      render() {
        // The kept parts come in two shapes: the toast is itself a sibling of the dialogs, while
        // the keys sit inside a dock that also holds an ordinary label.
        return h('div', [
          h('main', [h('button', { id: 'behind' }, 'Send'), h('div', { id: 'log', role: 'log', 'aria-live': 'polite' }, 'Hello')]),
          h(BottomNotification, { modelValue: this.sheet }, () => h('button', { id: 'in-sheet', onClick: () => (this.confirm = true) }, 'Pick')),
          h(BlankModal, { modelValue: this.confirm }, () => h('button', { id: 'in-confirm' }, 'OK')),
          h('div', { id: 'keyboard-dock' }, [h('div', { id: 'keys', 'data-field-keys': '' }), h('span', { id: 'dock-label' })]),
          h('div', { id: 'toast', class: 'vesk-toast' }),
        ])
      },
    })
    const page = track(mount(Page, { attachTo: document.body }))
    // Looks at the element and its ancestors, because `inert` may sit on a parent: the button and
    // the log go with `main`. An id that is not in the page reads as false.
    const inert = (id: string) => Boolean(document.getElementById(id)?.closest('[inert]'))
    const settle = async () => {
      await nextTick()
      await nextTick()
    }
    page.vm.sheet = true
    await settle()
    // The log is a live region and goes all the same, which is what `inertBehind` gives with
    // `KEEP_WINDOW_NOTICES`. The dock is entered because it holds the keys, so its label goes and
    // the keys stay.
    expect(['behind', 'log', 'in-sheet', 'keys', 'dock-label', 'toast'].map(inert)).toEqual([true, true, false, false, true, false])

    page.vm.confirm = true
    await settle()
    // The sheet is now behind the confirmation and goes inert with the page, though it is still
    // open.
    expect(['behind', 'in-sheet', 'in-confirm', 'keys'].map(inert)).toEqual([true, true, false, false])

    // The sheet below closes first: the confirmation on top still keeps the page behind it.
    page.vm.sheet = false
    await settle()
    expect(['behind', 'in-confirm'].map(inert)).toEqual([true, false])
    page.vm.confirm = false
    await settle()
    // Looks through the whole document, so an element left inert by either dialog would show up
    // here.
    expect(document.querySelector('[inert]')).toBeNull()
  })
})

describe('a held focus home', () => {
  // The second dialog is opened from inside the first but is its sibling in the page, so nesting
  // here means the order of opening and not the markup.
  const Pair = defineComponent({
    setup() {
      return { outer: ref(false), inner: ref(false) }
    },
    render() {
      return h('div', [
        h('button', { id: 'opener', onClick: () => (this.outer = true) }, 'open'),
        h('textarea', { id: 'home' }),
        h(BlankModal, { modelValue: this.outer }, { default: () => h('button', { id: 'nested-opener', onClick: () => (this.inner = true) }, 'more') }),
        h(BlankModal, { modelValue: this.inner }, { default: () => h('button', { id: 'inside' }, 'ok') }),
      ])
    },
  })

  it.each([
    { home: 'held', after: 'home' },
    { home: 'gone', after: 'opener' },
  ])('a nested dialog gives the focus back to its opener; the last one to the home when $home ($after)', async ({ home, after }) => {
    const w = track(mount(Pair, { attachTo: document.body }))
    // The home is given as a function, and null stands for a home that is no longer there.
    const release = holdDialogFocusHome(() => (home === 'held' ? document.getElementById('home') : null))
    try {
      ;(w.get('#opener').element as HTMLElement).focus()
      // The opener was focused just before, because opening through the ref involves no click and
      // the dialog needs an element to return to.
      w.vm.outer = true
      await nextTick()
      await nextTick()
      ;(w.get('#nested-opener').element as HTMLElement).focus()
      w.vm.inner = true
      await nextTick()
      await nextTick()
      w.vm.inner = false
      await nextTick()
      // Holds in both cases: while the outer dialog is still open, its own button goes before a
      // held home.
      expect(document.activeElement?.id).toBe('nested-opener')
      w.vm.outer = false
      await nextTick()
      // With the last dialog closed, a home that can be found wins over the opener; when the
      // function gives null, the focus goes to the opener.
      expect(document.activeElement?.id).toBe(after)
    } finally {
      // Runs even when an expectation throws, so the hold does not reach the next case.
      release()
    }
  })
})
