import { refusalText } from '@/core/failures'
import type { AppStore } from '@/core/modules/root'
import { forgetPaymentInFlight, markPaymentCharged, markPaymentInFlight } from '@/core/paymentInFlight'
import { seenTransactionIds } from './chargeReadBack'
import type { ChargeExpectation } from './readBack'

// How a payment ended, as the visitor is to be told, and the marker that keeps it across a reload.

/**
 * A refusal says what was refused (declined, expired, a 422 with its reason); nothing else says
 * what became of the payment: no answer, an answer that cannot be read, or a "no" without a
 * reason is an unknown outcome. Gives the reason, or null for an unknown outcome. The store's
 * money actions reject with the reason's text already; a screen's own request with the answer.
 */
export function refusalReason(failure: unknown): string | null {
  if (typeof failure === 'string') return failure.trim() === '' ? null : failure
  return refusalText(failure) ?? null
}

/** How long a charge waits for the transactions it is compared with; without them it is sent all the same. */
export const BASELINE_WAIT_MS = 2000

function baseline(store: AppStore): Promise<unknown[] | null> {
  let timer: ReturnType<typeof setTimeout> | null = null
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), BASELINE_WAIT_MS)
  })
  return Promise.race([seenTransactionIds(store), late]).finally(() => {
    if (timer) clearTimeout(timer)
  })
}

export type PaymentOutcome<T> = { kind: 'paid'; answer: T } | { kind: 'refused'; reason: string } | { kind: 'unknown' }

export interface PaymentRun<T> {
  store: AppStore
  user: string
  /** The figures a receipt shows once it went through (no card data). */
  receipt: () => Record<string, unknown>
  /** What the charge takes or adds, for reading it back when its answer is lost. */
  charge: Pick<ChargeExpectation, 'kind' | 'amount'>
  send: () => Promise<T>
}

/**
 * Sends a payment once, marked in flight until its outcome is on screen: a charge that went
 * through keeps its receipt for the next opening, a refusal needs no telling, and an unknown
 * outcome stays marked with what the account will show of it, for the wizard to read back.
 * A Kelvo charge leaves a transaction rather than a balance change, so the transactions listed
 * before it are noted first.
 */
export async function runPayment<T>(run: PaymentRun<T>): Promise<PaymentOutcome<T>> {
  const balance = run.store.state.funding?.availableFunds ?? null
  const seen = run.charge.kind === 'funds' ? null : await baseline(run.store)
  const expect: ChargeExpectation = { ...run.charge, balance, seen }
  markPaymentInFlight(run.user, 'charge', balance, { receipt: run.receipt(), expect: { ...expect } })
  let answer: T
  try {
    answer = await run.send()
  } catch (failure) {
    const reason = refusalReason(failure)
    if (reason !== null) {
      forgetPaymentInFlight()
      return { kind: 'refused', reason }
    }
    return { kind: 'unknown' }
  }
  markPaymentCharged(run.user, run.receipt())
  return { kind: 'paid', answer }
}

/** A hosted checkout in flight, with what the account will show of it should its outcome be lost. */
export function markCheckoutInFlight(store: AppStore, user: string, charge: PaymentRun<unknown>['charge'], handOff: Record<string, unknown>): void {
  const balance = store.state.funding?.availableFunds ?? null
  markPaymentInFlight(user, 'checkout', balance, { receipt: { ...handOff }, expect: { ...charge, balance, seen: null } })
}
