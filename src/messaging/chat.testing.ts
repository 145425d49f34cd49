// Test support for the chat screens: a store whose actions record what reached them and answer
// from a script, and the app's dialog and toast services as recorders.
import { createStore, type Store } from 'vuex'
import onlineStatus from '@/core/modules/onlineStatus'

type Open = Record<string, unknown>
/**
 * Whatever an answer returns becomes the result of the dispatch, so a returned promise can keep
 * the action open or make it fail.
 */
export type Answer = (payload: unknown) => unknown

/**
 * A field left out gets a default. For the user there is a difference between leaving it out,
 * which gives a signed-in visitor, and passing null, which gives no user.
 */
export interface ChatSeed {
  conversations?: Open[]
  activeConversation?: Open | null
  activeType?: string
  user?: Open | null
  activeFacility?: Open | null
  contextFacility?: Open | null
  settings?: Open | undefined
}

export interface ChatStore {
  store: Store<Open>
  /** Every dispatched action with its payload, in order. */
  dispatched: Array<[string, unknown]>
  /** Scripted answers by action name ("contacts/blockContact"); without one an action resolves with nothing. */
  answers: Record<string, Answer>
}

const RECORDED = {
  conversation: ['listByUser', 'setActiveConversation', 'setForceActiveConversation', 'setActiveType', 'joinConversation', 'clearConversationChat', 'fetchMessages'],
  onlineStatus: ['joinOnlineChannel', 'leaveOnlineChannel'],
  contacts: ['searchContactsPerStatus', 'blockContact', 'unblockContact', 'userConfirmContact'],
}

/**
 * Each call builds its own store, record and answers, so tests do not see one another's
 * dispatches. Answers are looked up when an action runs, so they can be added or replaced after
 * the store exists.
 */
export function chatStore(seed: ChatSeed = {}): ChatStore {
  const dispatched: Array<[string, unknown]> = []
  const answers: Record<string, Answer> = {}
  const recorder = (module: string, names: string[]) =>
    Object.fromEntries(
      names.map((name) => [
        name,
        (_context: unknown, payload: unknown) => {
          const path = `${module}/${name}`
          // Recorded before the answer runs, so an action whose answer throws or rejects is still
          // in the list.
          dispatched.push([path, payload])
          return answers[path]?.(payload)
        },
      ]),
    )
  const store = createStore<Open>({
    modules: {
      conversation: {
        namespaced: true,
        state: () => ({
          conversations: seed.conversations ?? [],
          activeConversation: seed.activeConversation ?? null,
          activeType: seed.activeType ?? 'active_chat',
        }),
        mutations: {
          // A shallow merge: the fields given are replaced whole and the others stay as they were.
          set(state: Open, value: Open) {
            Object.assign(state, value)
          },
        },
        actions: recorder('conversation', RECORDED.conversation),
      },
      // The real module's getter, with recording actions.
      onlineStatus: { ...onlineStatus, actions: recorder('onlineStatus', RECORDED.onlineStatus) },
      contacts: { namespaced: true, state: () => ({}), actions: recorder('contacts', RECORDED.contacts) },
      auth: {
        namespaced: true,
        // Compares with undefined instead of using "??", which would also turn a seeded null into
        // the default user.
        state: () => ({ user: seed.user === undefined ? { uuid: 'usr-me', token: 'ut-me', first_name: 'Dana', last_name: 'Rivers' } : seed.user }),
        getters: { getFacilityUserSettings: () => () => seed.settings },
      },
      global: {
        namespaced: true,
        // The active facility and the one in the context are seeded separately, so a test can set
        // them apart or leave either null.
        state: () => ({ activeFacility: seed.activeFacility ?? null, context: { facility: seed.contextFacility ?? null } }),
        getters: { keyboardEnabled: () => false },
        mutations: {
          set(state: Open, value: Open) {
            Object.assign(state, value)
          },
        },
      },
    } as never,
  })
  return { store, dispatched, answers }
}

/**
 * Title and options are kept as the caller passed them, and are undefined when it gave none.
 */
export interface DialogCall {
  kind: 'confirm' | 'alert'
  message: string
  title: unknown
  options: unknown
}

/** `$confirm`, `$alert` and `$notify` that record their calls; dialogs answer with the next scripted outcome. */
export function appServices(outcomes: Array<'confirm' | 'cancel'> = []) {
  const dialogs: DialogCall[] = []
  const toasts: Array<[string, string]> = []
  const dialog = (kind: DialogCall['kind']) => (message: string, title?: unknown, options?: unknown) => {
    dialogs.push({ kind, message, title, options })
    // Takes the next outcome off the shared queue, for alerts as well as confirms, and an empty
    // queue means confirm. With ['cancel'], the first dialog rejects with 'cancel' and the second
    // resolves. The same array is returned, so a test can add outcomes later.
    return (outcomes.shift() ?? 'confirm') === 'confirm' ? Promise.resolve('confirm') : Promise.reject('cancel')
  }
  return {
    dialogs,
    toasts,
    outcomes,
    mocks: { $confirm: dialog('confirm'), $alert: dialog('alert'), $notify: (type: string, message: string) => void toasts.push([type, message]) },
  }
}

/**
 * The inmate's id is derived from the uuid: "7" gives "inm-7" both as conversable_id and inside
 * conversable. extra is spread last and replaces top-level fields whole, so a receiver passed
 * there must be complete.
 */
export function conversationOf(uuid: string, extra: Open = {}): Open {
  return {
    uuid,
    facility_id: 'fac-1',
    receiver: { conversable_id: `inm-${uuid}`, conversable: { uuid: `inm-${uuid}`, first_name: 'marcus', last_name: 'bell' } },
    ...extra,
  }
}

/**
 * An approved contact with no confirmation outstanding, unless extra says otherwise. Given the
 * same uuid as conversationOf, it points to the same inmate id and facility, though the names
 * differ.
 */
export function contactOf(uuid: string, extra: Open = {}): Open {
  return {
    uuid,
    approved: true,
    user_needs_to_confirm: false,
    status: 'approved',
    inmate: { uuid: `inm-${uuid}`, first_name: 'luis', last_name: 'ortega', facility_id: 'fac-1', facility: { name: 'Lakeside' } },
    ...extra,
  }
}
