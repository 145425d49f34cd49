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
import type { ActionContext, Store } from 'vuex'
import { isRecord } from '@/core/records'
import type { AuthGetters } from './auth'
import type { ConversationGetters } from './conversation'
import type { GlobalGetters } from './global'
import type { MessagingGetters } from './messaging'
import type { OnlineStatusGetters } from './onlineStatus'
import type { SchedulingGetters } from './scheduling/getters'
import type { SocketsGetters } from './sockets'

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

/** A module's getters as root paths, each to what the getter gives. */
type GettersAt<P extends string, G> = {
  readonly [K in keyof G & string as `${P}/${K}`]: G[K] extends (...args: never[]) => infer R ? R : never
}

/** A module's own getters as its getters and actions read them, each to what it gives. */
export type LocalGetters<G> = { readonly [K in keyof G]: G[K] extends (...args: never[]) => infer R ? R : never }

/** Each module's getters, by the module's name. */
interface GetterTables {
  auth: AuthGetters
  conversation: ConversationGetters
  global: GlobalGetters
  messaging: MessagingGetters
  onlineStatus: OnlineStatusGetters
  scheduling: SchedulingGetters
  sockets: SocketsGetters
}

/**
 * The root getters of the named modules, for a getter that reads another module's: typed by all of
 * them, its own module's type would refer to itself.
 */
export type RootGettersOf<M extends keyof GetterTables> = GettersAt<M, GetterTables[M]>

/** Root getters, read by path (`AUTH_GETTERS.isFacilityLawyer`, "auth/isFacilityLawyer"). */
export interface RootGetters
  extends GettersAt<'auth', AuthGetters>,
    GettersAt<'conversation', ConversationGetters>,
    GettersAt<'global', GlobalGetters>,
    GettersAt<'messaging', MessagingGetters>,
    GettersAt<'onlineStatus', OnlineStatusGetters>,
    GettersAt<'scheduling', SchedulingGetters>,
    GettersAt<'sockets', SocketsGetters> {}

/** The store as the app reads it: its getters typed by path. */
export type AppStore = Omit<Store<StoreRoot>, 'getters'> & { readonly getters: RootGetters }

export const ROOT = { root: true } as const

/** One module's state as the root state holds it; empty when it is missing. */
export function moduleState(rootState: StoreRoot, name: keyof StoreRoot): Record<string, unknown> {
  const state: unknown = rootState[name]
  return isRecord(state) ? state : {}
}

/** What an action is handed, with the root getters typed by path and, given its module's getters (`G`), those by name. */
export type StoreContext<S, G = unknown> = Omit<ActionContext<S, StoreRoot>, 'rootGetters' | 'getters'> & {
  rootGetters: RootGetters
  getters: unknown extends G ? ActionContext<S, StoreRoot>['getters'] : LocalGetters<G>
}
