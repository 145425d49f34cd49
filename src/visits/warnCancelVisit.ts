import { defineComponent } from 'vue'
import { t } from '@/core/i18n'
import { afterFirstScreen } from '@/core/firstScreen'
import { VISITS_ACTIONS } from '@/core/modules/visits/names'
import { loadOutcomeRules } from '@/core/modules/visits'

// The warning opens only on a press: its code comes after the first screen is shown.
const ConfirmWarningModal = afterFirstScreen(() => import('./ConfirmWarningModal.vue'))

export const CANCEL_APPOINTMENT = VISITS_ACTIONS.cancelAppointment

interface Host {
  redirectTo?: unknown
  visitGotCancelled?: unknown
}

/**
 * Cancelling a visit request after the warning: `cancel(uuid)` opens `ConfirmWarningModal`,
 * whose "submit" the host answers with `submitCancel`. A host may offer `redirectTo` (a route
 * name to open after a successful cancellation) and `visitGotCancelled(uuid)`.
 */
export const warnCancelVisit = defineComponent({
  components: { ConfirmWarningModal },
  data() {
    return {
      focusUUID: '',
      showWarning: false,
      isLoading: false,
    }
  },
  methods: {
    cancel(uuid: string): void {
      this.focusUUID = uuid
      this.showWarning = true
      // At hand should the cancel's answer never come.
      loadOutcomeRules().catch(() => undefined)
    },
    async submitCancel(): Promise<void> {
      const uuid = this.focusUUID
      const host = this as unknown as Host
      this.isLoading = true
      try {
        await this.$store.dispatch(CANCEL_APPOINTMENT, uuid)
      } catch (failure) {
        this.$notifyError(failure)
        this.isLoading = false
        return
      }
      this.$notify('success', t('visit_request_successfully_canceled'))
      this.isLoading = false
      if (typeof host.visitGotCancelled === 'function') (host.visitGotCancelled as (uuid: string) => void).call(this, uuid)
      const target = host.redirectTo
      if (typeof target === 'string' && target !== '') await this.$router.push({ name: target }).catch(() => undefined)
    },
  },
})
