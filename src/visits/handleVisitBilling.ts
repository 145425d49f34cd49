/*
 * Decides whether a visit may cost its user anything, asks for consent, and then writes the
 * confirmation or starts the visit. `approve` and `checkIfVisitIsOffsite` are the two entries:
 * both store the request in `visitRequest` before `checkForChargeAvailability` runs, because the
 * check, the dialogs and the `amount` getter read it from there. The check passes the accepted
 * payer to the continuation it was given, or hands a failure to `chargeRefused`. `isLoading` is
 * shared by these steps, so a cancelled dialog or a failed update clears it.
 */
import { defineComponent } from 'vue'
import { visitRequestsApi } from '@/core/api'
import { t } from '@/core/i18n'
import { bodyOf, recordOf } from '@/core/modules/answers'
import { isRecord } from '@/core/records'
import { UnreadableList } from '@/core/lists'
import './texts'
import {
  acceptedPayer,
  canShowConfirmation,
  chargeCheckParams,
  chargeRefusal,
  hasFreeRate,
  isVisitFree,
  requestAmount,
} from './billing'
import { visitDeadline } from './visitDeadline'
import { logUnhandled } from './unhandled'
import { visitStart } from './visitStart'
import { FUNDING_ACTIONS } from '@/core/modules/funding/names'
import { VISITS_ACTIONS } from '@/core/modules/visits/names'

export const CHECK_CHARGE = FUNDING_ACTIONS.checkUserChargeExists
export const VERIFY_BILLING_ACCOUNT = FUNDING_ACTIONS.verifyBillingAccount
export const UPDATE_APPOINTMENT = VISITS_ACTIONS.updateAppointment

const CONTACT_SUPPORT = 'please_contact_VESK_to_create_a_billing_account'
export const CHECK_FAILED = 'visit_charge_check_failed'

type Record_ = Record<string, unknown>
type Continuation = (payer: string | undefined) => unknown

interface CardDetailModalHandle {
  hide(): void
  setIsLoading(flag: boolean): void
}

const isVerified = (user: Record_ | null): boolean =>
  isRecord(user?.billing_account) && user.billing_account.account_linking_status === 'verified'

/**
 * The money side of a visit request and the road from the join button to the visit. The host
 * may replace `user`, `updateAppointment`, `hideConfirmVisitModal`, `setVisitAsUnconfirmed`
 * and `cardDetailModal`; it shows `isLoading` as its loading overlay and `showCardDetailModal`
 * as its card-detail dialog.
 */
