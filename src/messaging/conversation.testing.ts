// Test support for the conversation view: a store with the state the view reads and actions
// that record their calls and answer from a script.
import { createStore } from 'vuex'

type Open = Record<string, unknown>
export type Script = Record<string, (payload: unknown) => unknown>

export function conversationStore(conversation: Open | null, script: Script = {}, user: Open = { uuid: 'usr-me', token: 'ut-me', phone: '555', auto_approve_messages_count: 3 }) {
  const calls: Array<[string, unknown]> = []
  const action = (name: string) => (_context: unknown, payload: unknown) => {
    calls.push([name, payload])
    return script[name]?.(payload)
  }
  const names = (module: string, list: string[]) => Object.fromEntries(list.map((n) => [n, action(`${module}/${n}`)]))
  const store = createStore<Open>({
    modules: {
      conversation: {
        namespaced: true,
        state: () => ({ activeConversation: conversation, messages: [], messagesMeta: {}, messageLoading: false, pendingKelvosRequest: null, pendingKelvosRequestRead: true }),
        getters: {
          receiverName: () => 'Marcus Bell',
          showAudio: () => false,
          showVideo: () => false,
          showAttachments: () => false,
          showGif: () => false,
        },
        mutations: {
          set(state: Open, value: Open) {
            Object.assign(state, value)
          },
        },
        actions: names('conversation', ['fetchMessages', 'getGifs', 'setActiveConversation', 'updateRate', 'updateConversation', 'respondToKelvosRequest', 'hideKelvosRequest']),
      },
      funding: { namespaced: true, actions: names('funding', ['checkForBillingAccountPerConversation', 'setAmountOnAddFunds']) },
      auth: { namespaced: true, state: () => ({ user }) },
    } as never,
  })
  return { store, calls }
}

/** A promise with its settle functions, to answer a request at a chosen moment. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
