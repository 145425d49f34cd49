// A payment whose outcome has not been shown yet: a charge or a hosted-checkout verification
// still on its way, or one that went through before its receipt showed. The marker lives in the
// tab's session storage so that a reload (or Back) still tells the visitor at the next opening of
// a money screen: the receipt, or to look at the transactions before paying again. It belongs to
// the user who paid and goes at sign-out.

import { PAYMENT_IN_FLIGHT_KEY, forgetPaymentInFlight, paymentStorage as storage } from './paymentInFlightStorage'

export { PAYMENT_IN_FLIGHT_KEY, forgetPaymentInFlight }

export type PaymentInFlightKind = 'charge' | 'checkout'

interface Marker {
  user: string
  kind: PaymentInFlightKind | 'charged'
  /** When the payment was sent (epoch ms). */
  at?: number
  /** The balance when it was sent, to tell when the balance shows its outcome. */
  balance?: unknown
  /** The figures its receipt shows (never card data): of a charge that went through, or one still on its way. */
  receipt?: Record<string, unknown>
  /** What the charge is expected to leave in the account, for a read-back to recognise it. */
  expect?: Record<string, unknown>
}

/** What the next opening of a money screen is to tell. */
export type UnseenPayment =
  | { kind: 'unknown'; at: number; balance: unknown; receipt?: Record<string, unknown>; expect?: Record<string, unknown> }
  | { kind: 'charged'; receipt: Record<string, unknown> }

function write(marker: Marker): void {
  try {
    storage()?.setItem(PAYMENT_IN_FLIGHT_KEY, JSON.stringify(marker))
  } catch {
    // storage refused: the answer is still shown if the screen is still there
  }
}

/** The receipt's figures and what the account will show of it, for a charge whose outcome may be lost. */
export interface InFlightCharge {
  receipt: Record<string, unknown>
  expect: Record<string, unknown>
}

export function markPaymentInFlight(user: string, kind: PaymentInFlightKind, balance: unknown = null, charge?: InFlightCharge): void {
  write({ user, kind, at: Date.now(), balance, ...charge })
}

/** The payment went through; kept until its receipt is on screen, so a reload still shows it. */
export function markPaymentCharged(user: string, receipt: Record<string, unknown>): void {
  write({ user, kind: 'charged', receipt })
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

function read(): Marker | null {
  let text: string | null
  try {
    text = storage()?.getItem(PAYMENT_IN_FLIGHT_KEY) ?? null
  } catch {
    return null
  }
  if (text === null) return null
  try {
    const value: unknown = JSON.parse(text)
    if (value && typeof value === 'object' && typeof (value as Marker).user === 'string') return value as Marker
  } catch {
    // unreadable: treated as none
  }
  return null
}

/** Whether a payment is marked (a checkout coming back finds the one its start left, with its baseline). */
export function hasPaymentMarker(): boolean {
  return read() !== null
}

/**
 * Takes the marker out of storage: what `user` never saw of their payment (an outcome not known,
 * or a charge that went through before its receipt showed), or null. Another user's marker is
 * removed without a word.
 */
export function takePaymentInFlight(user: string | null | undefined): UnseenPayment | null {
  const marker = read()
  forgetPaymentInFlight()
  if (marker === null || typeof user !== 'string' || user === '' || marker.user !== user) return null
  if (marker.kind === 'charged') {
    const receipt = marker.receipt
    return isObject(receipt) ? { kind: 'charged', receipt } : { kind: 'unknown', at: 0, balance: null }
  }
  const unknown: UnseenPayment = { kind: 'unknown', at: typeof marker.at === 'number' ? marker.at : 0, balance: marker.balance ?? null }
  if (isObject(marker.receipt)) unknown.receipt = marker.receipt
  if (isObject(marker.expect)) unknown.expect = marker.expect
  return unknown
}
