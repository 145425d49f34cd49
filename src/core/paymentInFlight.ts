// A card charge or a hosted-checkout verification whose answer has not been shown yet. The
// marker lives in the tab's session storage so that a reload (or Back) while it is on its way
// still tells the visitor, at the next opening of a money screen, to look at the transactions
// before paying again. It belongs to the user who paid and goes at sign-out.

export const PAYMENT_IN_FLIGHT_KEY = 'vesk_payment_in_flight'

export type PaymentInFlightKind = 'charge' | 'checkout'

interface Marker {
  user: string
  kind: PaymentInFlightKind
}

function storage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

export function markPaymentInFlight(user: string, kind: PaymentInFlightKind): void {
  try {
    storage()?.setItem(PAYMENT_IN_FLIGHT_KEY, JSON.stringify({ user, kind } satisfies Marker))
  } catch {
    // storage refused: the answer is still shown if the screen is still there
  }
}

export function forgetPaymentInFlight(): void {
  try {
    storage()?.removeItem(PAYMENT_IN_FLIGHT_KEY)
  } catch {
    // storage refused: nothing was stored either
  }
}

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

/**
 * Takes the marker out of storage: true when it was left by `user` (an outcome they never saw),
 * false otherwise. Another user's marker is removed without a word.
 */
export function takePaymentInFlight(user: string | null | undefined): boolean {
  const marker = read()
  forgetPaymentInFlight()
  return marker !== null && typeof user === 'string' && user !== '' && marker.user === user
}
