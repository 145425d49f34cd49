import { moduleState, type LocalGetters, type RootGettersOf, type StoreContext, type StoreRoot } from '../root'
import { markRaw, toRaw } from 'vue'
import type { ActionTree, GetterTree, Module } from 'vuex'
import type { Conversation, KelvosRequest, Message, Rate } from '../../types'
import { channelNames, type PayloadRecord, type RealtimePresenceChannel } from '../../realtime'
import { isRecord } from '@/core/records'
import { AUTH_GETTERS } from '@/core/modules/auth/names'
import { CONVERSATION_LAZY_ACTIONS, CONVERSATION_LOCAL } from './names'
import { lazyActions } from '../lazyActions'
import { SOCKETS_GETTERS } from '@/core/modules/sockets/names'
import type { actions as conversationActions } from './actions'

export type ChatConversation = Conversation
export type ChatMessage = Message
export type ChatRate = Rate
export type ChatKelvosRequest = KelvosRequest

export interface ConversationState {
  conversations: ChatConversation[]
  activeConversation: ChatConversation | null
  messages: ChatMessage[]
  messageLoading: boolean
  /** The first page of the open conversation could not be loaded. */
  messagesFailed: boolean
  /** The last conversation list load failed. */
  conversationsFailed: boolean
  messagesMeta: Record<string, unknown> | unknown[]
  activeType: string
  userTyping: string | null
  typingTimer: ReturnType<typeof setTimeout> | null
  activeChannel: RealtimePresenceChannel | null
  attachments: unknown[]
  gifs: unknown
  emojis: unknown
  pendingKelvosRequest: ChatKelvosRequest | null
  /** The open conversation's Kelvo request has been read (answered or failed) since it opened. */
  pendingKelvosRequestRead: boolean
}

type Root = StoreRoot
type Context = StoreContext<ConversationState>

export const TYPING_NOTICE_MS = 3000
export const ATTACHMENTS_PER_PAGE = 15

export const QUARANTINE_NOTE =
  'Your most recent message has been quarantined. It must be reviewed before it will be sent to your contact.'
export const AWAITING_PAYMENT_NOTE =
  'Your most recent message has been quarantined awaiting payment. Your contact must agree to pay for the message before it will be revealed'

const initialState = (): ConversationState => ({
  conversations: [],
  activeConversation: null,
  messages: rowList([]),
  messageLoading: false,
  messagesFailed: false,
  conversationsFailed: false,
  messagesMeta: {},
  activeType: 'active_chat',
  userTyping: null,
  typingTimer: null,
  activeChannel: null,
  attachments: [],
  gifs: [],
  emojis: {},
  pendingKelvosRequest: null,
  pendingKelvosRequestRead: false,
})

export function signedInUser(rootState: Root): PayloadRecord | null {
  const user = moduleState(rootState, 'auth').user
  return isRecord(user) ? user : null
}

/** 16 fresh random bytes as 32 lower-case hexadecimal digits. */
export function newTempToken(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}


// The message list is replaced on every change and never changed in place, so it is kept out of
// reactivity: a page going in front of 2,000 shown messages costs no proxy per message.
function rowList(rows: ChatMessage[]): ChatMessage[] {
  return markRaw(rows)
}

/** Rows from outside the list (a page, an event), unwrapped as the list holds them. */
function unwrapped(rows: ChatMessage[]): ChatMessage[] {
  return rows.map((entry) => toRaw(entry))
}

function shownRows(state: ConversationState): ChatMessage[] {
  return toRaw(state.messages)
}

/** The list with `message` in place of the row of its uuid, or after the last row. */
function withRow(rows: ChatMessage[], message: ChatMessage): ChatMessage[] {
  const row = toRaw(message)
  const index = rows.findIndex((entry) => entry.uuid === row.uuid)
  return rowList(index >= 0 ? rows.map((entry, at) => (at === index ? row : entry)) : [...rows, row])
}

type ConversationActionsCode = { actions: typeof conversationActions }
let actionsCode: (() => Promise<ConversationActionsCode>) | null = null

/** Where the chat's actions come from: their code travels in the chat screen's file, whose loader main.ts hands in. */
export function handConversationActionsCode(load: () => Promise<ConversationActionsCode>): void {
  actionsCode = load
}

