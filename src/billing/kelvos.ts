import { addMoney, compareMoney, decimalText, fixed2, roundDecimal, toDecimal } from '@/core/helpers/money'

// Money rules of the Kelvo purchase, in decimals: which roads are offered, what the balance road
// charges, and how the amount steps show their figures.

type HandOff = Record<string, unknown>

export function planOf(handOff: HandOff | null | undefined): Record<string, unknown> | null {
  const plan = handOff?.plan
  return plan && typeof plan === 'object' ? (plan as Record<string, unknown>) : null
}

/** What the balance is compared with: a quoted total when there is one, else the plan's price, else 0. */
export function referencePrice(handOff: HandOff | null | undefined): unknown {
  const amount = handOff?.amount
  if (toDecimal(amount) && compareMoney(amount, 0) !== 0) return amount
  const price = planOf(handOff)?.price
  return toDecimal(price) ? price : 0
}

/** The balance road is offered only for a known balance strictly above the reference price. */
export function hasEnoughBalance(availableFunds: unknown, handOff: HandOff | null | undefined): boolean {
  if (availableFunds === null || availableFunds === undefined) return false
  return compareMoney(availableFunds, referencePrice(handOff)) === 1
}

/** The plan's price with the estimated tax (0 while there is none), added first and then rounded. */
export function totalAmount(price: unknown, estimatedTax: unknown): string {
  const sum = addMoney(toDecimal(price) ? price : 0, toDecimal(estimatedTax) ? estimatedTax : 0)
  return sum ? decimalText(roundDecimal(sum, 2)) : '0.00'
}

/** A balance covers a total only when it is strictly greater; an unknown balance never does. */
export function balanceCovers(availableFunds: unknown, total: unknown): boolean {
  if (availableFunds === null || availableFunds === undefined) return false
  return compareMoney(availableFunds, total) === 1
}

/** A summary row: "0.00" for nothing or the number 0 (no quote yet), else "$" and the value plain. */
export { feeRow as plainRow } from './amount'

/** A summary row with two decimals; "0.00" without a value. */
export function twoDecimalRow(value: unknown): string {
  const text = fixed2(value)
  return text === null ? '0.00' : `$${text}`
}

export interface KelvoQuote {
  fee: unknown
  tax: unknown
  total: unknown
}

/**
 * The figures of a Kelvo fee answer (fee, tax, a total above 0), or null when they are not all
 * there: a quote without figures is a failed quote, and Proceed stays off.
 */
export function kelvoQuote(data: unknown): KelvoQuote | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const quote = data as { transaction_fee_total?: unknown; charge?: unknown; total_amount?: unknown }
  const charge = quote.charge && typeof quote.charge === 'object' ? (quote.charge as { tax_amount?: unknown }) : null
  const fee = quote.transaction_fee_total
  const tax = charge?.tax_amount
  const total = quote.total_amount
  if (!toDecimal(fee) || !toDecimal(tax) || !toDecimal(total) || compareMoney(total, 0) !== 1) return null
  return { fee, tax, total }
}

/**
 * The tax of a tax-estimate answer's data, or null when the answer holds no figure (data null, an
 * unreadable or empty body): without it the total is not known, and nothing is charged.
 */
export function estimatedTaxOf(data: unknown): unknown {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const tax = (data as { tax_amount?: unknown }).tax_amount
  return toDecimal(tax) ? tax : null
}

/** The fields the plan's confirmation hands over; a new start drops what an earlier road added. */
const HAND_OFF_FIELDS = ['plan', 'is_for_kelvos', 'inmate', 'kelvos_request_id', 'plan_description'] as const

export function freshKelvoHandOff(handOff: HandOff | null | undefined): HandOff {
  return Object.fromEntries(HAND_OFF_FIELDS.filter((field) => handOff && field in handOff).map((field) => [field, handOff?.[field]]))
}
