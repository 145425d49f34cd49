import { compareMoney, fixed2, plainAmount, roundedNumber, sameAmount, toDecimal } from '@/core/helpers/money'

// Rules and figures of the amount step. The typed value is checked before any rounding, so
// 9.995 and 500.004 are refused rather than rounded into the limits.

export const MIN_AMOUNT = 10
export const MAX_AMOUNT = 500
/** Fee lookups follow typing at most this often, with one more after the last change. */
export const FEE_LOOKUP_THROTTLE_MS = 500

export type AmountProblem = 'amount_required' | '10_is_amount_min_value' | '500_is_amount_max_value'

/** The first rule the typed amount breaks; null when it keeps them all. */
export function amountProblem(typed: unknown): AmountProblem | null {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : ''
  if (text === '') return 'amount_required'
  // Text that reads as no number counts as no amount.
  if (!toDecimal(text)) return 'amount_required'
  if (compareMoney(text, MIN_AMOUNT) === -1) return '10_is_amount_min_value'
  if (compareMoney(text, MAX_AMOUNT) === 1) return '500_is_amount_max_value'
  return null
}

/** What the field holds as the figures' amount: a number once the text reads as one. */
export function heldAmount(typed: unknown): number | string {
  if (typeof typed === 'number') return typed
  const text = typeof typed === 'string' ? typed.trim() : ''
  return text !== '' && toDecimal(text) ? Number(text) : text
}

/**
 * The amount to write back into the field after an answer: the rounded number when the typed
 * value has more than two decimals, else null (the field is left as typed, "10.0" included).
 */
export function roundedWriteBack(typed: unknown): number | null {
  const rounded = roundedNumber(typed)
  if (rounded === null || sameAmount(typed, rounded)) return null
  return rounded
}

/** A fee row's value: "0.00" for the number 0 or nothing, else "$" and the value as held. */
export function feeRow(value: unknown): string {
  if (value === 0 || value === '' || value === null || value === undefined) return '0.00'
  return `$${plainAmount(value)}`
}

/** The fee of an answer as the hand-off keeps it: a text with two decimals. */
export function feeText(fee: unknown): string {
  return fixed2(fee) ?? '0.00'
}

export interface FeeQuote {
  fee: unknown
  tax: unknown
  net_deposit: unknown
}

/**
 * The figures of a fee answer, or null when it has none to show (no record, `data` null, a
 * figure missing or not a number): a quote without figures is a failed quote, never zeros.
 */
export function feeQuote(data: unknown): FeeQuote | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const { fee, tax, net_deposit } = data as Record<string, unknown>
  return toDecimal(fee) && toDecimal(tax) && toDecimal(net_deposit) ? { fee, tax, net_deposit } : null
}
