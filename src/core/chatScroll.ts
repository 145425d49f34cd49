import type { DirectiveBinding, ObjectDirective } from 'vue'

export interface ChatScrollOptions {
  /** false: an added entry does not pull a user who scrolled up back to the end. Default true. */
  always?: boolean
  smooth?: boolean
}

import { TOP_REACHED_EVENT } from './chatScrollLazy'

export { TOP_REACHED_EVENT }

interface ChatScrollState {
  scrolledAway: boolean
  observer: MutationObserver | null
  onScroll: () => void
  options: ChatScrollOptions
}

const states = new WeakMap<HTMLElement, ChatScrollState>()

function options(binding: DirectiveBinding<ChatScrollOptions | undefined>): ChatScrollOptions {
  return binding.value && typeof binding.value === 'object' ? binding.value : {}
}

function toEnd(el: HTMLElement, smooth: boolean): void {
  if (smooth && typeof el.scrollTo === 'function') el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' })
  else el.scrollTop = el.scrollHeight
}

/** "Away from the end": more than one pixel above the bottom. */
export function isAwayFromEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight + 1 < el.scrollHeight
}

/**
 * The message list's scroll rule: starts at its end; one added entry scrolls to the end unless
 * the user has scrolled up (with `always: false`); reaching the very top while scrolled up
 * raises "v-chat-scroll-top-reached" on the element.
 */
export const chatScroll: ObjectDirective<HTMLElement, ChatScrollOptions | undefined> = {
  mounted(el, binding) {
    const state: ChatScrollState = {
      scrolledAway: false,
      observer: null,
      options: options(binding),
      onScroll: () => {
        state.scrolledAway = isAwayFromEnd(el)
        if (state.scrolledAway && el.scrollTop <= 0) el.dispatchEvent(new Event(TOP_REACHED_EVENT))
      },
    }
    states.set(el, state)
    el.addEventListener('scroll', state.onScroll, { passive: true })
    if (typeof MutationObserver !== 'undefined') {
      state.observer = new MutationObserver((mutations) => {
        // Exactly one new entry (a sent or received message), not a page of older ones.
        let added = 0
        for (const m of mutations) for (const node of Array.from(m.addedNodes)) if (node.nodeType === 1) added++
        if (added !== 1) return
        if (state.options.always === false && state.scrolledAway) return
        toEnd(el, state.options.smooth === true)
      })
      state.observer.observe(el, { childList: true, subtree: true })
    }
    toEnd(el, false)
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.options = options(binding)
  },
  beforeUnmount(el) {
    const state = states.get(el)
    if (!state) return
    el.removeEventListener('scroll', state.onScroll)
    state.observer?.disconnect()
    states.delete(el)
  },
}
