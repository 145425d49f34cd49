import { handChatScrollCode } from '@/core/chatScrollLazy'
import { handConversationActionsCode } from '@/core/modules/conversation'

/** Hands the store's conversation actions and the scroll directive the chat screen's file, which carries their code. */
export function handChatCode(): void {
  const load = () => import('./chatCode')
  handConversationActionsCode(load)
  handChatScrollCode(load)
}
