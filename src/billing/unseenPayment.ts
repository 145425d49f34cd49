import { defineComponent } from 'vue'
import type { AppStore } from '@/core/modules/root'
import { REQUEST_TIMEOUT_MS } from '@/core/http/client'
import { compareMoney } from '@/core/helpers/money'
import { markPaymentCharged, takePaymentInFlight, type UnseenPayment } from '@/core/paymentInFlight'
import { FUNDING_ACTIONS } from '@/core/modules/funding/names'
import { PAYMENT_UNKNOWN_TEXT } from './texts'

// What a wizard tells at its opening of a payment whose outcome the visitor never saw (a reload or
// Back while it ran, or in the pause before its receipt).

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

function readBalance(store: AppStore): Promise<void> {
  return Promise.resolve(store.dispatch(FUNDING_ACTIONS.getAvailableFunds)).then(
    () => undefined,
    () => undefined,
  )
}

/**
 * Both wizards: `unseenPayment` is the notice over every step, and `takeUnseenPayment` (at the
 * opening) gives the receipt of a charge that went through, for the wizard to show. For an unknown
 * outcome the balance is read now, and again until it shows the payment or the payment can no
 * longer settle, so the header ends on the balance the service holds.
 */
export const unseenPaymentMixin = defineComponent({
  data() {
    return { unseenPayment: '' }
  },
  created() {
    watches.set(this, { timer: null, gone: false })
  },
  beforeUnmount() {
    const watch = watches.get(this)
    if (!watch) return
    watch.gone = true
    if (watch.timer) clearTimeout(watch.timer)
    watch.timer = null
  },
  methods: {
    /** A checkout return waiting for the payment step is that step's to finish. */
    takeUnseenPayment(returnPending: boolean): Record<string, unknown> | null {
      if (returnPending) return null
      const store = this.$store as AppStore
      const unseen: UnseenPayment | null = takePaymentInFlight(store.state.auth?.user?.uuid)
      if (unseen === null) return null
      // Kept until the receipt is on screen, as it was before the reload.
      if (unseen.kind === 'charged') {
        markPaymentCharged(store.state.auth?.user?.uuid ?? '', unseen.receipt)
        return unseen.receipt
      }
      this.unseenPayment = PAYMENT_UNKNOWN_TEXT
      this.watchBalance(unseen.at, unseen.balance)
      return null
    },
    watchBalance(at: number, before: unknown) {
      const watch = watches.get(this)
      if (!watch) return
      const store = this.$store as AppStore
      const read = () =>
        readBalance(store).then(() => {
          if (watch.gone) return
          if (balanceMoved(before, store.state.funding?.availableFunds) || Date.now() >= settlesBy(at)) return
          watch.timer = setTimeout(() => {
            watch.timer = null
            void read()
          }, BALANCE_RECHECK_MS)
        })
      void read()
    },
  },
})
