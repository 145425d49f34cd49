// The unit tests' start-up: what main.ts hands the layers below at start-up, the tests hand in too.
import { handChatScrollCode } from '@/core/chatScrollLazy'
import { handConversationActionsCode } from '@/core/modules/conversation'

handConversationActionsCode(() => import('@/core/modules/conversation/actions'))
handChatScrollCode(() => import('@/core/chatScroll'))