// The chat's own actions load with the chat screen (or on their first dispatch from elsewhere);
// signing out and closing a conversation never need them.
const chatActions = lazyActions<ConversationState, keyof typeof CONVERSATION_LAZY_ACTIONS>(Object.values(CONVERSATION_LAZY_ACTIONS), () =>
  actionsCode ? actionsCode() : Promise.reject(new Error('The conversation actions have no code handed in')),
)

/** Fetches the conversation actions; the chat route asks for them beside its screen. */
export const loadConversationActions = (): Promise<unknown> => chatActions.load()

// The getter the others read.
const userGetters = {
  isUser: (_state, _getters, rootState): boolean => signedInUser(rootState) !== null,
} satisfies GetterTree<ConversationState, Root>
type UserGetters = LocalGetters<typeof userGetters>

const conversationGetters = {
  receiverName: (state): string => {
    const person = state.activeConversation?.receiver?.conversable
    if (!person) return ''
    return [person.first_name, person.last_name].filter((part) => typeof part === 'string').join(' ')
  },
  ...userGetters,
  isInmate: (_state, getters: UserGetters): boolean => !getters.isUser,
  // Partial: a store without the account module (a screen's own test) has none of its getters.
  showAttachments: (state, getters: UserGetters, _rootState, rootGetters: Partial<RootGettersOf<'auth'>>): boolean => {
    const active = state.activeConversation
    if (!active || !getters.isUser) return false
    if (rootGetters[AUTH_GETTERS.getFacilityUserSettings]?.(active.facility?.uuid)?.block_attachments) return false
    if (active.is_lawyer_conversation) return Boolean(active.facility?.enable_privilege_messaging_attachments)
    if (active.restriction?.attachments) return false
    return Boolean(active.attachments_enabled)
  },
  showAudio: (state): boolean => {
    const active = state.activeConversation
    if (!active) return false
    if (active.restriction?.visitor_audio_message) return false
    if (active.is_lawyer_conversation) return Boolean(active.facility?.enable_privilege_audio_messages)
    return Boolean(active.facility?.enable_audio_message_for_visitor)
  },
  showEmoji: (state): boolean => {
    const active = state.activeConversation
    if (!active || active.is_lawyer_conversation) return false
    return Boolean(active.facility?.enable_emoji_for_visitor)
  },
  showGif: (state): boolean => {
    const active = state.activeConversation
    if (!active || active.is_lawyer_conversation) return false
    return Boolean(active.facility?.enable_giphy_for_visitor)
  },
  showVideo: (state): boolean => {
    const active = state.activeConversation
    if (!active) return false
    if (active.restriction?.visitor_video_message) return false
    if (active.is_lawyer_conversation) return Boolean(active.facility?.enable_privilege_video_messages)
    return Boolean(active.facility?.enable_video_message_for_visitor)
  },
} satisfies GetterTree<ConversationState, Root>

/** What each getter gives, for the root getters' types. */
export type ConversationGetters = typeof conversationGetters

// What the module does without the chat's code.
const ownActions = {
  async resetConversation({ commit, dispatch, state }: Context) {
    if (state.activeConversation) await dispatch(CONVERSATION_LOCAL.actions.leaveConversationSocket)
    commit(CONVERSATION_LOCAL.mutations.setConversations, [])
    commit(CONVERSATION_LOCAL.mutations.setActiveConversation, null)
    commit(CONVERSATION_LOCAL.mutations.setMessages, [])
    commit(CONVERSATION_LOCAL.mutations.setMessagesMeta, [])
    commit(CONVERSATION_LOCAL.mutations.setLoadingMessages, false)
    commit(CONVERSATION_LOCAL.mutations.setAttachments, [])
  },

  setActiveType({ commit }: Context, value: string) {
    commit(CONVERSATION_LOCAL.mutations.setActiveType, value)
  },

  leaveConversationSocket({ commit, state, rootGetters }: Context) {
    commit(CONVERSATION_LOCAL.mutations.userIsTyping, null)
    commit(CONVERSATION_LOCAL.mutations.setTypingTimer, null)
    commit(CONVERSATION_LOCAL.mutations.setActiveChannel, null)
    const client = rootGetters[SOCKETS_GETTERS.echo]
    const uuid = state.activeConversation?.uuid
    if (client && uuid) client.leave(channelNames.conversation(uuid))
  },

  reset() {},
} satisfies ActionTree<ConversationState, Root>

