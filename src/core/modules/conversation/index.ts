import type { StoreRoot } from '../root'
import { markRaw } from 'vue'
import type { ActionContext, Module } from 'vuex'
import { billingApi, conversationsApi } from '../../api'
import { t } from '../../i18n'
import type { Conversation, KelvosRequest, Message, Rate } from '../../types'
import { notifyRequestError } from '../../../components/toast'
import {
  TYPING_WHISPER,
  bindOnce,
  channelNames,
  conversationEvents,
  recordWithUuid,
  uuidOf,
  type PayloadRecord,
  type RealtimeClient,
  type RealtimePresenceChannel,
} from '../../realtime'
import { isRecord } from '@/core/records'
import { failedText } from '@/core/failures'

export type ChatConversation = Conversation
export type ChatMessage = Message
export type ChatRate = Rate
export type ChatKelvosRequest = KelvosRequest

export interface ConversationState {
  conversations: ChatConversation[]
  activeConversation: ChatConversation | null
  messages: ChatMessage[]
  messageLoading: boolean
  messagesMeta: Record<string, unknown> | unknown[]
  activeType: string
  userTyping: string | null
  typingTimer: ReturnType<typeof setTimeout> | null
  activeChannel: RealtimePresenceChannel | null
  attachments: unknown[]
  gifs: unknown
  emojis: unknown
  pendingKelvosRequest: ChatKelvosRequest | null
}

type Root = StoreRoot
type Context = ActionContext<ConversationState, Root>

export const TYPING_NOTICE_MS = 3000
export const MESSAGES_PER_PAGE = 20
export const ATTACHMENTS_PER_PAGE = 15
/** Wider than this, the list opens its first conversation beside itself. */
export const SIDE_BY_SIDE_MIN_WIDTH = 1020

export const QUARANTINE_NOTE =
  'Your most recent message has been quarantined. It must be reviewed before it will be sent to your contact.'
export const AWAITING_PAYMENT_NOTE =
  'Your most recent message has been quarantined awaiting payment. Your contact must agree to pay for the message before it will be revealed'

const USER_MODEL = 'App\\Models\\User'

const initialState = (): ConversationState => ({
  conversations: [],
  activeConversation: null,
  messages: [],
  messageLoading: false,
  messagesMeta: {},
  activeType: 'active_chat',
  userTyping: null,
  typingTimer: null,
  activeChannel: null,
  attachments: [],
  gifs: [],
  emojis: {},
  pendingKelvosRequest: null,
})

const root = { root: true } as const

function moduleState(rootState: Root, name: keyof Root): Record<string, unknown> {
  const state: unknown = rootState[name]
  return isRecord(state) ? state : {}
}

function signedInUser(rootState: Root): PayloadRecord | null {
  const user = moduleState(rootState, 'auth').user
  return isRecord(user) ? user : null
}

