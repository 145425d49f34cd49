/*
 * Builds the requests for account checks, balances, fees, payments, rates and transactions. Most
 * paths hang below one user within one facility and come from a shared prefix helper; the rest are
 * addressed by facility, inmate, rate, account or conversation. Methods return the axios promise
 * as it is, so callers unwrap the envelope and handle failures themselves.
 */
import { httpClient } from '../http/client'
import type { BillingAccount, ChargeCheck, Envelope, FeeQuote, KelvosFeeQuote, PayerChoice, Rate, TransactionsPage } from '../types'
import { billingTransactionsPath, conversationAccountCheckPath } from './paths'

type Query = Record<string, unknown>

/**
 * Prefix without a trailing slash: 'fac-1' and 'ut-1' give
 * /api/facilities/fac-1/users/ut-1/billing, to which callers add "/get-balance" and the like.
 */
const userBilling = (facilityId: string, userToken: string) => `/api/facilities/${facilityId}/users/${userToken}/billing`

/**
 * Named fields keep three ids of the same type from being passed in the wrong order.
 */
export interface ConversationAccountCheck {
  facilityId: string
  userToken: string
  conversationId: string
  phone: string | null | undefined
}

export const billingApi = {
  getBalance(facilityId: string, userToken: string) {
    return httpClient.get<Envelope<BillingAccount | null>>(`${userBilling(facilityId, userToken)}/get-balance`)
  },
  // A null or undefined phone leaves phone_number out of the query; the request is still sent.
  checkAccountExistence(facilityId: string, userToken: string, phone: string | null | undefined) {
    return httpClient.get<Envelope<BillingAccount>>(`${userBilling(facilityId, userToken)}/account-exists`, { params: { phone_number: phone } })
  },
  /** Query: the card-detail form and `phone_number`. */
  verifyAccount(facilityId: string, userToken: string, params: Query) {
    return httpClient.get<Envelope<BillingAccount>>(`${userBilling(facilityId, userToken)}/verify-account`, { params })
  },
  checkUserChargeExists(facilityId: string, userToken: string, params: Query) {
    return httpClient.get<Envelope<ChargeCheck>>(`${userBilling(facilityId, userToken)}/charge-exists`, { params })
  },
  /** The three ids go into the path; only the phone is sent, as `phone_number`. */
  checkAccountExistencePerConversation(fields: ConversationAccountCheck) {
    const { facilityId, userToken, conversationId, phone } = fields
    return httpClient.get<Envelope<PayerChoice>>(conversationAccountCheckPath(facilityId, userToken, conversationId), { params: { phone_number: phone } })
  },
  // Posts to the bare prefix, with no action name after it.
  addBillingAccount(facilityId: string, userToken: string, body: Query) {
    return httpClient.post<Envelope<BillingAccount>>(userBilling(facilityId, userToken), body)
  },
  retrieveFees(facilityId: string, userToken: string, body: { amount: number } & Query) {
    return httpClient.post<Envelope<FeeQuote>>(`${userBilling(facilityId, userToken)}/retrieve-fees`, body)
  },
  addBalance(facilityId: string, userToken: string, body: Query) {
    return httpClient.post<Envelope<BillingAccount>>(`${userBilling(facilityId, userToken)}/add-balance`, body)
  },
  // Writes its path out because the shared prefix leads through a user, while this balance belongs
  // to an inmate.
  getInmateBalance(facilityId: string, inmateToken: string) {
    return httpClient.get<Envelope<Pick<BillingAccount, 'billing_account_balance'>>>(
      `/api/facilities/${facilityId}/inmates/${inmateToken}/billing/get-balance`,
    )
  },
  // rateId goes only into the path; the whole params object becomes the JSON body, despite its
  // name.
  updateRate(rateId: string, params: { approvable_id: string; withAutoBill?: boolean } & Query) {
    return httpClient.put<Envelope<Rate>>(`/api/rates/${rateId}`, params)
  },
  /** The page is nested: envelope data → data → transactions. */
  getTransactions(billingAccountId: string, params: Query) {
    return httpClient.get<Envelope<TransactionsPage>>(billingTransactionsPath(billingAccountId), { params })
  },
  // Needs no user: it is a GET on the facility with the values in the query, whereas kelvosFees
  // posts its values below a user.
  taxeEstimation(facilityId: string, params: Query) {
    return httpClient.get<Envelope<{ tax_amount: number }>>(`/api/facilities/${facilityId}/billing/taxe-estimation`, { params })
  },
  kelvosFees(facilityId: string, userToken: string, body: Query) {
    return httpClient.post<Envelope<KelvosFeeQuote>>(`${userBilling(facilityId, userToken)}/kelvos-fees`, body)
  },
  payForKelvos(facilityId: string, userToken: string, body: Query) {
    return httpClient.post<Envelope<BillingAccount>>(`${userBilling(facilityId, userToken)}/pay-kelvos`, body)
  },
}
