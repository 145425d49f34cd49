/*
 * Runs the chat around one open conversation: choosing it, loading its message pages, sending, and
 * following its real-time channel. Opening one clears what the previous one left, then starts the
 * first message page, the pending request and the socket side by side. Work that waits for the
 * server notes the conversation's uuid first and, before committing to the open conversation's
 * state, checks that it is still the open one, since the user may have moved on. Changes to the
 * shared state go through the mutations named in CONVERSATION_LOCAL.
 */
import type { Store } from 'vuex'
import type { StoreContext, StoreRoot } from '../root'
import { billingApi, conversationsApi } from '../../api'
import { t } from '../../i18n'
import { notices } from '../../notices'
import { TYPING_WHISPER, bindOnce, channelNames, conversationEvents, recordWithUuid, uuidOf } from '../../realtime'
import { isRecord } from '@/core/records'
import { failedText } from '@/core/failures'
import { whenFirstScreenShown } from '@/core/firstScreen'
import { afterSend, shownUuids, type SentMessage } from './sendOutcome'
import { readList, UnreadableList } from '@/core/lists'
import { MESSAGES_PER_PAGE, SIDE_BY_SIDE_MIN_WIDTH, messagesPageQuery } from './opening'
import {
  ATTACHMENTS_PER_PAGE,
  TYPING_NOTICE_MS,
  newTempToken,
  signedInUser,
  type ChatConversation,
  type ChatKelvosRequest,
  type ChatMessage,
  type ChatRate,
  type ConversationState,
} from '.'
import { CONVERSATION_LOCAL } from './names'
import { FUNDING_ACTIONS } from '@/core/modules/funding/names'
import { SOCKETS_GETTERS } from '@/core/modules/sockets/names'
import { onceClientConnected } from '@/core/modules/sockets/connected'

type Root = StoreRoot
type Context = StoreContext<ConversationState>

/**
 * Makes Vuex take an action's name as a full path from the root store instead of prefixing this
 * module's namespace.
 */
const root = { root: true } as const

/**
 * Compares uuids, not objects, so an updated copy of the same conversation still counts as open.
 */
function isActive(state: ConversationState, uuid: string): boolean {
  return state.activeConversation?.uuid === uuid
}

/**
 * The cast adds no check beyond recordWithUuid, so a message's other fields are unverified when
 * the handlers read them.
 */
function asMessage(value: unknown): ChatMessage | null {
  return recordWithUuid(value) as ChatMessage | null
}

/** A rate event may carry the priced message, or the rate with its message. */
function messageOfRateEvent(payload: unknown): ChatMessage | null {
  // A payload { uuid: 'r1', message: { uuid: 'm1' } } becomes message m1 carrying rate r1. Without
  // a usable inner message the payload itself is taken as the message.
  if (isRecord(payload) && isRecord(payload.message) && uuidOf(payload.message)) {
    return { ...(payload.message as ChatMessage), rate: payload as ChatRate }
  }
  return asMessage(payload)
}

// Only the newest list request applies; an older search answered late is dropped.
let listRequest = 0

