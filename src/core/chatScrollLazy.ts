import type { DirectiveBinding, ObjectDirective } from 'vue'
import type { ChatScrollOptions } from './chatScroll'

/** Raised on the message list when the user scrolled up reaches its very top. */
export const TOP_REACHED_EVENT = 'v-chat-scroll-top-reached'

type ChatScrollDirective = ObjectDirective<HTMLElement, ChatScrollOptions | undefined>

// The message list's scroll rule is only used by the chat screens: its code travels in the chat
// screen's file (main.ts hands in its loader), and a list mounted before it is in starts at its
// end once it is, as it would have at once.
let impl: ChatScrollDirective | null = null
let loading: Promise<ChatScrollDirective> | null = null
let code: (() => Promise<{ chatScroll: ChatScrollDirective }>) | null = null
const latest = new WeakMap<HTMLElement, DirectiveBinding<ChatScrollOptions | undefined>>()

/** Where the scroll rule's code comes from. */
export function handChatScrollCode(load: () => Promise<{ chatScroll: ChatScrollDirective }>): void {
  code = load
}

function load(): Promise<ChatScrollDirective> {
  if (impl) return Promise.resolve(impl)
  if (!loading) {
    loading = (code ? code() : Promise.reject(new Error('The message list scroll has no code handed in')))
      .then((module) => {
        impl = module.chatScroll
        return impl
      })
      .finally(() => {
        loading = null
      })
  }
  return loading
}

export const chatScrollLazy: ChatScrollDirective = {
  mounted(el, binding, vnode, prevVnode) {
    if (impl) {
      impl.mounted?.(el, binding, vnode, prevVnode)
      return
    }
    latest.set(el, binding)
    load().then(
      (directive) => {
        // Gone before the code arrived: nothing to watch.
        const current = latest.get(el)
        if (!current) return
        latest.delete(el)
        directive.mounted?.(el, current, vnode, prevVnode)
      },
      (error: unknown) => console.warn('The message list scroll did not load:', error instanceof Error ? error.message : String(error)),
    )
  },
  updated(el, binding, vnode, prevVnode) {
    if (latest.has(el)) latest.set(el, binding)
    else impl?.updated?.(el, binding, vnode, prevVnode)
  },
  beforeUnmount(el, binding, vnode, prevVnode) {
    if (latest.delete(el)) return
    impl?.beforeUnmount?.(el, binding, vnode, prevVnode)
  },
}
