import type { Restriction, User } from '@/core/types'
import { listOf, recordOf } from '../answers'

export interface AuthState {
  /** A bearer token was obtained for `user`. */
  loggedIn: boolean
  /** The bearer token; never persisted with the rest of this state. */
  token: string | null
  /** The signed-in user as the service sent it; its `token` is the public id for paths. */
  user: User | null
  /** The signed-in state was opened by a visit-request link. */
  isAdmin: boolean
  /** The `visit_request_token` of that link. */
  visitRequestToken: string | null
  restrictions: Restriction[]
  /** The on-screen keyboard is suppressed. */
  keyboardDisabled: boolean
}

export const initialAuthState = (): AuthState => ({
  loggedIn: false,
  token: null,
  user: null,
  isAdmin: false,
  visitRequestToken: null,
  restrictions: [],
  keyboardDisabled: false,
})

/** The restrictions a user record carries. */
export function restrictionsOf(user: unknown): Restriction[] {
  const record = recordOf<User>(user)
  return listOf<Restriction>(recordOf<{ data?: unknown }>(record?.restrictions)?.data)
}

/** The user still signed in is the one an answer was asked for (answers after a sign-out are dropped). */
export function stillCurrent(state: AuthState, userToken: string): boolean {
  return state.user?.token === userToken
}
