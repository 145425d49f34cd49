// The funding module's names: as the module registers them, and as paths from the root store.
import { namespaced } from '../names'

export const FUNDING_LOCAL = {
  mutations: {
    setAvailableFunds: 'Set available funds',
    setBillingAccount: 'Set billing account',
    setAccountVerified: 'Set account verified',
    setShowBillingAccountModal: 'set show billing account modal',
    setShowBillingAccountStepModal: 'SET_SHOW_BILLING_ACCOUNT_STEP_MODAL',
    setAmountOnAddFunds: 'SET_AMOUNT_ON_ADD_FUNDS',
  },
  actions: {
    reset: 'reset',
    getAvailableFunds: 'getAvailableFunds',
    updateUserBillingAccount: 'updateUserBillingAccount',
    checkForBillingAccount: 'checkForBillingAccount',
    verifyBillingAccount: 'verifyBillingAccount',
    checkUserChargeExists: 'checkUserChargeExists',
    checkForBillingAccountPerConversation: 'checkForBillingAccountPerConversation',
    addBillingAccount: 'addBillingAccount',
    retrieveFees: 'retrieveFees',
    addBalance: 'addBalance',
    payForKelvos: 'payForKelvos',
    getInmateBalance: 'getInmateBalance',
    setShowPaymentBillingAccount: 'setShowPaymentBillingAccount',
    setPaymentBillingAccountStep: 'setPaymentBillingAccountStep',
    setAmountOnAddFunds: 'setAmountOnAddFunds',
  },
  getters: {},
} as const

export const FUNDING_MUTATIONS = namespaced('funding', FUNDING_LOCAL.mutations)
export const FUNDING_ACTIONS = namespaced('funding', FUNDING_LOCAL.actions)
export const FUNDING_GETTERS = namespaced('funding', FUNDING_LOCAL.getters)
