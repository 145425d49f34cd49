/*
 * Checks the shift cycle as a bare function, then the mounted keyboard against real inputs in the
 * document. Keys are pressed by calling the control's own handler, and the outcome is read from
 * the input's value or the component's emitted events. Mounted wrappers gather in one shared array
 * that is drained after each case.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SimpleKeyboard from './SimpleKeyboard.vue'
import { nextShiftMode } from './editing'

// The keys as a physical keyboard has them: Shift for one letter, Backspace handed to the field, and
// keys that go when their field goes.

const wrappers: VueWrapper[] = []
// Unmounting comes first, so the components go while their elements are still in the body.
afterEach(() => {
  while (wrappers.length) wrappers.pop()?.unmount()
  document.body.innerHTML = ''
})

type Control = { handleButtonClicked(name: string): void }

function setup(props: Record<string, unknown>) {
  const w = mount(SimpleKeyboard, { props, attachTo: document.body })
  wrappers.push(w)
  // Read once right after mounting, so the control must already exist by then.
  const control = (w.vm as unknown as { keyboard: Control }).keyboard
  const press = (...keys: string[]) => keys.forEach((k) => control.handleButtonClicked(k))
  return { w, press }
}

function field(type: string, value = ''): HTMLInputElement {
  const el = document.createElement('input')
  el.type = type
  el.value = value
  document.body.appendChild(el)
  return el
}

describe('SimpleKeyboard keys', () => {
  it.each([
    { mode: 'off', key: '{shift}', next: 'once' },
    { mode: 'once', key: '{shift}', next: 'lock' },
    { mode: 'lock', key: '{shift}', next: 'off' },
    { mode: 'off', key: '{lock}', next: 'lock' },
    { mode: 'once', key: '{lock}', next: 'lock' },
    { mode: 'lock', key: '{lock}', next: 'off' },
  ] as const)('shift $mode, then $key: $next', ({ mode, key, next }) => {
    expect(nextShiftMode(mode, key)).toBe(next)
  })

  it('hands Backspace to the field as a key first: a field that takes it does its own deletion', () => {
    const input = field('tel', '555-000-')
    // Cancelling the keydown claims the key. An ordinary deletion would leave '555-000', so
    // '555-00' shows that only the field's own edit ran.
    input.addEventListener('keydown', (event) => {
      if (event.key !== 'Backspace') return
      event.preventDefault()
      input.value = '555-00'
    })
    const { press } = setup({ input })
    press('{bksp}')
    expect(input.value).toBe('555-00')
    const plain = field('text', 'ab')
    setup({ input: plain }).press('{bksp}')
    expect(plain.value).toBe('a')
  })

  it('closes once its field is gone or hidden, not while it stays', async () => {
    // The second way hides the parent, not the input, so a hidden ancestor has to count too.
    for (const gone of [(el: HTMLElement) => el.remove(), (el: HTMLElement) => (el.parentElement!.style.display = 'none')]) {
      const holder = document.createElement('div')
      document.body.appendChild(holder)
      const input = document.createElement('input')
      holder.appendChild(input)
      const { w } = setup({ input })
      input.value = 'x'
      holder.appendChild(document.createElement('span'))
      // An absent event cannot be polled for, so a fixed wait gives a wrong close time to appear.
      await new Promise((resolve) => setTimeout(resolve, 120))
      expect(w.emitted('onClose')).toBeUndefined()
      gone(input)
      await vi.waitFor(() => expect(w.emitted('onClose')).toHaveLength(1))
      holder.remove()
    }
  })

})
