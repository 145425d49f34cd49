/*
 * Keeps the billing account, its balance, the last verified account and the add-funds record in a
 * namespaced Vuex module, and reaches the billing API for them. An action settles its facility and
 * token first, then sends the request through a wrapper that decides what a failure rejects with,
 * and commits the answer's data or just returns it. The account is held twice, here and inside the
 * auth module's user, and a balance load writes both. Rejections are often plain values or
 * undefined rather than Error objects, so callers must not expect a message member.
 */
import type { Module } from 'vuex'
import { billingApi, type ConversationAccountCheck } from '@/core/api'
import type { BillingAccount, Facility, User } from '@/core/types'
import { bodyOf, isEmptyValue, recordOf, settled, written } from '../answers'
import { answerOf, failedBody, refusalText } from '@/core/failures'
import { isRecord } from '@/core/records'
import { ROOT, type StoreContext, type StoreRoot } from '../root'
import { initialFundingState, type AmountOnAddFunds, type FundingState } from './state'
import { AUTH_ACTIONS, AUTH_MUTATIONS } from '@/core/modules/auth/names'
import { FUNDING_LOCAL } from './names'

export type { FundingState, AmountOnAddFunds, BillingAccountStep } from './state'
export { initialFundingState } from './state'

type Context = StoreContext<FundingState>

/** The billing facility: the active facility, else the context's facility. */
function billingFacilityId(rootState: StoreRoot): string | undefined {
  // The `||` makes an empty uuid count as missing: an active facility with uuid '' falls through
  // to the context's facility, and if that is empty too the result is undefined, on which the
  // callers reject.
  return rootState.global?.activeFacility?.uuid || rootState.global?.context?.facility?.uuid || undefined
}

/** The active facility alone: the money-moving operations need one. */
function activeFacilityId(rootState: StoreRoot): string | undefined {
  return rootState.global?.activeFacility?.uuid || undefined
}

/**
 * Reads the store at the moment of the call, so calling it again after an await shows whether the
 * user has changed meanwhile.
 */
function signedInUser(rootState: StoreRoot): User | null {
  return rootState.auth?.user ?? null
}

/**
 * Both account mutations pass through here, so an empty value is stored as null and not as an
 * account without members.
 */
function accountOf(value: unknown): BillingAccount | null {
  return isEmptyValue(value) ? null : recordOf<BillingAccount>(value)
}

/**
 * Rejection of the account, fee, payment and balance actions: the error text, else a field's
 * reason, else the message;
 * nothing when no answer arrived or a write's answer could not be read (the outcome is unknown).
 */
async function withTextFailure<T>(request: Promise<T>, isWrite = false): Promise<T> {
  try {
    // The await inside the try is needed: returning the bare promise would let its rejection pass
    // by the catch below.
    return await (isWrite ? written(request) : settled(request))
  } catch (failure) {
    throw refusalText(failure)
  }
}

/**
 * Rejection of the account lookups: the error text, else the failed body itself, so that an answer
 * with an empty body gives an empty value; no answer at all gives none.
 */
async function withTextOrBodyFailure<T>(request: Promise<T>): Promise<T> {
  try {
    return await settled(request)
  } catch (failure) {
    const answer = answerOf(failure)
    // Undefined stands for "no answer", which callers can tell from the '' that an answered
    // request with an empty body gives.
    if (!answer) throw undefined
    const body: unknown = answer.data
    // A body { error: 'x' } rejects with 'x', while { error: '' } or a body without that member
    // rejects with the whole record.
    if (isRecord(body)) throw body.error || body
    throw body ?? ''
  }
}

/**
 * Lets callers pass either the plain id or the object that carries it: 'fac-1' and { uuid: 'fac-1'
 * } both give 'fac-1' for 'uuid'. Anything else gives '' instead of throwing.
 */
function idOf(value: unknown, member: 'uuid' | 'token'): string {
  if (typeof value === 'string') return value
  if (isRecord(value) && typeof value[member] === 'string') return value[member] as string
  return ''
}

/**
 * Builds the handler shared by four actions, which differ only in the API operation they call. The
 * handler commits nothing, so a balance changed by a payment shows here only after another load.
 */