/** 16 fresh random bytes as 32 lower-case hexadecimal digits. */
export function newTempToken(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

function isActive(state: ConversationState, uuid: string): boolean {
  return state.activeConversation?.uuid === uuid
}

function asMessage(value: unknown): ChatMessage | null {
  return recordWithUuid(value) as ChatMessage | null
}

/** A rate event may carry the priced message, or the rate with its message. */
function messageOfRateEvent(payload: unknown): ChatMessage | null {
  if (isRecord(payload) && isRecord(payload.message) && uuidOf(payload.message)) {
    return { ...(payload.message as ChatMessage), rate: payload as ChatRate }
  }
  return asMessage(payload)
}

// Only the newest list request applies; an older search answered late is dropped.
let listRequest = 0

const conversation: Module<ConversationState, Root> = {
  namespaced: true,
  state: initialState,
  getters: {
    receiverName: (state): string => {
      const person = state.activeConversation?.receiver?.conversable
      if (!person) return ''
      return [person.first_name, person.last_name].filter((part) => typeof part === 'string').join(' ')
    },
    isUser: (_state, _getters, rootState): boolean => signedInUser(rootState) !== null,
    isInmate: (_state, getters): boolean => !getters.isUser,
    showAttachments: (state, getters, _rootState, rootGetters): boolean => {
      const active = state.activeConversation
      if (!active || !getters.isUser) return false
      const lookup = rootGetters['auth/getFacilityUserSettings']
      const settings: unknown = typeof lookup === 'function' ? lookup(active.facility?.uuid) : null
      if (isRecord(settings) && settings.block_attachments) return false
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
  },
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
    'Set Messages'(state, page: ChatMessage[]) {
      state.messages = [...page].reverse()
    },
    'Add Messages'(state, page: ChatMessage[]) {
      state.messages = [...[...page].reverse(), ...state.messages]
    },
    'Set Messages Meta'(state, value: Record<string, unknown> | unknown[]) {
      state.messagesMeta = value
    },
    'Set Active Type'(state, value: string) {
      state.activeType = value
    },
    'update message'(state, message: ChatMessage) {
      state.messages = state.messages.map((entry) => (entry.uuid === message.uuid ? message : entry))
    },
    'update or add message'(state, message: ChatMessage) {
      if (state.activeConversation) state.activeConversation.last_message = message
      const index = state.messages.findIndex((entry) => entry.uuid === message.uuid)
      if (index >= 0) state.messages.splice(index, 1, message)
      else state.messages.push(message)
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
      state.messages.push(message)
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
  },
  actions: {
    async resetConversation({ commit, dispatch, state }: Context) {
      if (state.activeConversation) await dispatch('leaveConversationSocket')
      commit('💬 Set Conversations', [])
      commit('Set Active Conversation', null)
      commit('Set Messages', [])
      commit('Set Messages Meta', [])
      commit('Set Loading Messages', false)
      commit('set attachments', [])
    },

    async setActiveConversation({ dispatch, state }: Context, value: ChatConversation | null) {
      if (value && state.activeConversation?.uuid === value.uuid) return
      await dispatch('setForceActiveConversation', value)
    },

    async setForceActiveConversation({ commit, dispatch, state }: Context, value?: ChatConversation | null) {
      if (state.activeConversation) await dispatch('leaveConversationSocket')
      const next = value ?? null
      commit('Set Active Conversation', next)
      commit('Set Messages', [])
      commit('Set Messages Meta', [])
      commit('Set Loading Messages', false)
      commit('set attachments', [])
      commit('set pending kelvos request', null)
      if (!next) return
      // Side by side; a failed page has already shown its toast.
      dispatch('fetchMessages', 1).catch(() => undefined)
      void dispatch('fetchPendingKelvosRequest')
      void dispatch('startConversationSocket')
    },

    async listByUser({ commit, dispatch }: Context, { userToken, params = {} }: { userToken: string; params?: Record<string, unknown> }) {
      const ticket = ++listRequest
      let list: ChatConversation[]
      try {
        const { data } = await conversationsApi.listByUser(userToken, params)
        const answered: unknown[] = Array.isArray(data?.data) ? data.data : []
        list = answered.filter(
          (entry): entry is ChatConversation =>
            uuidOf(entry) !== null && !(isRecord(entry) && isRecord(entry.contact) && entry.contact.user_needs_to_confirm === true),
        )
      } catch (error) {
        // A refusal resolves with its text; a request that got no answer (offline) rejects.
        if (!isRecord(error) || !isRecord(error.response)) throw error
        return failedText(error)
      }
      if (ticket !== listRequest) return list
      commit('💬 Set Conversations', list)
      if (list.length > 0 && typeof window !== 'undefined' && window.innerWidth > SIDE_BY_SIDE_MIN_WIDTH) {
        void dispatch('setActiveConversation', list[0])
      }
      return list
    },

    async fetchMessages({ commit, dispatch, state }: Context, page = 1) {
      const active = state.activeConversation
      if (!active) return []
      const uuid = active.uuid
      commit('Set Loading Messages', true)
      try {
        const { data } = await conversationsApi.getMessages(uuid, {
          order_field: 'created_at',
          order_direction: 'desc',
          paginate: true,
          page,
          items_per_page: MESSAGES_PER_PAGE,
        })
        const messages = (Array.isArray(data?.data) ? data.data : []) as ChatMessage[]
        // An answer for a conversation that is no longer open is dropped.
        if (!isActive(state, uuid)) return messages
        commit(page === 1 ? 'Set Messages' : 'Add Messages', messages)
        commit('Set Messages Meta', isRecord(data?.meta) ? data.meta : {})
        commit('Set Loading Messages', false)
        if (page === 1) {
          const body = state.activeConversation?.unread_from_inmate ? { unread_from_inmate: false } : {}
          dispatch('updateConversation', body).catch(() => undefined)
        }
        return messages
      } catch (error) {
        if (isActive(state, uuid)) commit('Set Loading Messages', false)
        const own = error instanceof Error ? error.message : ''
        const text = failedText(error) ?? own
        notifyRequestError({ data: { error: text ? t(text) : '' } })
        throw error
      }
    },

    async sendMessage(
      { commit, state, rootState }: Context,
      payload: { message: string; payerable_id?: string; payerable_type?: string; type?: string; send_despite_restriction?: boolean },
    ) {
      const active = state.activeConversation
      if (!active) throw new Error('No conversation is open')
      const uuid = active.uuid
      const { data } = await conversationsApi.sendMessage({
        conversation_id: uuid,
        message_draft: payload.message,
        facility_id: active.facility?.uuid,
        payerable_id: payload.payerable_id,
        payerable_type: payload.payerable_type,
        user_id: signedInUser(rootState)?.uuid,
        inmate_id: active.receiver?.conversable?.uuid,
        type: payload.type ?? 'messaging',
        send_despite_restriction: payload.send_despite_restriction,
        temp_token: newTempToken(),
      })
      const sent = asMessage(data?.data)
      if (sent && isActive(state, uuid)) commit('after sending message', sent)
      return data?.data
    },

    async sendAttachment(
      { commit, state, rootState }: Context,
      payload: { formData: FormData; payerable_id?: string; payerable_type?: string; callback?: (percent: number) => void },
    ) {
      const active = state.activeConversation
      if (!active) throw new Error('No conversation is open')
      const uuid = active.uuid
      const form = payload.formData
      const fields: Record<string, unknown> = {
        facility_id: active.facility?.uuid,
        payerable_id: payload.payerable_id,
        payerable_type: payload.payerable_type,
        user_id: signedInUser(rootState)?.uuid,
        inmate_id: active.receiver?.conversable?.uuid,
        temp_token: newTempToken(),
      }
      for (const [name, value] of Object.entries(fields)) {
        if (value !== undefined && value !== null) form.append(name, String(value))
      }
      const { data } = await conversationsApi.sendAttachment(form, payload.callback)
      const sent = asMessage(data?.data)
      if (sent && isActive(state, uuid)) commit('after sending message', sent)
      return data?.data
    },

    setActiveType({ commit }: Context, value: string) {
      commit('Set Active Type', value)
    },

    async joinConversation({ commit, dispatch, state }: Context, contact: { inmate?: { uuid?: string; facility_id?: string } | null }) {
      const inmateUuid = contact?.inmate?.uuid
      const existing = state.conversations.find((entry) => entry.receiver?.conversable_id === inmateUuid)
      if (existing) {
        await dispatch('setActiveConversation', existing)
        await dispatch('setActiveType', 'active_chat')
        return undefined
      }
      let created: ChatConversation | null
      try {
        const { data } = await conversationsApi.add({ facility_id: String(contact?.inmate?.facility_id ?? ''), inmate_id: String(inmateUuid ?? '') })
        created = recordWithUuid(data?.data) as ChatConversation | null
      } catch (error) {
        throw failedText(error)
      }
      if (!created) return undefined
      commit('💬 Add Conversation', created)
      await dispatch('setActiveConversation', created)
      await dispatch('setActiveType', 'active_chat')
      return created
    },

    async updateRate({ commit, dispatch }: Context, { rateId, params }: { rateId: string; params: { approvable_id: string; withAutoBill?: boolean } & Record<string, unknown> }) {
      const { data } = await billingApi.updateRate(rateId, params)
      const rate = recordWithUuid(data?.data) as ChatRate | null
      if (rate && !rate.declinable_type && rate.message && uuidOf(rate.message)) {
        commit('update message', { ...rate.message, rate })
      }
      dispatch('funding/getAvailableFunds', undefined, root).catch(() => undefined)
      return data?.data
    },

    async updateConversation({ commit, state }: Context, fields: Record<string, unknown> = {}) {
      const active = state.activeConversation
      if (!active) throw new Error('No conversation is open')
      const uuid = active.uuid
      const { data } = await conversationsApi.updateConversation(uuid, fields)
      const updated = recordWithUuid(data?.data) as ChatConversation | null
      if (updated && updated.uuid === uuid && isActive(state, uuid)) commit('update active conversation', updated)
      return data?.data
    },

    startConversationSocket({ commit, state, rootGetters, rootState }: Context) {
      const client = rootGetters['sockets/echo'] as RealtimeClient | null
      if (!client) {
        console.warn('[startConversationSocket] Echo is not available. Cannot start conversation socket.')
        return
      }
      const active = state.activeConversation
      if (!active) return
      const uuid = active.uuid
      const channel = client.join(channelNames.conversation(uuid))
      commit('set active channel', channel)
      const mine = uuidOf(signedInUser(rootState))
      const fromOther = (message: ChatMessage): boolean => !mine || message.sender?.uuid !== mine
      const when = (apply: (message: ChatMessage) => void) => (payload: unknown) => {
        const message = asMessage(payload)
        if (message && isActive(state, uuid)) apply(message)
      }
      bindOnce(channel, 'conversation', (ch) => {
        ch.listen(
          conversationEvents.messageCreated,
          when((message) => fromOther(message) && commit('update or add message', message)),
        )
          .listen(conversationEvents.messageAccepted, when((message) => commit('update or add message', message)))
          .listen(conversationEvents.messageApproved, when((message) => commit('update or add message', message)))
          .listen(conversationEvents.messageRejected, when((message) => commit('update message', message)))
          .listen(conversationEvents.adminQuarantineMessage, () => undefined)
          .listen(
            conversationEvents.ratePaymentApprovalRequired,
            when((message) => fromOther(message) && commit('update or add message', message)),
          )
          .listen(conversationEvents.rateApproved, (payload) => {
            const message = messageOfRateEvent(payload)
            if (message && isActive(state, uuid)) commit('update message', message)
          })
          .listen(conversationEvents.rateDeclined, (payload) => {
            const message = messageOfRateEvent(payload)
            if (message && isActive(state, uuid)) commit('update message', message)
          })
          .listen(conversationEvents.autoBillChanged, (payload) => {
            if (isRecord(payload) && 'auto_bill' in payload && isActive(state, uuid)) {
              commit('update active conversation auto bill', payload.auto_bill as ChatConversation['auto_bill'])
            }
          })
          .listenForWhisper(TYPING_WHISPER, (payload) => {
            if (!isActive(state, uuid) || !isRecord(payload)) return
            commit('user is typing', typeof payload.name === 'string' ? payload.name : '')
            const timer = setTimeout(() => {
              commit('user is typing', null)
              commit('set typing timer', null)
            }, TYPING_NOTICE_MS)
            commit('set typing timer', timer)
          })
      })
    },

    leaveConversationSocket({ commit, state, rootGetters }: Context) {
      commit('user is typing', null)
      commit('set typing timer', null)
      commit('set active channel', null)
      const client = rootGetters['sockets/echo'] as RealtimeClient | null
      const uuid = state.activeConversation?.uuid
      if (client && uuid) client.leave(channelNames.conversation(uuid))
    },

    sendTypingWhisper({ state, rootState }: Context) {
      const channel = state.activeChannel
      if (!channel) return
      const user = signedInUser(rootState)
      const name = [user?.first_name, user?.last_name].filter((part) => typeof part === 'string').join(' ')
      channel.whisper(TYPING_WHISPER, { name, typing: true })
    },

    async getActiveConversationAttachments({ commit, state }: Context, { page }: { page: number }) {
      const active = state.activeConversation
      if (!active) return undefined
      const uuid = active.uuid
      const { data } = await conversationsApi.getAttachments(uuid, { page, items_per_page: ATTACHMENTS_PER_PAGE })
      if (!isActive(state, uuid)) return data?.meta
      const list = Array.isArray(data?.data) ? data.data : []
      commit(page === 1 ? 'set attachments' : 'add attachments', list)
      return data?.meta
    },

    async getGifs({ commit }: Context) {
      const { data } = await conversationsApi.gifs()
      commit('add gifs', data)
      return data
    },

    async getEmojis({ commit }: Context) {
      const { data } = await conversationsApi.emojis()
      commit('add emoji', data)
      return data
    },

    async clearConversationChat(_context: Context, { conversationId, params }: { conversationId: string; params: { cleared_at: string } }) {
      const { data } = await conversationsApi.clearChat(conversationId, params)
      return data?.data
    },

    async respondToKelvosRequest({ commit, state }: Context, { requestId, status }: { requestId: string; status: 'declined' }) {
      const active = state.activeConversation
      if (!active) throw new Error('No conversation is open')
      const uuid = active.uuid
      const { data } = await conversationsApi.respondToKelvosRequest(uuid, requestId, { status })
      const request = (recordWithUuid(data?.data) as ChatKelvosRequest | null) ?? null
      if (isActive(state, uuid)) commit('set pending kelvos request', request)
      return data?.data
    },

    async hideKelvosRequest({ commit, state }: Context, { requestId }: { requestId: string }) {
      const active = state.activeConversation
      if (!active) throw new Error('No conversation is open')
      const uuid = active.uuid
      const { data } = await conversationsApi.respondToKelvosRequest(uuid, requestId, { hide: true })
      if (isActive(state, uuid)) commit('set pending kelvos request', null)
      return data?.data
    },

    async fetchPendingKelvosRequest({ commit, state }: Context) {
      const active = state.activeConversation
      if (!active) return null
      const uuid = active.uuid
      try {
        const { data } = await conversationsApi.getPendingKelvosRequest(uuid)
        const request = (recordWithUuid(data?.data) as ChatKelvosRequest | null) ?? null
        if (isActive(state, uuid)) commit('set pending kelvos request', request)
        return request
      } catch {
        if (isActive(state, uuid)) commit('set pending kelvos request', null)
        return null
      }
    },

    reset() {},
  },
}

export default conversation
