// Test support for the composer and the gallery: a store whose actions record their payloads and
// answer from a script, and dialog services that record their calls.
import { createStore } from 'vuex'

type Open = Record<string, unknown>
/**
 * Receives the dispatched payload; what it returns, be it a value, a promise or a rejection,
 * becomes the outcome of the action.
 */
export type Answer = (payload: unknown) => unknown

/**
 * A given conversation or user replaces the default whole, so tests spread the constants below to
 * change one field. Getter flags are merged one by one instead.
 */
export interface ComposerSeed {
  conversation?: Open
  user?: Open
  settings?: Open
  getters?: Partial<Record<'showAttachments' | 'showEmoji' | 'showGif' | 'showAudio' | 'showVideo', boolean>>
}

/**
 * Stores hold this object by reference, so a test must seed a changed copy and never write into
 * it. The limit of 10 characters is low enough to be crossed with a short text.
 */
export const MARCUS_CONVERSATION: Open = {
  uuid: 'cv-1',
  facility: { uuid: 'fac-1', enable_messaging_system: true, enable_public_messaging: true },
  receiver: { conversable_id: 'inm-1', conversable: { uuid: 'inm-1', first_name: 'Marcus', last_name: 'Bell' } },
  contact: { blocked_at: null },
  message_settings: { char_per_text: 10 },
  restriction: null,
}

/**
 * Has both a verified status and card digits, so the billing check lets a send through.
 */
export const VERIFIED_USER: Open = {
  uuid: 'usr-me',
  first_name: 'Dana',
  last_name: 'Rivers',
  billing_account: { account_linking_status: 'verified', card_first_four_digits: '4242' },
}

export function composerStore(seed: ComposerSeed = {}) {
  const dispatched: Array<[string, unknown]> = []
  const answers: Record<string, Answer> = {}
  // Records the payload before it asks for an answer, so an action that fails still counts as
  // dispatched.
  const record = (name: string) => (_context: unknown, payload: unknown) => {
    dispatched.push([`conversation/${name}`, payload])
    // Looked up at each dispatch, which lets a test swap answers after mounting. Without an answer
    // the action resolves to `undefined`.
    return answers[`conversation/${name}`]?.(payload)
  }
  const flags = { showAttachments: true, showEmoji: true, showGif: true, showAudio: false, showVideo: false, ...seed.getters }
  const store = createStore<Open>({
    modules: {
      conversation: {
        namespaced: true,
        state: () => ({ activeConversation: seed.conversation ?? MARCUS_CONVERSATION, userTyping: null, attachments: [], gifs: [] }),
        getters: Object.fromEntries(Object.entries(flags).map(([name, value]) => [name, () => value])),
        mutations: {
          // A shallow merge into the module's state: a key that is passed replaces the old value,
          // the others stay.
          set(state: Open, value: Open) {
            Object.assign(state, value)
          },
        },
        actions: Object.fromEntries(['sendMessage', 'sendAttachment', 'sendTypingWhisper', 'getActiveConversationAttachments'].map((name) => [name, record(name)])),
      },
      messaging: { namespaced: true, getters: { isUser: () => true } },
      auth: {
        namespaced: true,
        // Settings left out of the seed come back as `undefined` from the getter beside this
        // state, not as an empty object.
        state: () => ({ user: seed.user ?? VERIFIED_USER }),
        getters: { getFacilityUserSettings: () => () => seed.settings },
      },
      global: { namespaced: true, state: () => ({ isDarkMode: false }), getters: { keyboardEnabled: () => false } },
    } as never,
  })
  return { store, dispatched, answers }
}

export interface DialogCall {
  kind: 'confirm' | 'alert'
  message: string
  title: unknown
  options: Open
}

/** Dialogs answer with the next scripted outcome ("confirm" when none is left). */
export function dialogServices(outcomes: Array<'confirm' | 'cancel' | 'close'> = []) {
  const dialogs: DialogCall[] = []
  const toasts: unknown[] = []
  const dialog = (kind: DialogCall['kind']) => (message: string, title?: unknown, options?: Open) => {
    dialogs.push({ kind, message, title, options: options ?? {} })
    // Confirms and alerts draw from the same script, and `shift` uses up the caller's array.
    const outcome = outcomes.shift() ?? 'confirm'
    // Anything but a confirmation rejects with the outcome's word, so the component under test has
    // to catch a closed dialog.
    return outcome === 'confirm' ? Promise.resolve('confirm') : Promise.reject(outcome)
  }
  const pushed: unknown[] = []
  return {
    dialogs,
    toasts,
    pushed,
    mocks: {
      $confirm: dialog('confirm'),
      $alert: dialog('alert'),
      // Stores the argument list, while `$notifyError` stores the bare error. Both end in
      // `toasts`, whose length therefore counts the two kinds together.
      $notify: (...args: unknown[]) => void toasts.push(args),
      $notifyError: (error: unknown) => void toasts.push(error),
      $router: { push: (to: unknown) => void pushed.push(to) },
    },
  }
}
