// The auth module's names: as the module registers them, and as paths from the root store.
import { namesOf, namespaced, type WithLazy } from '../names'
import type { AuthActions, AuthGetters } from '.'
import type { actions as accountActions } from './accountActions'

/** The account's acts, which load when first needed (the module forwards them by name). */
export const AUTH_LATER = namesOf<typeof accountActions>('login', 'adminLogin', 'signup', 'verifyVerificationCode', 'updateUser', 'updateLawyer', 'getMyProfileChangeRequests', 'getUserAgreements')

const actions = namesOf<WithLazy<AuthActions, typeof accountActions>>('reset', 'refresh', 'getUser', 'setAdmin', 'setKeyboardDisabled', 'setUserBillingAccount', 'setUserPhone', 'logout', ...Object.values(AUTH_LATER))
const getters = namesOf<AuthGetters>('authorizationHeader', 'getFacilityUserSettings', 'isFacilityLawyer', 'userHasFreeMessaging', 'fullName')

export const AUTH_LOCAL = {
  mutations: {
    setLoggedIn: 'Set logged in',
    setUser: 'Set user',
    setToken: 'Set token',
    setAdmin: 'Set admin',
    setVisitRequestToken: 'Set visit request token',
    setKeyboardDisabled: 'set keyboard disabled',
    setUserBillingAccount: 'set user billing account',
    setUserPhone: 'set user phone',
    setRestrictions: 'Set restrictions',
  },
  actions,
  getters,
} as const

export const AUTH_MUTATIONS = namespaced('auth', AUTH_LOCAL.mutations)
export const AUTH_ACTIONS = namespaced('auth', AUTH_LOCAL.actions)
export const AUTH_GETTERS = namespaced('auth', AUTH_LOCAL.getters)
