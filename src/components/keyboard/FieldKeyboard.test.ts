/*
 * Mounts one page that holds several kinds of field beside FieldKeyboard, moves real DOM focus
 * between them, and reads back whether a KioskKeyboard is drawn and with which props. A plain stub
 * store, turned into services by kitServicesOf and provided under KIT_SERVICES, decides through
 * its getter whether a keyboard may appear. Mounted wrappers go into a shared list that is emptied
 * after each test, together with the body and the stubbed navigator.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import FieldKeyboard from './FieldKeyboard.vue'
import KioskKeyboard from './KioskKeyboard.vue'
import { claimField } from './fieldClaims'
import { KIT_SERVICES } from '../kitServices'
import { kitServicesOf, type KitStore } from '@/core/kitServices'

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) KX4821 Chrome/120 Safari/537.36'

/**
 * The two tests differ in this getter alone; keyboardDisabled stays false, so it cannot be what
 * keeps the keyboard away.
 */
function storeOf(keyboard: boolean): KitStore {
  return { getters: { 'global/keyboardEnabled': keyboard }, state: { global: { app: 'scheduling' }, auth: { keyboardDisabled: false } }, dispatch: vi.fn() } as unknown as KitStore
}

// A page with fields of every kind, and the frame's keyboard beside them.
const Page = defineComponent({
  render: () =>
    h('div', [
      h('input', { id: 'search', type: 'search' }),
      h('input', { id: 'phone', type: 'tel' }),
      h('textarea', { id: 'note' }),
      h('input', { id: 'box', type: 'checkbox' }),
      h('input', { id: 'own', type: 'text', onFocus: (event: FocusEvent) => claimField(event) }),
      h(FieldKeyboard),
    ]),
})

const wrappers: VueWrapper[] = []
afterEach(() => {
  while (wrappers.length) wrappers.pop()?.unmount()
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

/**
 * Needs the page attached to document.body, since a detached element takes no focus. The tick and
 * the flush let the redraw and pending promises finish before the caller looks.
 */
async function focus(id: string): Promise<void> {
  document.getElementById(id)?.focus()
  await nextTick()
  await flushPromises()
}

describe('the frame keyboard', () => {
  it('opens for a field no screen keyboard serves, with the keypad for digits, and not for a claimed field or a box', async () => {
    vi.stubGlobal('navigator', { userAgent: DESKTOP })
    const w = mount(Page, { attachTo: document.body, global: { provide: { [KIT_SERVICES as symbol]: kitServicesOf(storeOf(true)) } } })
    wrappers.push(w)
    const keys = () => w.findComponent(KioskKeyboard)
    const seen: Array<[string, boolean, boolean | undefined, string | undefined]> = []
    // The order is part of the test: "box" must follow a field that has keys, and "own" must come
    // while a keyboard is still open.
    for (const id of ['search', 'phone', 'note', 'box', 'own']) {
      await focus(id)
      const shown = keys().exists()
      // Props are read only while the keyboard exists, because the test library throws when asked
      // for the props of a missing component.
      seen.push([id, shown, shown ? (keys().props('isNumeric') as boolean) : undefined, shown ? (keys().props('input') as HTMLElement).id : undefined])
    }
    expect(seen).toEqual([
      ['search', true, false, 'search'],
      ['phone', true, true, 'phone'],
      ['note', true, false, 'note'],
      // A box takes no keys: the keys stay with the field before it.
      ['box', true, false, 'note'],
      // A screen's own keyboard serves it: the frame's goes.
      ['own', false, undefined, undefined],
    ])
  })

  it('stays away without the address parameter', async () => {
    vi.stubGlobal('navigator', { userAgent: DESKTOP })
    const w = mount(Page, { attachTo: document.body, global: { provide: { [KIT_SERVICES as symbol]: kitServicesOf(storeOf(false)) } } })
    wrappers.push(w)
    await focus('search')
    expect(w.findComponent(KioskKeyboard).exists()).toBe(false)
  })
})
