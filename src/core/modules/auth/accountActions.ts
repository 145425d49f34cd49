/*
 * Store actions that sign a user in or register one, and that change the signed-in user's record.
 * Each waits for its request, checks the envelope and only then commits, so a refused answer
 * leaves the state as it was. Sign-ins also deal with a checkout left by another user and start a
 * balance load in the background. The forms of failure differ by action: some reject with a body,
 * some with a text, some with the answer or undefined, and callers depend on which.
 */
import type { ActionContext, ActionTree } from 'vuex'
import { authApi, profileChangeRequestsApi, usersApi } from '@/core/api'
import type { Envelope, SignInData, User } from '@/core/types'
import { bodyOf, listOf, recordOf, settled } from '../answers'
import { failedBody, failedText } from '@/core/failures'
import { ROOT, type StoreRoot } from '../root'
import { dropCheckoutOfOthers } from '../checkoutMarkers'
import { restrictionsOf, stillCurrent, type AuthState } from './state'
import { AUTH_LOCAL } from './names'
import { FUNDING_ACTIONS, FUNDING_MUTATIONS } from '@/core/modules/funding/names'
import { SCHEDULING_ACTIONS } from '@/core/modules/scheduling/names'

type Context = ActionContext<AuthState, StoreRoot>

/** Starts a balance load that nobody waits for; its failure is the header's business, not the sign-in's. */
function loadFundsInBackground({ dispatch }: Context): void {
  // Wrapping the dispatch in a promise and swallowing its rejection keeps a failed load from
  // surfacing as an unhandled rejection.
  void Promise.resolve(dispatch(FUNDING_ACTIONS.getAvailableFunds, undefined, ROOT)).catch(() => undefined)
}

/**
 * Signs in with the user and token of an answer. An answer without a token or a user signs
 * nobody in: the answer itself is thrown.
 */
function signIn(commit: Context['commit'], answer: unknown): { body: Envelope<SignInData> | undefined; user: User } {
  const body = bodyOf<SignInData>(answer)
  const data = recordOf<SignInData>(body?.data)
  const user = recordOf<User>(data?.user)
  // This check comes before any commit, so an unusable answer changes nothing in the store.
  if (!user || typeof data?.token !== 'string' || data.token === '') throw answer
  dropCheckoutOfOthers(user.uuid)
  commit(AUTH_LOCAL.mutations.setToken, data.token)
  commit(AUTH_LOCAL.mutations.setUser, user)
  commit(AUTH_LOCAL.mutations.setLoggedIn, true)
  return { body, user }
}

