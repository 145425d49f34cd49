// The auth module's names: as the module registers them, and as paths from the root store.
import { namesOf, namespaced } from '../names'
import type { AuthActions, AuthGetters } from '.'

const actions = namesOf<AuthActions>('reset', 'login', 'adminLogin', 'refresh', 'signup', 'verifyVerificationCode', 'getUser', 'updateUser', 'updateLawyer', 'getMyProfileChangeRequests', 'setAdmin', 'setKeyboardDisabled', 'setUserBillingAccount', 'setUserPhone', 'logout', 'getUserAgreements')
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
