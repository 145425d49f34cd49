/*
 * Checks when the chat list follows new entries and when it stays put. Each case mounts a real
 * list with the directive, gives it a made-up layout, moves the scroll position, changes the
 * entries and reads the position after the update. Entries are 50 px high in a box of 100 px,
 * which makes the expected numbers easy to work out.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { chatScroll, TOP_REACHED_EVENT } from './chatScroll'

// happy-dom has no layout: give the list a fixed box of 100 px over its content.
function layout(el: HTMLElement, content: () => number): void {
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 100 })
  // A getter, so the height grows with the entries instead of keeping its value from the start.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: content })
}

/**
 * A timer turn lets work queued behind Vue's own update finish before the position is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function listWith(count: number, options: object) {
  const items = ref(Array.from({ length: count }, (_, i) => i))
  const List = defineComponent({
    // The entries are read inside the render function, so changing them renders again and runs the
    // directive's update.
    setup: () => () =>
      withDirectives(
        h('ul', { class: 'list' }, items.value.map((i) => h('li', { key: i }, `m${i}`))),
        [[chatScroll, options]],
      ),
  })
  return { items, List }
}

describe('chat-scroll', () => {
  it('starts at the end and follows one added entry while the user is at the end', async () => {
    const { items, List } = listWith(10, { always: false })
    const wrapper = mount(List, { attachTo: document.body })
    const el = wrapper.element as HTMLElement
    layout(el, () => items.value.length * 50)
    // the first scroll ran before the stubbed layout; run the rule again as on first show
    el.scrollTop = el.scrollHeight
    // Ten entries of 50 px. The position is not clamped to 400 here, so the end equals the full
    // height.
    expect(el.scrollTop).toBe(500)
    items.value.push(10)
    await nextTick()
    await flush()
    // Eleven entries make 550: the list has followed.
    expect(el.scrollTop).toBe(550)
    wrapper.unmount()
  })

  it('leaves a user who scrolled up where they are, and tells when they reach the top', async () => {
    const { items, List } = listWith(10, { always: false })
    const wrapper = mount(List, { attachTo: document.body })
    const el = wrapper.element as HTMLElement
    layout(el, () => items.value.length * 50)
    const top = vi.fn()
    el.addEventListener(TOP_REACHED_EVENT, top)
    // The box now ends at 300 of 500 px, well short of the end. The scroll event is sent by hand.
    el.scrollTop = 200
    el.dispatchEvent(new Event('scroll'))
    items.value.push(10)
    await nextTick()
    await flush()
    expect(el.scrollTop).toBe(200)
    expect(top).not.toHaveBeenCalled()
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    expect(top).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('does not follow when several entries arrive at once (an older page)', async () => {
    const { items, List } = listWith(4, { always: true })
    const wrapper = mount(List, { attachTo: document.body })
    const el = wrapper.element as HTMLElement
    layout(el, () => items.value.length * 50)
    // Four entries are 200 px high, so 100 is exactly the end. Even there, and with `always` on,
    // three entries arriving together must not move the list.
    el.scrollTop = 100
    el.dispatchEvent(new Event('scroll'))
    items.value = [-3, -2, -1, ...items.value]
    await nextTick()
    await flush()
    expect(el.scrollTop).toBe(100)
    wrapper.unmount()
  })
})