export const actions = {
  async login(context, credentials: Record<string, unknown>) {
    const { commit } = context
    const answer = await authApi.login(credentials)
    const body = bodyOf<SignInData>(answer)
    // `success` must be exactly true here; a body without it is refused, unlike in `settled`,
    // which rejects only false.
    if (!body || body.success !== true) throw body ?? answer
    const data = recordOf<SignInData>(body.data)
    const user = recordOf<User>(data?.user)
    // A leftover checkout is touched only when the answer really signs someone in; a user without
    // a token leaves it in place.
    if (user && typeof data?.token === 'string' && data.token !== '') dropCheckoutOfOthers(user.uuid)
    // The user is stored even without a token, and null replaces the previous user when the answer
    // names none. Token and logged-in flag follow only when both user and token are there.
    commit(AUTH_LOCAL.mutations.setUser, user)
    if (user && typeof data?.token === 'string' && data.token !== '') {
      commit(AUTH_LOCAL.mutations.setToken, data.token)
      commit(AUTH_LOCAL.mutations.setLoggedIn, true)
      loadFundsInBackground(context)
    }
    commit(AUTH_LOCAL.mutations.setAdmin, false)
    // Replaced whether or not a token came, so no restrictions of a previous user stay behind.
    commit(AUTH_LOCAL.mutations.setRestrictions, restrictionsOf(user))
    return body
  },

  async adminLogin(context, query: Record<string, unknown>) {
    const { commit, dispatch } = context
    // `settled` throws on `success` false, so `signIn` is left to judge only whether user and
    // token are present.
    const answer = await settled(authApi.adminLogin(query ?? {}))
    const { body, user } = signIn(commit, answer)
    commit(AUTH_LOCAL.mutations.setAdmin, true)
    const linkToken = query?.visit_request_token
    // A link without a token in text form stores null, which clears the token of an earlier link.
    commit(AUTH_LOCAL.mutations.setVisitRequestToken, typeof linkToken === 'string' ? linkToken : null)
    // The link's user brings its own restrictions; the previous user's must not stay.
    commit(AUTH_LOCAL.mutations.setRestrictions, restrictionsOf(user))
    const lastFacility = recordOf(user.last_facility_used)
    // Not awaited and its failure ignored: a facility that does not load must not undo the
    // sign-in.
    if (lastFacility) void Promise.resolve(dispatch(SCHEDULING_ACTIONS.setFacility, lastFacility, ROOT)).catch(() => undefined)
    loadFundsInBackground(context)
    return body
  },

  async signup({ commit }, form: Record<string, unknown>) {
    let answer
    try {
      // `settled` stands inside the try so that a refusal sent with a 2xx status becomes a text
      // just like a failed request.
      answer = await settled(authApi.signup(form))
    } catch (failure) {
      throw failedText(failure)
    }
    const data = recordOf<SignInData>(bodyOf<SignInData>(answer)?.data)
    const user = recordOf<User>(data?.user)
    // A success that names no user cannot be acted on: it fails like a refusal without a text.
    if (!user || typeof user.uuid !== 'string' || user.uuid === '') throw undefined
    // Registration may answer without a token. The user is then stored but not logged in, and a
    // leftover checkout stays.
    if (typeof data?.token === 'string' && data.token !== '') dropCheckoutOfOthers(user.uuid)
    commit(AUTH_LOCAL.mutations.setUser, user)
    if (typeof data?.token === 'string' && data.token !== '') {
      commit(AUTH_LOCAL.mutations.setToken, data.token)
      commit(AUTH_LOCAL.mutations.setLoggedIn, true)
    }
    return data
  },

  async verifyVerificationCode(context, params: { token: string; email?: string | null; phone?: string | null }) {
    const { commit, state } = context
    // The given e-mail and phone win, and the stored user's fill in for null or undefined. An
    // empty string is sent as it is.
    const answer = await settled(
      authApi.verifyVerificationCode({
        ...(params ?? {}),
        token: params?.token,
        email: params?.email ?? state.user?.email,
        phone: params?.phone ?? state.user?.phone,
      }),
    )
    const { body } = signIn(commit, answer)
    loadFundsInBackground(context)
    return body
  },

  async updateUser({ commit, state }, fields: Record<string, unknown>) {
    // This is the user record's own token, which identifies the user in the request; it is not the
    // bearer token in `state.token`. It is read before the request and checked again afterwards.
    const userToken = state.user?.token
    if (!userToken) throw undefined
    let answer
    try {
      answer = await usersApi.update(userToken, fields ?? {})
    } catch (failure) {
      throw failedBody(failure)
    }
    const body = bodyOf(answer)
    if (!body || body.success !== true) throw body ?? answer
    const data = recordOf<Record<string, unknown>>(body.data)
    // The presence of `change_request_created` decides, not its value: with true or false the user
    // sits in `data.user`, otherwise `data` is the user.
    const record = data && 'change_request_created' in data ? recordOf<User>(data.user) : recordOf<User>(data)
    // The state may have changed during the request, so the record is stored only if
    // `stillCurrent` accepts the token from before it.
    if (record && stillCurrent(state, userToken)) {
      commit(AUTH_LOCAL.mutations.setUser, record)
      if (record.billing_account) commit(FUNDING_MUTATIONS.setBillingAccount, record.billing_account, ROOT)
    }
    return body
  },

  async updateLawyer({ commit, state }, fields: { lawyer_note?: string | null; lawyer_facilities?: string[] }) {
    const userToken = state.user?.token
    if (!userToken) throw undefined
    // Omitted fields are not left out of the request: a missing note goes as null and a missing
    // facility list as an empty one.
    const answer = await usersApi.updateLawyer(userToken, {
      lawyer_note: fields?.lawyer_note ?? null,
      lawyer_facilities: listOf<string>(fields?.lawyer_facilities),
    })
    const body = bodyOf<User>(answer)
    const record = recordOf<User>(body?.data)
    // `success` false does not reject here, unlike in `updateUser`: the caller gets the body and
    // must check it.
    if (body?.success === true && record && stillCurrent(state, userToken)) commit(AUTH_LOCAL.mutations.setUser, record)
    return body
  },

  async getMyProfileChangeRequests() {
    try {
      const answer = await profileChangeRequestsApi.myRequests()
      // Resolves with the inner data, or null when the answer holds none.
      return bodyOf(answer)?.data ?? null
    } catch (failure) {
      throw failedBody(failure)
    }
  },

  getUserAgreements() {
    // The answer is handed on unread, so the caller opens the envelope itself.
    return authApi.getUserAgreements()
  },
} satisfies ActionTree<AuthState, StoreRoot>