/** The conversation actions that only the chat needs (the module forwards to them). */
export const actions = {
    // Choosing the open conversation again does nothing, which keeps its messages and channel. A
    // null always goes on, to close what is open; to reload the same conversation, dispatch the
    // forced variant.
    async setActiveConversation({ dispatch, state }: Context, value: ChatConversation | null) {
      if (value && state.activeConversation?.uuid === value.uuid) return
      await dispatch(CONVERSATION_LOCAL.actions.setForceActiveConversation, value)
    },

    async setForceActiveConversation({ commit, dispatch, state }: Context, value?: ChatConversation | null) {
      // Awaited before the new conversation is committed, so the leaving action runs while the
      // state still holds the one being left.
      if (state.activeConversation) await dispatch(CONVERSATION_LOCAL.actions.leaveConversationSocket)
      const next = value ?? null
      commit(CONVERSATION_LOCAL.mutations.setActiveConversation, next)
      // Everything that belongs to one conversation is emptied before the fetches start, so the
      // previous one's rows do not appear under the new one.
      commit(CONVERSATION_LOCAL.mutations.setMessages, [])
      commit(CONVERSATION_LOCAL.mutations.setMessagesMeta, [])
      // A page load whose conversation was left returns without lowering this flag, so it is
      // lowered here; fetchMessages raises it again for the new one.
      commit(CONVERSATION_LOCAL.mutations.setLoadingMessages, false)
      commit(CONVERSATION_LOCAL.mutations.setMessagesFailed, false)
      commit(CONVERSATION_LOCAL.mutations.setAttachments, [])
      commit(CONVERSATION_LOCAL.mutations.setPendingKelvosRequest, null)
      commit(CONVERSATION_LOCAL.mutations.setPendingKelvosRequestRead, false)
      if (!next) return
      // Side by side; a failed page has already shown its toast.
      dispatch(CONVERSATION_LOCAL.actions.fetchMessages, 1).catch(() => undefined)
      // Needs no catch: this action turns its own failures into null.
      void dispatch(CONVERSATION_LOCAL.actions.fetchPendingKelvosRequest)
      void dispatch(CONVERSATION_LOCAL.actions.startConversationSocket)
    },

    async listByUser({ commit, dispatch }: Context, { userToken, params = {} }: { userToken: string; params?: Record<string, unknown> }) {
      // If one search takes ticket 3 and the next takes 4, an answer to 3 that comes last finds
      // listRequest at 4. Its rows still go back to its caller, but the stored list and the failed
      // flag stay with ticket 4.
      const ticket = ++listRequest
      let list: ChatConversation[]
      try {
        const answered = readList<unknown>(await conversationsApi.listByUser(userToken, params)).rows
        // Drops entries without a uuid and those whose contact still waits for the user's
        // confirmation. Only a literal true drops an entry, so one with no contact or no such
        // field is kept.
        list = answered.filter(
          (entry): entry is ChatConversation =>
            uuidOf(entry) !== null && !(isRecord(entry) && isRecord(entry.contact) && entry.contact.user_needs_to_confirm === true),
        )
      } catch (error) {
        // The list says that it failed; the rows shown stay.
        if (ticket === listRequest) commit(CONVERSATION_LOCAL.mutations.setConversationsFailed, true)
        // An unreadable answer and a refusal resolve with a text (none for the first); a request that got no answer (offline) rejects.
        if (error instanceof UnreadableList) return undefined
        if (!isRecord(error) || !isRecord(error.response)) throw error
        return failedText(error)
      }
      if (ticket !== listRequest) return list
      commit(CONVERSATION_LOCAL.mutations.setConversationsFailed, false)
      commit(CONVERSATION_LOCAL.mutations.setConversations, list)
      // In a window wider than the limit each applied list, a search's included, opens its first
      // row; in a narrower one the choice is left to the user. The typeof check lets the action
      // run where there is no window.
      if (list.length > 0 && typeof window !== 'undefined' && window.innerWidth > SIDE_BY_SIDE_MIN_WIDTH) {
        void dispatch(CONVERSATION_LOCAL.actions.setActiveConversation, list[0])
      }
      return list
    },

    // Page 1 replaces the messages and later pages are added to them. With no conversation open it
    // resolves to an empty list and sends nothing.
    async fetchMessages({ commit, dispatch, state }: Context, page = 1) {
      const active = state.activeConversation
      if (!active) return []
      const uuid = active.uuid
      commit(CONVERSATION_LOCAL.mutations.setLoadingMessages, true)
      try {
        const answer = await conversationsApi.getMessages(uuid, messagesPageQuery(page))
        const { rows: messages, body: data } = readList<ChatMessage>(answer)
        // An answer for a conversation that is no longer open is dropped.
        if (!isActive(state, uuid)) return messages
        // Only the first page sets or clears the failed flag. When a later page fails, the
        // messages already shown stay and the toast alone reports it.
        if (page === 1) commit(CONVERSATION_LOCAL.mutations.setMessagesFailed, false)
        commit(page === 1 ? CONVERSATION_LOCAL.mutations.setMessages : CONVERSATION_LOCAL.mutations.addMessages, messages)
        commit(CONVERSATION_LOCAL.mutations.setMessagesMeta, isRecord(data?.meta) ? data.meta : {})
        commit(CONVERSATION_LOCAL.mutations.setLoadingMessages, false)
        if (page === 1) {
          // Read from the state now, not from the copy taken before the request, as the
          // conversation may have been updated since. When nothing is flagged unread the update is
          // still sent, with an empty body.
          const body = state.activeConversation?.unread_from_inmate ? { unread_from_inmate: false } : {}
          // Marking it read shows nothing: on the page's first screen it waits until that is painted.
          void whenFirstScreenShown().then(() => {
            // Checked again because the wait for the first screen may outlast the conversation;
            // updateConversation acts on whichever one is open and would mark the wrong one.
            if (isActive(state, uuid)) dispatch(CONVERSATION_LOCAL.actions.updateConversation, body).catch(() => undefined)
          })
        }
        return messages
      } catch (error) {
        // The flags belong to the open conversation, so a failure for one already left does not
        // touch them. The toast and the rejection follow in either case.
        if (isActive(state, uuid)) {
          commit(CONVERSATION_LOCAL.mutations.setLoadingMessages, false)
          if (page === 1) commit(CONVERSATION_LOCAL.mutations.setMessagesFailed, true)
        }
        // An ordinary Error lends its own message when the failure carries no text. An unreadable
        // answer does not, so its internal wording stays out of the toast.
        const own = error instanceof Error && !(error instanceof UnreadableList) ? error.message : ''
        const text = failedText(error) ?? own
        // An empty text skips the translation, so no lookup is made for an empty key.
        notices().notifyRequestError({ data: { error: text ? t(text) : '' } })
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
      const userUuid = signedInUser(rootState)?.uuid
      // Goes out as temp_token and is also handed to afterSend, which ties the sent message to
      // this request.
      const tempToken = newTempToken()
      // Not awaited here: afterSend receives the running request and deals with its outcome.
      const request = conversationsApi.sendMessage({
        conversation_id: uuid,
        message_draft: payload.message,
        facility_id: active.facility?.uuid,
        payerable_id: payload.payerable_id,
        payerable_type: payload.payerable_type,
        user_id: userUuid,
        inmate_id: active.receiver?.conversable?.uuid,
        type: payload.type ?? 'messaging',
        send_despite_restriction: payload.send_despite_restriction,
        temp_token: tempToken,
      })
      // The shown uuids are collected in the same synchronous run that starts the request, so no
      // answer or socket event can have changed the list yet.
      const mine: SentMessage = { tempToken, text: payload.message, userUuid: typeof userUuid === 'string' ? userUuid : undefined, shownBefore: shownUuids(state) }
      return afterSend(commit, state, uuid, request, mine, MESSAGES_PER_PAGE)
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
      // Missing values are skipped because String(undefined) would send the word "undefined". The
      // fields are appended to the caller's own FormData, and append adds beside existing values,
      // so each send needs a fresh form.
      for (const [name, value] of Object.entries(fields)) {
        if (value !== undefined && value !== null) form.append(name, String(value))
      }
      // The token is read back from the fields so that the form and afterSend carry the same one.
      // An attachment has no text to pass along.
      const mine: SentMessage = { tempToken: String(fields.temp_token), shownBefore: shownUuids(state) }
      return afterSend(commit, state, uuid, conversationsApi.sendAttachment(form, payload.callback), mine, MESSAGES_PER_PAGE)
    },

    // Resolves to the conversation only when one was created. It gives undefined when an existing
    // one was opened or when the answer held no usable record.
    async joinConversation({ commit, dispatch, state }: Context, contact: { inmate?: { uuid?: string; facility_id?: string } | null }) {
      const inmateUuid = contact?.inmate?.uuid
      const existing = state.conversations.find((entry) => entry.receiver?.conversable_id === inmateUuid)
      if (existing) {
        await dispatch(CONVERSATION_LOCAL.actions.setActiveConversation, existing)
        await dispatch(CONVERSATION_LOCAL.actions.setActiveType, 'active_chat')
        return undefined
      }
      let created: ChatConversation | null
      try {
        const { data } = await conversationsApi.add({ facility_id: String(contact?.inmate?.facility_id ?? ''), inmate_id: String(inmateUuid ?? '') })
        created = recordWithUuid(data?.data) as ChatConversation | null
      } catch (error) {
        // Rejects with the text itself, not with an Error, so a caller must not look for a message
        // property.
        throw failedText(error)
      }
      if (!created) return undefined
      commit(CONVERSATION_LOCAL.mutations.addConversation, created)
      await dispatch(CONVERSATION_LOCAL.actions.setActiveConversation, created)
      await dispatch(CONVERSATION_LOCAL.actions.setActiveType, 'active_chat')
      return created
    },

    async updateRate({ commit, dispatch }: Context, { rateId, params }: { rateId: string; params: { approvable_id: string; withAutoBill?: boolean } & Record<string, unknown> }) {
      const { data } = await billingApi.updateRate(rateId, params)
      const rate = recordWithUuid(data?.data) as ChatRate | null
      // A rate with declinable_type set leaves the message alone. Otherwise the message is
      // committed with the rate attached, since the answer nests them the other way round.
      if (rate && !rate.declinable_type && rate.message && uuidOf(rate.message)) {
        commit(CONVERSATION_LOCAL.mutations.updateMessage, { ...rate.message, rate })
      }
      // Not awaited, and its failure is swallowed: the rate is already updated, and a failed
      // refresh of the funds must not make this action reject.
      dispatch(FUNDING_ACTIONS.getAvailableFunds, undefined, root).catch(() => undefined)
      return data?.data
    },

    async updateConversation({ commit, state }: Context, fields: Record<string, unknown> = {}) {
      const active = state.activeConversation
      if (!active) throw new Error('No conversation is open')
      const uuid = active.uuid
      const { data } = await conversationsApi.updateConversation(uuid, fields)
      const updated = recordWithUuid(data?.data) as ChatConversation | null
      // Committed only if the answer names the conversation that was updated and that one is still
      // open. The caller gets the answer's data either way.
      if (updated && updated.uuid === uuid && isActive(state, uuid)) commit(CONVERSATION_LOCAL.mutations.updateActiveConversation, updated)
      return data?.data
    },

    // Vuex calls an action with the store as this, which onceClientConnected needs. That is why
    // this is a method and not an arrow function.
    startConversationSocket(this: Store<Root> | undefined, { commit, dispatch, state, rootGetters, rootState }: Context) {
      const client = rootGetters[SOCKETS_GETTERS.echo]
      if (!client) {
        console.warn('[startConversationSocket] Echo is not available. Cannot start conversation socket.')
        // The real-time engine loads beside the first screen: a conversation opened before it connects joins then.
        onceClientConnected(this, 'conversation', () => {
          // Looks at the state when the client connects, so it joins whichever conversation is
          // open by then, and does nothing if none is open or a channel is already set.
          if (state.activeConversation && !state.activeChannel) void dispatch(CONVERSATION_LOCAL.actions.startConversationSocket)
        })
        return
      }
      const active = state.activeConversation
      if (!active) return
      const uuid = active.uuid
      const channel = client.join(channelNames.conversation(uuid))
      // Stored so that sendTypingWhisper can whisper on the same channel.
      commit(CONVERSATION_LOCAL.mutations.setActiveChannel, channel)
      const mine = uuidOf(signedInUser(rootState))
      // The user's own new messages are skipped, as the send actions already hand those to
      // afterSend. Without a signed-in uuid every message counts as someone else's.
      const fromOther = (message: ChatMessage): boolean => !mine || message.sender?.uuid !== mine
      // Wraps a handler so that it runs only for a payload that passes as a message, and only
      // while the conversation joined here is open. The check is made at each event, because
      // handlers can outlive a switch to another conversation.
      const when = (apply: (message: ChatMessage) => void) => (payload: unknown) => {
        const message = asMessage(payload)
        if (message && isActive(state, uuid)) apply(message)
      }
      bindOnce(channel, 'conversation', (ch) => {
        // Accepted and approved events are not filtered by sender, unlike created ones: they bring
        // news of the user's own messages too.
        ch.listen(
          conversationEvents.messageCreated,
          when((message) => fromOther(message) && commit(CONVERSATION_LOCAL.mutations.updateOrAddMessage, message)),
        )
          .listen(conversationEvents.messageAccepted, when((message) => commit(CONVERSATION_LOCAL.mutations.updateOrAddMessage, message)))
          .listen(conversationEvents.messageApproved, when((message) => commit(CONVERSATION_LOCAL.mutations.updateOrAddMessage, message)))
          .listen(conversationEvents.messageRejected, when((message) => commit(CONVERSATION_LOCAL.mutations.updateMessage, message)))
          .listen(conversationEvents.adminQuarantineMessage, () => undefined)
          .listen(
            conversationEvents.ratePaymentApprovalRequired,
            when((message) => fromOther(message) && commit(CONVERSATION_LOCAL.mutations.updateOrAddMessage, message)),
          )
          .listen(conversationEvents.rateApproved, (payload) => {
            // Not wrapped in when(), which would read a payload like { uuid: 'r1', message: {
            // uuid: 'm1' } } as a message with the rate's uuid r1.
            const message = messageOfRateEvent(payload)
            if (message && isActive(state, uuid)) commit(CONVERSATION_LOCAL.mutations.updateMessage, message)
          })
          .listen(conversationEvents.rateDeclined, (payload) => {
            const message = messageOfRateEvent(payload)
            if (message && isActive(state, uuid)) commit(CONVERSATION_LOCAL.mutations.updateMessage, message)
          })
          .listen(conversationEvents.autoBillChanged, (payload) => {
            // Tests that the field is present, not its value, so false or null gets through while
            // an event without it changes nothing.
            if (isRecord(payload) && 'auto_bill' in payload && isActive(state, uuid)) {
              commit(CONVERSATION_LOCAL.mutations.updateActiveConversationAutoBill, payload.auto_bill as ChatConversation['auto_bill'])
            }
          })
          .listenForWhisper(TYPING_WHISPER, (payload) => {
            if (!isActive(state, uuid) || !isRecord(payload)) return
            // A whisper without a usable name still counts as typing, with an empty name; null is
            // what means that nobody is.
            commit(CONVERSATION_LOCAL.mutations.userIsTyping, typeof payload.name === 'string' ? payload.name : '')
            // The notice has to expire by itself: sendTypingWhisper only ever sends typing: true,
            // so no whisper tells that the typing stopped.
            const timer = setTimeout(() => {
              commit(CONVERSATION_LOCAL.mutations.userIsTyping, null)
              commit(CONVERSATION_LOCAL.mutations.setTypingTimer, null)
            }, TYPING_NOTICE_MS)
            commit(CONVERSATION_LOCAL.mutations.setTypingTimer, timer)
          })
      })
    },

    sendTypingWhisper({ state, rootState }: Context) {
      const channel = state.activeChannel
      // Until the socket has joined there is no channel, and the whisper is dropped without an
      // error.
      if (!channel) return
      const user = signedInUser(rootState)
      // Filtering first avoids stray spaces: a first name with no last name gives just that name,
      // and neither gives an empty string.
      const name = [user?.first_name, user?.last_name].filter((part) => typeof part === 'string').join(' ')
      channel.whisper(TYPING_WHISPER, { name, typing: true })
    },

    async getActiveConversationAttachments({ commit, state }: Context, { page }: { page: number }) {
      const active = state.activeConversation
      if (!active) return undefined
      const uuid = active.uuid
      // An answer that cannot be read rejects: the gallery says that it failed.
      const { rows: list, body: data } = readList<unknown>(await conversationsApi.getAttachments(uuid, { page, items_per_page: ATTACHMENTS_PER_PAGE }))
      // The answer's meta is returned even after a switch, but the new conversation's gallery is
      // left alone.
      if (!isActive(state, uuid)) return data.meta
      // The comparison is strict, so the page must be the number 1 to replace the list; any other
      // value adds to it.
      commit(page === 1 ? CONVERSATION_LOCAL.mutations.setAttachments : CONVERSATION_LOCAL.mutations.addAttachments, list)
      return data.meta
    },

    async getGifs({ commit }: Context) {
      const { data } = await conversationsApi.gifs()
      // The answer's body is both stored and returned; a failed request rejects before anything is
      // committed.
      commit(CONVERSATION_LOCAL.mutations.addGifs, data)
      return data
    },

    async getEmojis({ commit }: Context) {
      const { data } = await conversationsApi.emojis()
      commit(CONVERSATION_LOCAL.mutations.addEmoji, data)
      return data
    },

    // Commits nothing, so the messages shown stay until the caller reloads or clears them. The
    // conversation is named by the caller and need not be the open one.
    async clearConversationChat(_context: Context, { conversationId, params }: { conversationId: string; params: { cleared_at: string } }) {
      const { data } = await conversationsApi.clearChat(conversationId, params)
      return data?.data
    },

    async respondToKelvosRequest({ commit, state }: Context, { requestId, status }: { requestId: string; status: 'declined' }) {
      const active = state.activeConversation
      if (!active) throw new Error('No conversation is open')
      const uuid = active.uuid
      const { data } = await conversationsApi.respondToKelvosRequest(uuid, requestId, { status })
      // An answer without a usable record gives null, which takes the pending request off the open
      // conversation.
      const request = (recordWithUuid(data?.data) as ChatKelvosRequest | null) ?? null
      if (isActive(state, uuid)) commit(CONVERSATION_LOCAL.mutations.setPendingKelvosRequest, request)
      return data?.data
    },

    async hideKelvosRequest({ commit, state }: Context, { requestId }: { requestId: string }) {
      const active = state.activeConversation
      if (!active) throw new Error('No conversation is open')
      const uuid = active.uuid
      // Uses the same endpoint as a response, with hide in place of a status. The pending request
      // is then cleared whatever the answer holds.
      const { data } = await conversationsApi.respondToKelvosRequest(uuid, requestId, { hide: true })
      if (isActive(state, uuid)) commit(CONVERSATION_LOCAL.mutations.setPendingKelvosRequest, null)
      return data?.data
    },

    async fetchPendingKelvosRequest({ commit, state }: Context) {
      const active = state.activeConversation
      if (!active) return null
      const uuid = active.uuid
      try {
        const { data } = await conversationsApi.getPendingKelvosRequest(uuid)
        const request = (recordWithUuid(data?.data) as ChatKelvosRequest | null) ?? null
        if (isActive(state, uuid)) {
          commit(CONVERSATION_LOCAL.mutations.setPendingKelvosRequest, request)
          // Raised only after the request is in place, so whoever waits for this flag finds the
          // final value. It tells "no request" apart from "not asked yet", which opening a
          // conversation sets.
          commit(CONVERSATION_LOCAL.mutations.setPendingKelvosRequestRead, true)
        }
        return request
      } catch {
        // A failure counts as having no pending request, and the flag is raised as well so that
        // nothing waits on it forever. The action resolves to null, which lets the opening action
        // skip a catch.
        if (isActive(state, uuid)) {
          commit(CONVERSATION_LOCAL.mutations.setPendingKelvosRequest, null)
          commit(CONVERSATION_LOCAL.mutations.setPendingKelvosRequestRead, true)
        }
        return null
      }
    },
}