export const handleVisitBilling = defineComponent({
  mixins: [visitStart, visitDeadline],
  data() {
    return {
      visitRequest: {} as Record_,
      isLoading: false,
      showCardDetailModal: false,
      // One join at a time: a second tap while one runs starts no second charge check.
      joinInProgress: false,
    }
  },
  computed: {
    user(): Record_ | null {
      return recordOf<Record_>(this.$store.state.auth?.user)
    },
    amount(): string {
      return requestAmount(this.visitRequest)
    },
    isVisitFree(): boolean {
      return isVisitFree(this.visitRequest)
    },
  },
  methods: {
    canShowConfirmation,

    updateAppointment(payload: { id: unknown; params: Record_ }): Promise<unknown> {
      return this.$store.dispatch(UPDATE_APPOINTMENT, payload)
    },

    // Does nothing unless the host replaces it; `confirmPopup` calls it once the confirmation is
    // stored, not after a cancelled dialog or failed update.
    hideConfirmVisitModal(): void {},

    /** Sends `not_confirmed` for the request named by `focusUUID`; a failure only shows its toast. */
    async setVisitAsUnconfirmed(): Promise<void> {
      try {
        await this.updateAppointment({ id: this.focusUUID, params: { not_confirmed: true } })
      } catch (failure) {
        this.$notifyError(failure)
      }
    },

    cardDetailModalHandle(): CardDetailModalHandle | null {
      // The host's own value wins, and the template ref is tried only when that value is null or
      // undefined. A value without a `hide` function gives null, which the callers skip with `?.`.
      const own = (this as unknown as { cardDetailModal?: unknown }).cardDetailModal
      const handle = own ?? this.$refs.cardDetailModal
      return isRecord(handle) && typeof handle.hide === 'function' ? (handle as unknown as CardDetailModalHandle) : null
    },

    // Rethrows after showing the toast and clearing the overlay, so callers can stop without
    // reporting the failure again, but they have to catch it. `silent` drops just the success
    // toast; a failure is still shown.
    async updateVisitRequest(request: Record_, params: Record_, silent = false): Promise<unknown> {
      let updated: unknown
      try {
        updated = await this.updateAppointment({ id: request.uuid, params })
      } catch (failure) {
        this.$notifyError(failure)
        this.isLoading = false
        throw failure
      }
      if (!silent) this.$notify('success', t('visit_request_successfully_confirmed'))
      this.isLoading = false
      return updated
    },

    async approve(request: Record_): Promise<void> {
      this.isLoading = true
      this.visitRequest = request
      // Nothing to charge means no check and no dialog: the confirmation is written at once. The
      // rejection is swallowed because `updateVisitRequest` has already shown it.
      if (isVisitFree(request) || hasFreeRate(request)) {
        await this.updateVisitRequest(request, { confirmed_by_user_id: this.user?.uuid }).catch(() => undefined)
        return
      }
      // The confirmation dialog is not waited for: the overlay goes once the check is done.
      await this.checkForChargeAvailability((payer) => {
        this.confirmPopup(payer).catch(logUnhandled)
      })
      this.isLoading = false
    },

    async checkForChargeAvailability(next: Continuation): Promise<void> {
      const request = this.visitRequest
      let payer: string | undefined
      try {
        if (!isRecord(request.facility) || !request.facility.uuid) throw new Error('no facility')
        const answer = await this.$store.dispatch(CHECK_CHARGE, {
          facility: request.facility,
          user: request.user,
          params: chargeCheckParams(request),
        })
        // A check answered with a body that cannot be read tells nothing: it failed.
        if (!isRecord(answer) || !isRecord(answer.data)) throw new UnreadableList()
        // The answer itself is thrown, so that `chargeRefusal` gets the whole of it to judge.
        if (answer.data.success === false) throw answer
        payer = acceptedPayer(answer)
        // The payer is stored before the dialog opens: `is_paid_by` 'user' with an accepted
        // 'inmate' writes 'inmate', while an equal or absent payer writes nothing. If this write
        // fails, the continuation does not run.
        if (payer && payer !== request.is_paid_by) await this.updateAppointment({ id: request.uuid, params: { is_paid_by: payer } })
      } catch (failure) {
        if (!this.hostLeft()) this.chargeRefused(request, failure)
        return
      }
      if (this.hostLeft()) return
      // `next` runs outside the `try`, so an error from the continuation reaches the caller and is
      // not taken for a refused charge.
      await next(payer)
    },

    chargeRefused(request: Record_, failure: unknown): void {
      const refusal = chargeRefusal(failure)
      if (refusal.kind === 'allowedTime') {
        // A time limit with the inmate as payer is stored without asking; with another payer the
        // user has to agree to it first. Neither is awaited, so the charge check can resolve while
        // the update or the dialog is still pending.
        if (refusal.payer === 'inmate') {
          this.updateVisitRequest(request, { allowed_balance_time: refusal.minutes, is_paid_by: 'inmate' }, true).catch(() => undefined)
        } else {
          this.confirmChangeInAmount(request, refusal.minutes).catch(logUnhandled)
        }
        return
      }
      this.$notifyError(refusal.kind === 'message' ? refusal.text : refusal.kind === 'checkFailed' ? CHECK_FAILED : CONTACT_SUPPORT)
      this.isLoading = false
    },

    async confirmChangeInAmount(request: Record_, minutes: number): Promise<void> {
      try {
        await this.$confirm(`${t('the_visit_can_only_last_for')} ${minutes} ${t('minutes')}`, t('change_in_visit'), {
          confirmButtonText: t('confirm'),
          cancelButtonText: t('cancel'),
          type: 'info',
        })
      } catch {
        this.isLoading = false
        return
      }
      let updated: unknown
      try {
        updated = await this.updateVisitRequest(request, { allowed_balance_time: minutes, is_paid_by: 'user' })
      } catch {
        return
      }
      if (isRecord(updated)) await this.start(updated)
    },

    async confirmPopup(payer: string | undefined): Promise<void> {
      const request = this.visitRequest
      // `request` may still hold the payer from before the check, so both values are looked at:
      // with `is_paid_by` 'user' and a payer of 'inmate' the dialog shows the prepaid text and no
      // amount.
      const userPays = request.is_paid_by !== 'inmate' && payer !== 'inmate'
      const message = userPays ? `${t('you_could_be_charged_up_to')} $${this.amount} ${t('for_this_visit')}` : `${t('confirm_prepaid_visit')}?`
      const title = userPays ? `${t('charge_account')}?` : t('confirm_visit')
      try {
        await this.$confirm(message, title, { confirmButtonText: t('confirm'), cancelButtonText: t('cancel'), type: 'info' })
      } catch {
        this.isLoading = false
        return
      }
      if (request.is_paid_by !== 'inmate' && !isVerified(this.user)) {
        // The confirmation waits for the card verification.
        this.showCardDetailModal = true
        return
      }
      try {
        await this.updateVisitRequest(request, { confirmed_by_user_id: this.user?.uuid })
      } catch {
        return
      }
      this.hideConfirmVisitModal()
    },

    // The card dialog is hidden only on success; after a failure just its loading state is
    // cleared, and the error is passed on to the caller. `phone_number` comes after the spread, so
    // the user's phone replaces one given in `details`.
    async verifyAccount(details: Record_): Promise<unknown> {
      const user = this.user
      try {
        const answer = await this.$store.dispatch(VERIFY_BILLING_ACCOUNT, {
          token: user?.token,
          params: { ...details, phone_number: user?.phone },
        })
        this.cardDetailModalHandle()?.hide()
        return answer
      } catch (failure) {
        this.cardDetailModalHandle()?.setIsLoading(false)
        this.$notifyError(failure)
        this.isLoading = false
        throw failure
      }
    },

    async checkIfVisitIsOffsite(visit: Record_): Promise<void> {
      if (this.joinInProgress) return
      // Set before the first await, so a second call already sees it; `finally` releases it on
      // every path out, including the early returns.
      this.joinInProgress = true
      this.isLoading = true
      try {
        const answer = await visitRequestsApi.get(String(visit.uuid))
        const fresh = recordOf<Record_>(bodyOf(answer as unknown)?.data)
        if (!fresh) throw new Error('visit request not found')
        if (this.hostLeft()) return
        this.visitRequest = fresh
        if (!canShowConfirmation(fresh)) {
          await this.start(fresh)
          return
        }
        // The continuation returns its promise here, unlike in `approve`, so `joinInProgress`
        // holds until the dialog is answered and `start` has settled.
        await this.checkForChargeAvailability((payer) => this.confirmOffSiteVisit(payer))
      } catch (failure) {
        this.isLoading = false
        throw failure
      } finally {
        this.joinInProgress = false
      }
    },

    async confirmOffSiteVisit(payer: string | undefined): Promise<void> {
      const request = this.visitRequest
      // An undefined payer counts as the user paying, so the charge dialog is skipped for 'inmate'
      // alone.
      if (payer !== 'inmate') {
        try {
          await this.$confirm(`${t('you_could_be_charged_up_to')} $${this.amount} ${t('for_this_visit')}`, t('confirm'), {
            confirmButtonText: t('agree'),
            cancelButtonText: t('cancel'),
            type: 'warning',
          })
        } catch {
          this.isLoading = false
          return
        }
      }
      await this.start(request)
    },
  },
})
