import { compareMoney, decimalText, fixed2, sameAmount, subtractMoney, toDecimal } from '@/core/helpers/money'
import { isRecord } from '@/core/records'
import { planOf } from './kelvos'
import type { PaymentKind } from './receipt'

// When the answer of a charge was lost, what the account read again says of it: the money moved
// by the charge's amount, or the transactions hold a row the charge left.

/** What a charge sent without a known outcome is expected to leave behind. */
export interface ChargeExpectation {
  kind: PaymentKind
  /** What it takes or adds: the deposit, the card total, or the balance road's estimated total. */
  amount: unknown
  /** The balance when it was sent. */
  balance: unknown
  /** Ids of the transactions listed before it was sent; null when they were not read. */
  seen: unknown[] | null
}

export interface AccountNow {
  balance: unknown
  /** The first page of transactions read now; null when it was not read. */
  rows: unknown[] | null
}

export type ReadBack = { kind: 'through'; taken: string } | { kind: 'unknown' }

const UNKNOWN: ReadBack = { kind: 'unknown' }

/** The expectation kept in the in-flight marker, or null when it is not one. */
export function expectationOf(value: unknown): ChargeExpectation | null {
  if (!isRecord(value)) return null
  const kind = value.kind
  if (kind !== 'funds' && kind !== 'kelvos-card' && kind !== 'kelvos-balance') return null
  if (!toDecimal(value.amount)) return null
  return { kind, amount: value.amount, balance: value.balance ?? null, seen: Array.isArray(value.seen) ? value.seen : null }
}

/** Rows listed now that were not listed before the charge. */
function newRows(expectation: ChargeExpectation, rows: unknown[] | null): Array<Record<string, unknown>> {
  if (expectation.seen === null || rows === null) return []
  const seen = new Set(expectation.seen.map(String))
  return rows.filter(isRecord).filter((row) => row.id !== undefined && row.id !== null && !seen.has(String(row.id)))
}

const text = (value: unknown): string => {
  const decimal = toDecimal(value)
  return decimal ? decimalText(decimal) : ''
}

/**
 * Whether the account shows the charge. A deposit raises the balance by its amount; a Kelvo card
 * charge leaves a row of minus its amount (the balance is not touched); a charge of the balance
 * lowers it by its total, or, as the service charges its own total, leaves a new charge row that
 * the balance moved by. Anything else leaves the outcome unknown.
 */
export function readBackOutcome(expectation: ChargeExpectation, now: AccountNow): ReadBack {
  const { kind, amount, balance } = expectation
  const added = newRows(expectation, now.rows)
  const moved = subtractMoney(now.balance, balance)
  if (kind === 'funds') {
    if (moved && sameAmount(decimalText(moved), amount)) return { kind: 'through', taken: text(amount) }
    return added.some((row) => sameAmount(row.amount, amount)) ? { kind: 'through', taken: text(amount) } : UNKNOWN
  }
  const minus = subtractMoney(0, amount)
  if (kind === 'kelvos-card') {
    return added.some((row) => minus && sameAmount(row.amount, decimalText(minus))) ? { kind: 'through', taken: text(amount) } : UNKNOWN
  }
  if (moved && minus && sameAmount(decimalText(moved), decimalText(minus))) return { kind: 'through', taken: text(amount) }
  const charge = moved && compareMoney(decimalText(moved), 0) === -1 ? added.find((row) => sameAmount(row.amount, decimalText(moved))) : undefined
  return charge && moved ? { kind: 'through', taken: decimalText({ units: -moved.units, scale: moved.scale }) } : UNKNOWN
}

/**
 * What a charge of the balance took, as its answer says: its own total when it gives one, else
 * the balance it left against the balance before; null when the answer says neither.
 */
export function takenFromBalance(answerData: unknown, balanceBefore: unknown): string | null {
  if (!isRecord(answerData)) return null
  if (toDecimal(answerData.total_amount) && compareMoney(answerData.total_amount, 0) === 1) return text(answerData.total_amount)
  const account = answerData.billing_account
  const after = isRecord(account) ? account.billing_account_balance : undefined
  const taken = subtractMoney(balanceBefore, after)
  return taken && compareMoney(decimalText(taken), 0) === 1 ? decimalText(taken) : null
}

/** The tax inside what was taken: the answer's own, else the taken total less the plan's price. */
export function taxOfTaken(answerData: unknown, taken: string, price: unknown): string | null {
  if (isRecord(answerData) && toDecimal(answerData.tax_amount)) return text(answerData.tax_amount)
  const tax = subtractMoney(taken, price)
  return tax && compareMoney(decimalText(tax), 0) !== -1 ? decimalText(tax) : null
}

/**
 * A receipt of the balance road with what was taken, when that is not the total shown before
 * paying: its total and tax (as numbers, which the receipt writes plain), and the total shown.
 * Other receipts, and one that took what was shown, keep their figures.
 */
export function withTaken(receipt: Record<string, unknown>, taken: string, tax: string | null): Record<string, unknown> {
  const shown = receipt.total_amount
  if (receipt.used_current_balance !== true || (toDecimal(shown) !== null && sameAmount(shown, taken))) return receipt
  return { ...receipt, total_amount: Number(taken), estimated_tax: tax === null ? receipt.estimated_tax : Number(tax), shown_total: shown }
}

/** The receipt of a charge of the balance that answered: what the answer says was taken, where it says. */
export function paidReceipt(handOff: Record<string, unknown>, answerData: unknown, balanceBefore: unknown): Record<string, unknown> {
  const receipt = { ...handOff, used_current_balance: true }
  const taken = takenFromBalance(answerData, balanceBefore)
  return taken === null ? receipt : withTaken(receipt, taken, taxOfTaken(answerData, taken, planOf(handOff)?.price))
}

/** What the receipt says beyond its rows: that it was read back, and a total other than the one shown. */
export function receiptNotes(receipt: Record<string, unknown>): { readBack: boolean; differs: { charged: string; shown: string } | null } {
  const shown = receipt.shown_total
  const charged = receipt.total_amount
  const differs = toDecimal(shown) && toDecimal(charged) && compareMoney(shown, charged) !== 0 ? { charged: `$${fixed2(charged)}`, shown: `$${fixed2(shown)}` } : null
  return { readBack: receipt.read_back === true, differs }
}
