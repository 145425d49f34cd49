// The funding module's names: as the module registers them, and as paths from the root store.
import { namesOf, namespaced } from '../names'
import type { FundingActions } from '.'

/**
 * Typed by the module's own actions through a type-only import, which vanishes at run time and so
 * makes no import cycle with the index.
 */
const actions = namesOf<FundingActions>('reset', 'getAvailableFunds', 'updateUserBillingAccount', 'checkForBillingAccount', 'verifyBillingAccount', 'checkUserChargeExists', 'checkForBillingAccountPerConversation', 'addBillingAccount', 'retrieveFees', 'addBalance', 'payForKelvos', 'getInmateBalance', 'setShowPaymentBillingAccount', 'setPaymentBillingAccountStep', 'setAmountOnAddFunds')

/**
 * The mutation texts must equal the module's keys letter for letter: Vuex does not throw on an
 * unknown mutation, so a misspelt one would leave the state unchanged.
 */
export const FUNDING_LOCAL = {
  mutations: {
    setAvailableFunds: 'Set available funds',
    setBillingAccount: 'Set billing account',
    setAccountVerified: 'Set account verified',
    setShowBillingAccountModal: 'set show billing account modal',
    setShowBillingAccountStepModal: 'SET_SHOW_BILLING_ACCOUNT_STEP_MODAL',
    setAmountOnAddFunds: 'SET_AMOUNT_ON_ADD_FUNDS',
  },
  actions,
  getters: {},
} as const

/**
 * Paths for callers outside the module.
 */
export const FUNDING_MUTATIONS = namespaced('funding', FUNDING_LOCAL.mutations)
export const FUNDING_ACTIONS = namespaced('funding', FUNDING_LOCAL.actions)
export const FUNDING_GETTERS = namespaced('funding', FUNDING_LOCAL.getters)
