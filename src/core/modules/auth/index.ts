import type { GetterTree, Module } from 'vuex'
import { authApi } from '@/core/api'
import type { BillingAccount, Envelope, FacilityUserSettings, Restriction, SignInData, User } from '@/core/types'
import { bodyOf, listOf, recordOf } from '../answers'
import { bodyText, failedBody, failedText } from '@/core/failures'
import { isRecord } from '@/core/records'
import { sessionEnding, trackRefresh } from '@/core/http/session'
import { ROOT, type LocalGetters, type StoreRoot } from '../root'
import { initialAuthState, restrictionsOf, stillCurrent, type AuthState } from './state'
import { AUTH_LATER, AUTH_LOCAL } from './names'
import { lazyActions } from '../lazyActions'
import { FUNDING_ACTIONS } from '@/core/modules/funding/names'

export type { AuthState } from './state'
export { initialAuthState } from './state'

// The account's own acts (signing in or up, a code, a change of the profile) follow a person's
// act or a later screen: their code loads with the sign-in form's first use or their first call.
const accountActions = lazyActions<AuthState, keyof typeof AUTH_LATER>(Object.values(AUTH_LATER), () => import('./accountActions'))

/** Fetches the account's acts ahead of their call (the sign-in form asks once it is used). */
export const loadAccountActions = (): Promise<unknown> => accountActions.load()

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

    ...accountActions.actions,

    async refresh({ commit, state }) {
      // A session being signed out is not renewed: its token is about to be revoked.
      if (sessionEnding()) return ''
      const signedIn = state.user?.token
      let answer
      try {
        answer = await trackRefresh(authApi.refresh())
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

  },
} satisfies Module<AuthState, StoreRoot>

/** The module's actions, for their names' types. */
export type AuthActions = (typeof auth)['actions']

export type AuthEnvelope = Envelope<SignInData>
export default auth