function moneyAction(operation: 'addBillingAccount' | 'retrieveFees' | 'addBalance' | 'payForKelvos') {
  return async ({ rootState }: Context, { token, params }: { token: string; params: Record<string, unknown> }) => {
    const facilityId = activeFacilityId(rootState)
    // Rejects before any request is sent; a facility known only from the context is not enough
    // here.
    if (!facilityId) throw undefined
    const body = params ?? {}
    // The fee call has its own branch because its body is typed with an amount; the other three
    // share one signature.
    const request: Promise<unknown> =
      operation === 'retrieveFees'
        ? billingApi.retrieveFees(facilityId, token, body as { amount: number })
        : billingApi[operation](facilityId, token, body)
    // The `true` sends all four operations through `written` rather than `settled`.
    return bodyOf(await withTextFailure(request, true))
  }
}

const funding = {
  namespaced: true,
  state: initialFundingState,

  mutations: {
    'Set available funds'(state, value: FundingState['availableFunds']) {
      // With `??` a balance of 0 stays 0; only null and undefined become null.
      state.availableFunds = value ?? null
    },
    'Set billing account'(state, value: BillingAccount | null) {
      const account = accountOf(value)
      state.billingAccount = account
      // The balance is derived from the account on each commit, so the two cannot drift apart
      // here: an account with balance '12.50' sets '12.50', and a null account clears the funds as
      // well.
      state.availableFunds = account?.billing_account_balance ?? null
    },
    'Set account verified'(state, value: BillingAccount | null) {
      state.accountVerified = accountOf(value)
    },
    'set show billing account modal'(state, value: boolean) {
      state.show_billing_account_modal = Boolean(value)
    },
    SET_SHOW_BILLING_ACCOUNT_STEP_MODAL(state, value: string) {
      state.billing_account_modal_step = value || 'payment'
    },
    SET_AMOUNT_ON_ADD_FUNDS(state, value: AmountOnAddFunds) {
      // Replaces the record as a whole and merges nothing, so a caller that wants to keep earlier
      // members must pass them again.
      state.amountOnAddFunds = recordOf<AmountOnAddFunds>(value) ?? {}
    },
  },

  actions: {
    // Puts each field of the state back to its initial value, so a field added to the state needs
    // a line here too. The copy inside the auth module's user is not touched.
    reset({ commit }) {
      commit(FUNDING_LOCAL.mutations.setAvailableFunds, null)
      commit(FUNDING_LOCAL.mutations.setBillingAccount, null)
      // Nothing of one user's payments may wait for the next one.
      commit(FUNDING_LOCAL.mutations.setAccountVerified, null)
      commit(FUNDING_LOCAL.mutations.setAmountOnAddFunds, {})
      commit(FUNDING_LOCAL.mutations.setShowBillingAccountStepModal, 'payment')
      commit(FUNDING_LOCAL.mutations.setShowBillingAccountModal, false)
    },

    async getAvailableFunds({ commit, dispatch, rootState }) {
      const user = signedInUser(rootState)
      const facilityId = billingFacilityId(rootState)
      // Both the token and a facility are needed; without them the action rejects with undefined
      // and sends nothing.
      if (!user?.token || !facilityId) throw undefined
      let answer
      try {
        // An answer that cannot be read says nothing of the account: it stays as it was known.
        answer = await written(billingApi.getBalance(facilityId, user.token))
      } catch (failure) {
        throw failedBody(failure)
      }
      const body = bodyOf(answer)
      // A balance that answers after a sign-out (or for another user) is not applied.
      if (signedInUser(rootState)?.token !== user.token) return body
      // An answer whose data holds no account gives null, which clears both copies below.
      const account = accountOf(body?.data)
      // Both copies change together, with nothing in between.
      void dispatch(FUNDING_LOCAL.actions.updateUserBillingAccount, account)
      // The dispatched action has already committed by now: Vuex runs a handler at once, and that
      // handler has no await.
      commit(FUNDING_LOCAL.mutations.setBillingAccount, account)
      return body
    },

    updateUserBillingAccount({ commit, rootState }, account: BillingAccount | null) {
      const user = signedInUser(rootState)
      if (!user) return
      // Commits a new user object with the account swapped in, instead of changing the auth
      // module's state from outside its mutations.
      commit(AUTH_MUTATIONS.setUser, { ...user, billing_account: accountOf(account) }, ROOT)
    },

    async checkForBillingAccount({ commit, rootState }, payload: { phone?: string | null; token?: string | null } = {}) {
      const user = signedInUser(rootState)
      // A phone or token in the payload wins over the user's, and an empty one falls back to it.
      // The phone may end up as '' and is still sent, whereas the token may not.
      const phone = payload?.phone || user?.phone || ''
      const token = payload?.token || user?.token || ''
      const facilityId = billingFacilityId(rootState)
      if (!facilityId || !token) throw undefined
      const answer = await withTextOrBodyFailure(billingApi.checkAccountExistence(facilityId, token, phone))
      const body = bodyOf(answer)
      // This mutation sets the available funds too; the account inside the auth module's user
      // stays as it was.
      commit(FUNDING_LOCAL.mutations.setBillingAccount, body?.data ?? null)
      return body
    },

    async verifyBillingAccount({ commit, dispatch, rootState }, { token, params }: { token: string; params: Record<string, unknown> }) {
      const facilityId = billingFacilityId(rootState)
      if (!facilityId) throw undefined
      const answer = await withTextFailure(billingApi.verifyAccount(facilityId, token, params ?? {}))
      const body = bodyOf(answer)
      commit(FUNDING_LOCAL.mutations.setAccountVerified, body?.data ?? null)
      // The user is reloaded without waiting. The verification has already succeeded, so a failed
      // reload must neither reject this action nor surface as an unhandled rejection.
      void Promise.resolve(dispatch(AUTH_ACTIONS.getUser, undefined, ROOT)).catch(() => undefined)
      return body
    },

    // Returns the API's promise as it is, without either failure wrapper, so a rejection arrives
    // here in the API's own form and the answer is not unwrapped.
    checkUserChargeExists(_context, { facility, user, params }: { facility: Facility | string; user: User | string; params: Record<string, unknown> }) {
      return billingApi.checkUserChargeExists(idOf(facility, 'uuid'), idOf(user, 'token'), params ?? {})
    },

    async checkForBillingAccountPerConversation({ rootState }, params: ConversationAccountCheck) {
      const user = signedInUser(rootState)
      // The caller's object is filled in itself.
      if (!params.phone) params.phone = user?.phone ?? ''
      // An empty token is filled in like a missing one, but a value the caller has set is kept.
      if (!params.userToken) params.userToken = user?.token ?? ''
      const answer = await withTextOrBodyFailure(billingApi.checkAccountExistencePerConversation(params))
      // Nothing is committed: the result goes only to the caller, and the module's own billing
      // account stays unchanged.
      return bodyOf(answer)
    },

    addBillingAccount: moneyAction('addBillingAccount'),
    retrieveFees: moneyAction('retrieveFees'),
    addBalance: moneyAction('addBalance'),
    payForKelvos: moneyAction('payForKelvos'),

    // Facility and token come from the caller, not from the store, and the balance is returned
    // without touching `availableFunds`.
    async getInmateBalance(_context, { facilityId, token }: { facilityId: string; token: string }) {
      const answer = await withTextFailure(billingApi.getInmateBalance(facilityId, token))
      return bodyOf(answer)
    },

    setShowPaymentBillingAccount({ commit }, flag: boolean) {
      commit(FUNDING_LOCAL.mutations.setShowBillingAccountModal, flag)
    },
    setPaymentBillingAccountStep({ commit }, step: string) {
      commit(FUNDING_LOCAL.mutations.setShowBillingAccountStepModal, step)
    },
    setAmountOnAddFunds({ commit }, record: AmountOnAddFunds) {
      commit(FUNDING_LOCAL.mutations.setAmountOnAddFunds, record)
    },
  },
} satisfies Module<FundingState, StoreRoot>

/** The module's actions, for their names' types. */
export type FundingActions = (typeof funding)['actions']

export default funding
