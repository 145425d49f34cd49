import type { BillingAccount, DecimalText } from '@/core/types'

/** The hand-off record between the amount or plan step, the payment and the receipt. */
export interface AmountOnAddFunds {
  amount?: number | string
  /** A text with two decimals once quoted. */
  fee?: number | string
  tax?: number | string
  net_deposit?: number | string
  plan?: unknown
  inmate?: unknown
  is_for_kelvos?: boolean
  kelvos_request_id?: string | null
  plan_description?: string
  used_current_balance?: boolean
  [member: string]: unknown
}

export type BillingAccountStep = 'payment' | 'createAccount'

export interface FundingState {
  /** The account's `billing_account_balance` as last loaded; null when no account was found. */
  availableFunds: DecimalText | number | null
  billingAccount: BillingAccount | null
  /** The account that the last successful card verification returned. */
  accountVerified: BillingAccount | null
  billing_account_modal_step: BillingAccountStep | string
  show_billing_account_modal: boolean
  amountOnAddFunds: AmountOnAddFunds
}

export const initialFundingState = (): FundingState => ({
  availableFunds: null,
  billingAccount: null,
  accountVerified: null,
  billing_account_modal_step: 'payment',
  show_billing_account_modal: false,
  amountOnAddFunds: {},
})
