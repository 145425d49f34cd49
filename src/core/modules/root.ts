// The parts of the root state that the store modules of this folder read from one another.
import type { AuthState } from './auth/state'
import type { ContactsState } from './contacts/state'
import type { FundingState } from './funding/state'
import type { GlobalState } from './global/state'
import type { SchedulingState } from './scheduling/state'
import type { VideocallState } from './videocall'
import type { VisitsState } from './visits/state'

export interface StoreRoot {
  auth: AuthState
  contacts: ContactsState
  funding: FundingState
  global: GlobalState
  scheduling: SchedulingState
  videocall: VideocallState
  visits: VisitsState
  [module: string]: unknown
}

/** Root getters, read by path ("auth/isFacilityLawyer"). */
export type RootGetters = Record<string, unknown>

export const ROOT = { root: true } as const