/** The module's own actions (the chat's are in ./actions), for their names' types. */
export type ConversationOwnActions = typeof ownActions

const conversation = {
  namespaced: true,
  state: initialState,
  getters: conversationGetters,
  mutations: {
    '💬 Set Conversations'(state, list: ChatConversation[]) {
      state.conversations = list
    },
    '💬 Add Conversation'(state, value: ChatConversation) {
      state.conversations = [value, ...state.conversations]
    },
    'Set Active Conversation'(state, value: ChatConversation | null) {
      state.activeConversation = value
    },
    'Set Loading Messages'(state, value: boolean) {
      state.messageLoading = value
    },
    'Set Messages Failed'(state, value: boolean) {
      state.messagesFailed = Boolean(value)
    },
    'Set Conversations Failed'(state, value: boolean) {
      state.conversationsFailed = Boolean(value)
    },
    'Set Messages'(state, page: ChatMessage[]) {
      state.messages = rowList(unwrapped(page).reverse())
    },
    'Add Messages'(state, page: ChatMessage[]) {
      // Pages are counted from the newest message: once messages arrive or are sent, an older
      // page repeats some already shown. Each message is shown once, by its uuid.
      // The page's uuids are looked up in the list, not the list's in a set built per page.
      const current = shownRows(state)
      const incoming = new Set(page.map((entry) => entry.uuid))
      const repeated = new Set(current.filter((entry) => incoming.has(entry.uuid)).map((entry) => entry.uuid))
      const older = unwrapped(page).reverse().filter((entry) => !repeated.has(entry.uuid) && repeated.add(entry.uuid))
      state.messages = rowList([...older, ...current])
    },
    'Set Messages Meta'(state, value: Record<string, unknown> | unknown[]) {
      state.messagesMeta = value
    },
    'Set Active Type'(state, value: string) {
      state.activeType = value
    },
    'update message'(state, message: ChatMessage) {
      const row = toRaw(message)
      state.messages = rowList(shownRows(state).map((entry) => (entry.uuid === row.uuid ? row : entry)))
    },
    'update or add message'(state, message: ChatMessage) {
      if (state.activeConversation) state.activeConversation.last_message = message
      state.messages = withRow(shownRows(state), message)
    },
    'update active conversation'(state, value: ChatConversation) {
      state.activeConversation = value
      state.conversations = state.conversations.map((entry) => (entry.uuid === value.uuid ? value : entry))
    },
    'update active conversation auto bill'(state, value: ChatConversation['auto_bill']) {
      if (state.activeConversation) state.activeConversation.auto_bill = value
    },
    'after sending message'(state, message: ChatMessage) {
      const active = state.activeConversation
      if (!active) return
      if (!message.dispatched) message.instant_message_note = message.quarantined ? QUARANTINE_NOTE : AWAITING_PAYMENT_NOTE
      // The channel may have brought it first.
      state.messages = withRow(shownRows(state), message)
      active.last_message = message
      const index = state.conversations.findIndex((entry) => entry.uuid === active.uuid)
      if (index > 0) {
        const [moved] = state.conversations.splice(index, 1)
        state.conversations.unshift(moved)
      }
    },
    'user is typing'(state, value: string | null) {
      state.userTyping = value
    },
    'set typing timer'(state, value: ReturnType<typeof setTimeout> | null) {
      if (state.typingTimer !== null) clearTimeout(state.typingTimer)
      state.typingTimer = value
    },
    'set active channel'(state, value: RealtimePresenceChannel | null) {
      state.activeChannel = value ? markRaw(value) : null
    },
    'set attachments'(state, value: unknown[]) {
      state.attachments = value
    },
    'add attachments'(state, value: unknown[]) {
      state.attachments = [...state.attachments, ...value]
    },
    'add gifs'(state, value: unknown) {
      state.gifs = value
    },
    'add emoji'(state, value: unknown) {
      state.emojis = value
    },
    'set pending kelvos request'(state, value: ChatKelvosRequest | null) {
      state.pendingKelvosRequest = value
    },
    'set pending kelvos request read'(state, value: boolean) {
      state.pendingKelvosRequestRead = value
    },
  },
  actions: {
    ...ownActions,
    ...chatActions.actions,
  },
} satisfies Module<ConversationState, Root>

export default conversation
