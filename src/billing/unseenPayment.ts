import { defineComponent } from 'vue'
import type { AppStore } from '@/core/modules/root'
import { REQUEST_TIMEOUT_MS } from '@/core/http/client'
import { compareMoney } from '@/core/helpers/money'
import { markPaymentCharged, takePaymentInFlight, type UnseenPayment } from '@/core/paymentInFlight'
import { PAYMENT_UNKNOWN_TEXT } from './texts'
import { readAccountNow } from './chargeReadBack'
import { expectationOf, readBackOutcome, taxOfTaken, withTaken, type ChargeExpectation } from './readBack'
import { planOf } from './kelvos'

// What a wizard tells of a payment whose outcome the visitor never saw (its answer lost, a reload
// or Back while it ran, or a reload in the pause before its receipt).

/** How often the balance is read again while a payment sent before a reload may still settle. */
export const BALANCE_RECHECK_MS = 3000

/**
 * Until when a payment sent at `at` may still change the balance: its request would have timed
 * out by then, so the service has settled it one way or the other.
 */
export const settlesBy = (at: number): number => at + REQUEST_TIMEOUT_MS + BALANCE_RECHECK_MS

/** The balance shows the payment's outcome once it differs from the one the payment left. */
export function balanceMoved(before: unknown, now: unknown): boolean {
  if (before === null || before === undefined || now === null || now === undefined) return false
  const compared = compareMoney(now, before)
  return compared !== null && compared !== 0
}

interface Watch {
  timer: ReturnType<typeof setTimeout> | null
  gone: boolean
}

const watches = new WeakMap<object, Watch>()

/** What the opening found: the receipt of a charge that went through, or an unknown outcome (with its figures when known). */
export type UnseenOpening = { kind: 'charged'; receipt: Record<string, unknown> } | { kind: 'unknown'; receipt: Record<string, unknown> | null }

function stop(watch: Watch): void {
  if (watch.timer) clearTimeout(watch.timer)
  watch.timer = null
}

/**
 * Both wizards: `unseenPayment` is the notice over every step, and `paymentUnknown` puts the
 * choice between the transactions and a new payment in place of the step, so an unknown outcome
 * is never paid again by the same Proceed. `takeUnseenPayment` (at the opening, or when a step
 * reports an unknown outcome) gives what is known; for an unknown outcome the account is read now,
 * and again until it shows the charge (then `onThrough` gets its receipt) or the charge can no
 * longer settle, so the header ends on the balance the service holds.
 */
export const unseenPaymentMixin = defineComponent({
  data() {
    return { unseenPayment: '', paymentUnknown: false }
  },
  created() {
    watches.set(this, { timer: null, gone: false })
  },
  beforeUnmount() {
    const watch = watches.get(this)
    if (!watch) return
    watch.gone = true
    stop(watch)
  },
  methods: {
    /** A checkout return waiting for the payment step is that step's to finish. */
    takeUnseenPayment(returnPending: boolean, onThrough: (receipt: Record<string, unknown>) => void): UnseenOpening | null {
      if (returnPending) return null
      const store = this.$store as AppStore
      const user = store.state.auth?.user?.uuid ?? ''
      const unseen: UnseenPayment | null = takePaymentInFlight(user)
      if (unseen === null) return null
      // Kept until the receipt is on screen, as it was before the reload.
      if (unseen.kind === 'charged') {
        markPaymentCharged(user, unseen.receipt)
        return { kind: 'charged', receipt: unseen.receipt }
      }
      this.unseenPayment = PAYMENT_UNKNOWN_TEXT
      this.paymentUnknown = true
      const receipt = unseen.receipt ?? null
      this.watchCharge(unseen.at, unseen.balance, expectationOf(unseen.expect), (taken) => {
        if (receipt === null) return
        this.unseenPayment = ''
        this.paymentUnknown = false
        const shown = withTaken({ ...receipt, read_back: true }, taken, receipt.used_current_balance === true ? taxOfTaken(null, taken, planOf(receipt)?.price) : null)
        markPaymentCharged(user, shown)
        onThrough(shown)
      })
      return { kind: 'unknown', receipt }
    },
    /** A new payment, chosen knowingly: the read-back stops and the notice goes. */
    forgetUnknownPayment() {
      const watch = watches.get(this)
      if (watch) stop(watch)
      this.unseenPayment = ''
      this.paymentUnknown = false
    },
    watchCharge(at: number, before: unknown, expectation: ChargeExpectation | null, onThrough: (taken: string) => void) {
      const watch = watches.get(this)
      if (!watch) return
      stop(watch)
      const store = this.$store as AppStore
      const read = () =>
        readAccountNow(store, expectation !== null && expectation.seen !== null).then((now) => {
          if (watch.gone || !this.paymentUnknown) return
          if (expectation !== null) {
            const outcome = readBackOutcome(expectation, now)
            if (outcome.kind === 'through') {
              onThrough(outcome.taken)
              return
            }
          } else if (balanceMoved(before, now.balance)) return
          if (Date.now() >= settlesBy(at)) return
          watch.timer = setTimeout(() => {
            watch.timer = null
            void read()
          }, BALANCE_RECHECK_MS)
        })
      void read()
    },
  },
})
