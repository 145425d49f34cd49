// The chat screen's code in one file: the screen, the conversation actions it dispatches and the
// message list's scroll rule arrive in one request instead of three. The store and the directive
// are handed this file's loader at start-up (main.ts); they never import a screen.
export { default as UserChatView } from './UserChatView.vue'
export { actions } from '@/core/modules/conversation/actions'
export { chatScroll } from '@/core/chatScroll'
