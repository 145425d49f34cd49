/*
 * Turns a payment's hand-off into four labelled amounts. The hand-off's flags pick the kind, and
 * the kind decides which fields fill the rows and which of two formatters writes them.
 */
import { fixed2, plainAmount } from '@/core/helpers/money'
import type { AmountOnAddFunds } from '@/core/modules/funding'

// The receipt's four rows, by the kind of payment the hand-off describes.

export interface ReceiptRow {
  labelKey: 'amount_paid' | 'fee' | 'tax' | 'net_deposit'
  value: string
}

export type PaymentKind = 'kelvos-balance' | 'kelvos-card' | 'funds'

/**
 * The balance flag is tested first, so a hand-off with both flags set is a balance payment. Only a
 * literal true counts; anything else falls through to funds.
 */
export function paymentKind(handOff: AmountOnAddFunds): PaymentKind {
  if (handOff.used_current_balance === true) return 'kelvos-balance'
  if (handOff.is_for_kelvos === true) return 'kelvos-card'
  return 'funds'
}

const plain = (value: unknown) => `$${plainAmount(value)}`
/**
 * Falls back to the plain form when fixed2 gives null or undefined.
 */
const twoDecimals = (value: unknown) => `$${fixed2(value) ?? plainAmount(value)}`

function planPrice(handOff: AmountOnAddFunds): unknown {
  const plan = handOff.plan
  // The truthiness test also keeps out null, whose typeof is 'object'.
  return plan && typeof plan === 'object' ? (plan as { price?: unknown }).price : undefined
}

export function receiptRows(handOff: AmountOnAddFunds): ReceiptRow[] {
  const kind = paymentKind(handOff)
  if (kind === 'kelvos-balance') {
    return [
      { labelKey: 'amount_paid', value: plain(handOff.total_amount) },
      { labelKey: 'fee', value: '$0.00' },
      { labelKey: 'tax', value: plain(handOff.estimated_tax) },
      { labelKey: 'net_deposit', value: twoDecimals(planPrice(handOff)) },
    ]
  }
  if (kind === 'kelvos-card') {
    // Paid and net deposit both show amount, so the hand-off's own net_deposit is ignored: with
    // amount 27.5 and net_deposit 25, both rows read $27.5.
    return [
      { labelKey: 'amount_paid', value: plain(handOff.amount) },
      { labelKey: 'fee', value: plain(handOff.fee) },
      { labelKey: 'tax', value: plain(handOff.tax) },
      { labelKey: 'net_deposit', value: plain(handOff.amount) },
    ]
  }
  return [
    { labelKey: 'amount_paid', value: twoDecimals(handOff.amount) },
    { labelKey: 'fee', value: plain(handOff.fee) },
    { labelKey: 'tax', value: plain(handOff.tax) },
    { labelKey: 'net_deposit', value: plain(handOff.net_deposit) },
  ]
}
