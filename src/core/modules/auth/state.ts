import type { Restriction, User } from '@/core/types'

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
