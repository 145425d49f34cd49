import type { ActionContext, GetterTree, Module } from 'vuex'
import { authApi, profileChangeRequestsApi, usersApi } from '@/core/api'
import type { BillingAccount, Envelope, FacilityUserSettings, Restriction, SignInData, User } from '@/core/types'
import { bodyOf, listOf, recordOf, settled } from '../answers'
import { bodyText, failedBody, failedText } from '@/core/failures'
import { isRecord } from '@/core/records'
import { ROOT, type LocalGetters, type StoreRoot } from '../root'
import { dropCheckoutOfOthers } from '../signOut'
import { initialAuthState, type AuthState } from './state'
import { AUTH_LOCAL } from './names'
import { FUNDING_ACTIONS, FUNDING_MUTATIONS } from '@/core/modules/funding/names'
import { SCHEDULING_ACTIONS } from '@/core/modules/scheduling/names'

export type { AuthState } from './state'
export { initialAuthState } from './state'

type Context = ActionContext<AuthState, StoreRoot>

function restrictionsOf(user: unknown): Restriction[] {
  const record = recordOf<User>(user)
  return listOf<Restriction>(recordOf<{ data?: unknown }>(record?.restrictions)?.data)
}

/** Starts a balance load that nobody waits for; its failure is the header's business, not the sign-in's. */
function loadFundsInBackground({ dispatch }: Context): void {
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
  if (!user || typeof data?.token !== 'string' || data.token === '') throw answer
  dropCheckoutOfOthers(user.uuid)
  commit(AUTH_LOCAL.mutations.setToken, data.token)
  commit(AUTH_LOCAL.mutations.setUser, user)
  commit(AUTH_LOCAL.mutations.setLoggedIn, true)
  return { body, user }
}

/** The user still signed in is the one an answer was asked for (answers after a sign-out are dropped). */
function stillCurrent(state: AuthState, userToken: string): boolean {
  return state.user?.token === userToken
}

// The getter the others read.
const settingsGetters = {
  getFacilityUserSettings(state, _getters, rootState) {
    return (facilityUuid?: string | null): FacilityUserSettings | undefined => {
      const entries = listOf<FacilityUserSettings>(recordOf<{ data?: unknown }>(state.user?.settings)?.data)
      if (entries.length === 0) return undefined
      const chosen = rootState.scheduling?.facility?.uuid
      if (!chosen) return undefined
      const wanted = facilityUuid || chosen
      return entries.find((entry) => isRecord(entry) && entry.facility_id === wanted)
    }
  },
} satisfies GetterTree<AuthState, StoreRoot>
type SettingsGetters = LocalGetters<typeof settingsGetters>

const authGetters = {
  authorizationHeader(state): string | null {
    return typeof state.token === 'string' && state.token !== '' ? `Bearer ${state.token}` : null
  },
  ...settingsGetters,
  isFacilityLawyer(_state, getters: SettingsGetters): boolean {
    const entry = getters.getFacilityUserSettings()
    return Boolean(entry?.is_lawyer && entry?.approved_as_lawyer_at)
  },
  userHasFreeMessaging(_state, getters: SettingsGetters): boolean {
    const entry = getters.getFacilityUserSettings()
    return Boolean(entry?.messaging_always_free)
  },
  fullName(state): string {
    const user = state.user
    if (!user) return ''
    return `${user.first_name ?? ''} ${user.last_name ?? ''}`.trim()
  },
} satisfies GetterTree<AuthState, StoreRoot>

/** What each getter gives, for the root getters' types. */
export type AuthGetters = typeof authGetters

