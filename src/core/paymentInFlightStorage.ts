// Where the in-flight payment marker lives, and its removal: all that sign-out needs of it, kept
// apart so that start-up carries no more of the marker than that.

export const PAYMENT_IN_FLIGHT_KEY = 'vesk_payment_in_flight'

export function paymentStorage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

export function forgetPaymentInFlight(): void {
  try {
    paymentStorage()?.removeItem(PAYMENT_IN_FLIGHT_KEY)
  } catch {
    // storage refused: nothing was stored either
  }
}
