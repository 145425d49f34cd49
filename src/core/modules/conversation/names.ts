// The conversation module's names: as the module registers them, and as paths from the root store.
import { namesOf, namespaced } from '../names'
import type { ConversationGetters, ConversationOwnActions } from '.'
import type { actions as chatActions } from './actions'

/**
 * Taken from a type-only import, which is erased when compiled, so reading these names never pulls
 * in the code of ./actions.
 */
type ChatActions = typeof chatActions

/** The chat's own actions, which load with the chat screen (the module forwards them by name). */
export const CONVERSATION_LAZY_ACTIONS = namesOf<ChatActions>('setActiveConversation', 'setForceActiveConversation', 'listByUser', 'fetchMessages', 'sendMessage', 'sendAttachment', 'joinConversation', 'updateRate', 'updateConversation', 'startConversationSocket', 'sendTypingWhisper', 'getActiveConversationAttachments', 'getGifs', 'getEmojis', 'clearConversationChat', 'respondToKelvosRequest', 'hideKelvosRequest', 'fetchPendingKelvosRequest')

/**
 * The lazy names are spread in from the list above, so a chat action is named once there and turns
 * up both here and in the forwarders that the module builds.
 */
const actions = namesOf<ConversationOwnActions & ChatActions>('resetConversation', 'setActiveType', 'leaveConversationSocket', 'reset', ...Object.values(CONVERSATION_LAZY_ACTIONS))
const getters = namesOf<ConversationGetters>('receiverName', 'isUser', 'isInmate', 'showAttachments', 'showAudio', 'showEmoji', 'showGif', 'showVideo')

/**
 * Vuex finds a mutation by its exact text, so capitals, spaces and the emoji here must equal the
 * keys in the module's `mutations`. A commit under a name that is not registered changes no state.
 */
export const CONVERSATION_LOCAL = {
  mutations: {
    setConversations: '💬 Set Conversations',
    addConversation: '💬 Add Conversation',
    setActiveConversation: 'Set Active Conversation',
    setLoadingMessages: 'Set Loading Messages',
    setMessages: 'Set Messages',
    addMessages: 'Add Messages',
    setMessagesMeta: 'Set Messages Meta',
    setMessagesFailed: 'Set Messages Failed',
    setConversationsFailed: 'Set Conversations Failed',
    setActiveType: 'Set Active Type',
    updateMessage: 'update message',
    updateOrAddMessage: 'update or add message',
    updateActiveConversation: 'update active conversation',
    updateActiveConversationAutoBill: 'update active conversation auto bill',
    afterSendingMessage: 'after sending message',
    userIsTyping: 'user is typing',
    setTypingTimer: 'set typing timer',
    setActiveChannel: 'set active channel',
    setAttachments: 'set attachments',
    addAttachments: 'add attachments',
    addGifs: 'add gifs',
    addEmoji: 'add emoji',
    setPendingKelvosRequest: 'set pending kelvos request',
    setPendingKelvosRequestRead: 'set pending kelvos request read',
  },
  actions,
  getters,
} as const

/**
 * For callers outside the module. Code inside it commits with the local names above, because Vuex
 * puts the module's namespace in front of those itself. The first argument must be the key under
 * which the root store registers the module.
 */
export const CONVERSATION_MUTATIONS = namespaced('conversation', CONVERSATION_LOCAL.mutations)
export const CONVERSATION_ACTIONS = namespaced('conversation', CONVERSATION_LOCAL.actions)
export const CONVERSATION_GETTERS = namespaced('conversation', CONVERSATION_LOCAL.getters)
