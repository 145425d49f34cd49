import { nativeShell, quietly, type PushNotice, type Unsubscribe } from '@/core/native'
import { pushWithParams } from '@/core/router/navParams'
import { CONVERSATION_ACTIONS } from '@/core/modules/conversation/names'
import { VISITS_ACTIONS } from '@/core/modules/visits/names'
import { isVisitNotice, tapAction } from '../appLinks'
import type { FrameHost } from './host'

// A push notice that arrived while the app was open, and one the user tapped.

type NoticeHost = Pick<FrameHost, '$store' | '$router' | 'loggedIn' | 'currentRouteName' | 'conversations'>

async function tapped(host: NoticeHost, notice: PushNotice | undefined): Promise<void> {
  const action = tapAction(notice?.data, host.currentRouteName)
  if (!action) return
  if (action.kind === 'conversation') {
    const match = host.conversations.find((c) => action.conversationId !== null && c.uuid === action.conversationId) ?? null
    await quietly(() => host.$store.dispatch(CONVERSATION_ACTIONS.setForceActiveConversation, match))
  } else if (action.kind === 'chat') {
    await quietly(() => pushWithParams(host.$router, { name: 'Chat' }, { conversationId: action.conversationId }))
  } else {
    await quietly(() => host.$router.push({ name: action.name }))
  }
}

export function startPushNotices(host: NoticeHost): Unsubscribe {
  const shell = nativeShell()
  const offReceived = shell.on('pushReceived', (notice) => {
    // Nothing is shown; a visit notice marks the visit requests as changed, like the
    // visit-request events of the user channel.
    if (!host.loggedIn || !isVisitNotice(notice?.data ?? {})) return
    void quietly(() => host.$store.dispatch(VISITS_ACTIONS.setUnviewedVisits, true))
  })
  const offTapped = shell.on('pushTapped', (notice) => void tapped(host, notice))
  return () => {
    offReceived()
    offTapped()
  }
}
