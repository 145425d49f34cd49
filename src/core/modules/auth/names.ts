// The auth module's names: as the module registers them, and as paths from the root store.
import { namespaced } from '../names'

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
  actions: {
    reset: 'reset',
    login: 'login',
    adminLogin: 'adminLogin',
    refresh: 'refresh',
    signup: 'signup',
    verifyVerificationCode: 'verifyVerificationCode',
    getUser: 'getUser',
    updateUser: 'updateUser',
    updateLawyer: 'updateLawyer',
    getMyProfileChangeRequests: 'getMyProfileChangeRequests',
    setAdmin: 'setAdmin',
    setKeyboardDisabled: 'setKeyboardDisabled',
    setUserBillingAccount: 'setUserBillingAccount',
    setUserPhone: 'setUserPhone',
    logout: 'logout',
    getUserAgreements: 'getUserAgreements',
  },
  getters: {
    authorizationHeader: 'authorizationHeader',
    getFacilityUserSettings: 'getFacilityUserSettings',
    isFacilityLawyer: 'isFacilityLawyer',
    userHasFreeMessaging: 'userHasFreeMessaging',
    fullName: 'fullName',
  },
} as const

export const AUTH_MUTATIONS = namespaced('auth', AUTH_LOCAL.mutations)
export const AUTH_ACTIONS = namespaced('auth', AUTH_LOCAL.actions)
export const AUTH_GETTERS = namespaced('auth', AUTH_LOCAL.getters)
