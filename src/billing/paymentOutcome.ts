import { failedText } from '@/core/failures'
import type { AppStore } from '@/core/modules/root'
import { forgetPaymentInFlight, markPaymentCharged, markPaymentInFlight } from '@/core/paymentInFlight'
import { FUNDING_ACTIONS } from '@/core/modules/funding/names'

// How a payment ended, as the visitor is to be told, and the marker that keeps it across a reload.

/**
 * A refusal says what was refused (declined, expired, a 422 with its reason); nothing else says
 * what became of the payment: no answer, an answer that cannot be read, or a "no" without a
 * reason is an unknown outcome. Gives the reason, or null for an unknown outcome. The store's
 * money actions reject with the reason's text already; a screen's own request with the answer.
 */
export function refusalReason(failure: unknown): string | null {
  if (typeof failure === 'string') return failure.trim() === '' ? null : failure
  return failedText(failure) ?? null
}

export type PaymentOutcome<T> = { kind: 'paid'; answer: T } | { kind: 'refused'; reason: string } | { kind: 'unknown' }

export interface PaymentRun<T> {
  store: AppStore
  user: string
  /** The figures a receipt shows once it went through (no card data). */
  receipt: () => Record<string, unknown>
  send: () => Promise<T>
}

/**
 * Sends a payment once, marked in flight until its outcome is on screen: a charge that went
 * through keeps its receipt for the next opening, a refusal needs no telling, and an unknown
 * outcome stays marked (the step that shows it forgets it) while the balance is read again.
 */
export async function runPayment<T>(run: PaymentRun<T>): Promise<PaymentOutcome<T>> {
  markPaymentInFlight(run.user, 'charge', run.store.state.funding?.availableFunds ?? null)
  let answer: T
  try {
    answer = await run.send()
  } catch (failure) {
    const reason = refusalReason(failure)
    if (reason !== null) {
      forgetPaymentInFlight()
      return { kind: 'refused', reason }
    }
    void Promise.resolve(run.store.dispatch(FUNDING_ACTIONS.getAvailableFunds)).catch(() => undefined)
    return { kind: 'unknown' }
  }
  markPaymentCharged(run.user, run.receipt())
  return { kind: 'paid', answer }
}
