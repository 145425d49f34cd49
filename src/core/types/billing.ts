/*
 * Describes money answers as compile-time types only: nothing here checks or converts a value at
 * run time. The records extend Open, so a member that is not named still compiles but reads as
 * unknown.
 */
import type { DateTimeText, DecimalText, Open } from './envelope'

// The billing account's transactions, Kelvo plans and requests, and fee quotes.

export interface TransactionModel extends Open {
  items?: Open[]
  reason?: string | null
  description?: string | null
  status_success?: boolean
  status_text?: string
  /**
   * Once type is present its code is required, while name may still be missing.
   */
  type?: { code: string; name?: string } & Open
}

export interface Transaction extends Open {
  id: number | string
  created_at: DateTimeText
  /**
   * DecimalText is a plain string, so adding joins it: "5.00" + 1 gives "5.001". Convert the text
   * and handle null before calculating.
   */
  amount: number | DecimalText | null
  /** may be null or absent */
  balance?: number | DecimalText | null
  model_type: string
  model?: TransactionModel
}

/** The transactions answer nests its page: envelope data → data → transactions. */
export interface TransactionsPage extends Open {
  data: { transactions: { data: Transaction[]; total: number; last_page: number } & Open } & Open
}

export interface KelvoPlanSummary extends Open {
  id: number | string
  name: string
  kelvos: number
  price: number
}

export interface KelvosRequest extends Open {
  uuid: string
  status: string
  plan: KelvoPlanSummary
}

export interface KelvoPlan extends KelvoPlanSummary {
  description?: string
  value?: number
  savePercentage?: number
  promotion?: string | null
  expire_at?: DateTimeText | null
}

export interface FeeQuote extends Open {
  fee: number
  tax: number
  net_deposit: number
}

/**
 * Tax sits inside charge here but directly on FeeQuote, so the two quotes cannot be swapped.
 */
export interface KelvosFeeQuote extends Open {
  transaction_fee_total: number
  charge: { tax_amount: number } & Open
  total_amount: number
}