const auth = {
  namespaced: true,
  state: initialAuthState,

  getters: authGetters,

  mutations: {
    'Set logged in'(state, value: boolean) {
      state.loggedIn = Boolean(value)
    },
    'Set user'(state, value: User | null) {
      state.user = recordOf<User>(value)
    },
    'Set token'(state, value: string | null) {
      state.token = typeof value === 'string' && value !== '' ? value : null
    },
    'Set admin'(state, value: boolean) {
      state.isAdmin = Boolean(value)
    },
    'Set visit request token'(state, value: string | null) {
      state.visitRequestToken = typeof value === 'string' && value !== '' ? value : null
    },
    'set keyboard disabled'(state, value: boolean) {
      state.keyboardDisabled = Boolean(value)
    },
    // Balance and phone answers can arrive after a sign-out: without a user there is nothing to change.
    'set user billing account'(state, value: BillingAccount | null) {
      if (state.user) state.user.billing_account = value
    },
    'set user phone'(state, value: string | null) {
      if (state.user) state.user.phone = value
    },
    'Set restrictions'(state, value: Restriction[]) {
      state.restrictions = listOf<Restriction>(value)
    },
  },

  actions: {
    // The signed-in state alone: the rest of the user's traces go in the one sign-out (core/signOut).
    reset({ commit }) {
      commit(AUTH_LOCAL.mutations.setToken, null)
      commit(AUTH_LOCAL.mutations.setUser, null)
      commit(AUTH_LOCAL.mutations.setLoggedIn, false)
      commit(AUTH_LOCAL.mutations.setAdmin, false)
      // Nothing of this user may reach the next one on the same device.
      commit(AUTH_LOCAL.mutations.setRestrictions, [])
      commit(AUTH_LOCAL.mutations.setVisitRequestToken, null)
    },

    async login(context, credentials: Record<string, unknown>) {
      const { commit } = context
      const answer = await authApi.login(credentials)
      const body = bodyOf<SignInData>(answer)
      if (!body || body.success !== true) throw body ?? answer
      const data = recordOf<SignInData>(body.data)
      const user = recordOf<User>(data?.user)
      if (user && typeof data?.token === 'string' && data.token !== '') dropCheckoutOfOthers(user.uuid)
      commit(AUTH_LOCAL.mutations.setUser, user)
      if (user && typeof data?.token === 'string' && data.token !== '') {
        commit(AUTH_LOCAL.mutations.setToken, data.token)
        commit(AUTH_LOCAL.mutations.setLoggedIn, true)
        loadFundsInBackground(context)
      }
      commit(AUTH_LOCAL.mutations.setAdmin, false)
      commit(AUTH_LOCAL.mutations.setRestrictions, restrictionsOf(user))
      return body
    },

    async adminLogin(context, query: Record<string, unknown>) {
      const { commit, dispatch } = context
      const answer = await settled(authApi.adminLogin(query ?? {}))
      const { body, user } = signIn(commit, answer)
      commit(AUTH_LOCAL.mutations.setAdmin, true)
      const linkToken = query?.visit_request_token
      commit(AUTH_LOCAL.mutations.setVisitRequestToken, typeof linkToken === 'string' ? linkToken : null)
      // The link's user brings its own restrictions; the previous user's must not stay.
      commit(AUTH_LOCAL.mutations.setRestrictions, restrictionsOf(user))
      const lastFacility = recordOf(user.last_facility_used)
      if (lastFacility) void Promise.resolve(dispatch(SCHEDULING_ACTIONS.setFacility, lastFacility, ROOT)).catch(() => undefined)
      loadFundsInBackground(context)
      return body
    },

    async refresh({ commit, state }) {
      const signedIn = state.user?.token
      let answer
      try {
        answer = await authApi.refresh()
      } catch (failure) {
        const body = failedBody(failure)
        if (!body) throw failure
        return failedText(failure) ?? ''
      }
      const data = recordOf<{ token?: unknown }>(bodyOf(answer)?.data)
      if (!data || typeof data.token !== 'string' || data.token === '') return bodyText(bodyOf(answer)) ?? ''
      // A refresh that answers after a sign-out must not bring the old session back.
      if (state.loggedIn && state.user?.token === signedIn) commit(AUTH_LOCAL.mutations.setToken, data.token)
      return data
    },

    async signup({ commit }, form: Record<string, unknown>) {
      let answer
      try {
        answer = await settled(authApi.signup(form))
      } catch (failure) {
        throw failedText(failure)
      }
      const data = recordOf<SignInData>(bodyOf<SignInData>(answer)?.data)
      const user = recordOf<User>(data?.user)
      // A success that names no user cannot be acted on: it fails like a refusal without a text.
      if (!user || typeof user.uuid !== 'string' || user.uuid === '') throw undefined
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

    async getUser({ commit, dispatch, state }) {
      const userToken = state.user?.token
      if (!userToken) throw undefined
      let answer
      try {
        answer = await authApi.user(userToken)
      } catch (failure) {
        throw failedText(failure)
      }
      const body = bodyOf<User>(answer)
      const fresh = recordOf<User>(body?.data)
      if (body?.success !== true || !fresh || !stillCurrent(state, userToken)) return body
      const record: User = { ...fresh }
      try {
        await dispatch(FUNDING_ACTIONS.getAvailableFunds, undefined, ROOT)
        if (state.user) record.billing_account = state.user.billing_account ?? null
      } catch {
        // the record keeps the billing account of its own answer
      }
      if (!stillCurrent(state, userToken)) return body
      commit(AUTH_LOCAL.mutations.setUser, record)
      commit(AUTH_LOCAL.mutations.setRestrictions, restrictionsOf(record))
      return body
    },

    async updateUser({ commit, state }, fields: Record<string, unknown>) {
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
      const record = data && 'change_request_created' in data ? recordOf<User>(data.user) : recordOf<User>(data)
      if (record && stillCurrent(state, userToken)) {
        commit(AUTH_LOCAL.mutations.setUser, record)
        if (record.billing_account) commit(FUNDING_MUTATIONS.setBillingAccount, record.billing_account, ROOT)
      }
      return body
    },

    async updateLawyer({ commit, state }, fields: { lawyer_note?: string | null; lawyer_facilities?: string[] }) {
      const userToken = state.user?.token
      if (!userToken) throw undefined
      const answer = await usersApi.updateLawyer(userToken, {
        lawyer_note: fields?.lawyer_note ?? null,
        lawyer_facilities: listOf<string>(fields?.lawyer_facilities),
      })
      const body = bodyOf<User>(answer)
      const record = recordOf<User>(body?.data)
      if (body?.success === true && record && stillCurrent(state, userToken)) commit(AUTH_LOCAL.mutations.setUser, record)
      return body
    },

    async getMyProfileChangeRequests() {
      try {
        const answer = await profileChangeRequestsApi.myRequests()
        return bodyOf(answer)?.data ?? null
      } catch (failure) {
        throw failedBody(failure)
      }
    },

    setAdmin({ commit }, flag: boolean) {
      commit(AUTH_LOCAL.mutations.setAdmin, flag)
    },
    setKeyboardDisabled({ commit }, flag: boolean) {
      commit(AUTH_LOCAL.mutations.setKeyboardDisabled, flag)
    },
    setUserBillingAccount({ commit }, account: BillingAccount | null) {
      commit(AUTH_LOCAL.mutations.setUserBillingAccount, account)
    },
    setUserPhone({ commit }, phone: string | null) {
      commit(AUTH_LOCAL.mutations.setUserPhone, phone)
    },

    logout({ state, rootState }) {
      const facility = rootState.scheduling?.facility?.uuid
      const userToken = state.user?.token
      if (!facility || !userToken) return Promise.resolve(undefined)
      return authApi.logout(facility, userToken)
    },

    getUserAgreements() {
      return authApi.getUserAgreements()
    },
  },
} satisfies Module<AuthState, StoreRoot>

/** The module's actions, for their names' types. */
export type AuthActions = (typeof auth)['actions']

export type AuthEnvelope = Envelope<SignInData>
export default auth
