/*
 * Mounts a small host screen built on keyboardMixin, focuses its first field to bring up a
 * KioskKeyboard, and checks where the keyboard is docked and how it talks to its host. Focus
 * passes through setActiveInput, which the host's render answers by drawing the keyboard with the
 * active field. Key presses go straight to the control inside SimpleKeyboard, and the resulting
 * close and submit events change the host's own state.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type PropType } from 'vue'
import KioskKeyboard, { type KeyboardPlacement } from './KioskKeyboard.vue'
import SimpleKeyboard from './SimpleKeyboard.vue'
import { keyboardMixin } from './keyboardMixin'
import { KIT_SERVICES } from '../kitServices'
import { kitServicesOf, type KitStore } from '@/core/kitServices'

const store = {
  getters: { 'global/keyboardEnabled': true },
  state: { global: { app: 'scheduling' }, auth: { keyboardDisabled: false } },
  dispatch: vi.fn(),
}
const kit = { [KIT_SERVICES as symbol]: kitServicesOf(store as unknown as KitStore) }

type Control = { handleButtonClicked(name: string): void; getInput(): string }

const wrappers: VueWrapper[] = []
afterEach(() => {
  while (wrappers.length) wrappers.pop()?.unmount()
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

// A screen as the forms write it: two fields handing themselves to one docked keyboard named `keyboard`.
const Screen = defineComponent({
  mixins: [keyboardMixin],
  props: { placement: { type: String as PropType<KeyboardPlacement>, default: 'full' } },
  data: () => ({ submits: 0 }),
  render() {
    return h('div', [
      h('input', { id: 'first', value: 'one', onFocus: (e: FocusEvent) => this.setActiveInput(e) }),
      h('input', { id: 'second', value: 'two', onFocus: (e: FocusEvent) => this.setActiveInput(e) }),
      this.keyboardVisible
        ? h(KioskKeyboard, {
            ref: 'keyboard',
            placement: this.placement,
            'data-test': 'kiosk-keyboard',
            input: this.activeInput,
            // The host removes the keyboard by clearing keyboardVisible; a host without this
            // handler would keep it on screen after Close.
            onOnClose: () => (this.keyboardVisible = false),
            onSubmit: () => (this.submits += 1),
          })
        : null,
    ])
  },
})

async function open(placement: KeyboardPlacement = 'full') {
  // Stubbed before mounting and without a phone's markers, because the mixin shows no keyboard on
  // a phone in the "scheduling" app.
  vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0' })
  const w = mount(Screen, { props: { placement }, global: { provide: kit }, attachTo: document.body })
  wrappers.push(w)
  await w.get('#first').trigger('focus')
  await flushPromises()
  // A function rather than a value, so the control is looked up at the moment of use and not kept
  // from an earlier render.
  const control = () => (w.findComponent(SimpleKeyboard).vm as unknown as { keyboard: Control }).keyboard
  return { w, control }
}

describe('KioskKeyboard', () => {
  it.each([
    { placement: 'full' as const, classes: ['fixed', 'inset-x-0', 'bottom-0', 'z-50'] },
    { placement: 'centre' as const, classes: ['fixed', 'left-1/2', 'w-2/3', '-translate-x-1/2', 'z-50'] },
    { placement: 'left' as const, classes: ['fixed', 'left-0', 'w-2/3', 'z-50'] },
  ])('docks $placement and keeps the screen\'s hook on its wrapper', async ({ placement, classes }) => {
    const { w } = await open(placement)
    // arrayContaining allows further classes and any order, so styling can grow without breaking
    // this check. Finding the wrapper by data-test also proves that the attribute reaches it.
    expect(w.get('[data-test="kiosk-keyboard"]').classes()).toEqual(expect.arrayContaining(classes))
  })

  it('stays in the flow of its host inline, its keys free to be wider than the host', async () => {
    const { w } = await open('inline')
    const wrapper = w.get('[data-test="kiosk-keyboard"]')
    expect(wrapper.classes()).not.toContain('fixed')
    expect(wrapper.classes()).not.toContain('z-50')
    expect(wrapper.get('[data-field-keys]').classes()).toEqual(expect.arrayContaining(['w-max', 'min-w-full', 'shrink-0']))
  })

  it('takes the next field\'s text through the host\'s keyboard ref and forwards Enter and close', async () => {
    const { w, control } = await open()
    // The keyboard is already open from the first field, so this focus finds the `keyboard` ref in
    // place and the control's text must change from "one" to "two".
    await w.get('#second').trigger('focus')
    expect(control().getInput()).toBe('two')
    control().handleButtonClicked('{enter}')
    expect((w.vm as unknown as { submits: number }).submits).toBe(1)
    control().handleButtonClicked('{close}')
    // The submit count could be read at once because events are emitted synchronously; the removal
    // shows only after the next render.
    await w.vm.$nextTick()
    expect(w.find('[data-test="kiosk-keyboard"]').exists()).toBe(false)
  })
})
