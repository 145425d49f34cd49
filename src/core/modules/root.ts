// The store's one root state: what the modules, the store and the components' `$store` see.
import type { AuthState } from './auth/state'
import type { ContactsState } from './contacts/state'
import type { FundingState } from './funding/state'
import type { GlobalState } from './global/state'
import type { SchedulingState } from './scheduling/state'
import type { VideocallState } from './videocall'
import type { VisitsState } from './visits/state'
import type { ConversationState } from './conversation'
import type { MessagingState } from './messaging'
import type { OnlineStatusState } from './onlineStatus'
import type { SocketsState } from './sockets'

export interface StoreRoot {
  auth: AuthState
  contacts: ContactsState
  funding: FundingState
  global: GlobalState
  scheduling: SchedulingState
  videocall: VideocallState
  visits: VisitsState
  conversation: ConversationState
  messaging: MessagingState
  onlineStatus: OnlineStatusState
  sockets: SocketsState
}

/** Root getters, read by path ("auth/isFacilityLawyer"). */
export type RootGetters = Record<string, unknown>

export const ROOT = { root: true } as const
