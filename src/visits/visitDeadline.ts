import { defineComponent, toRaw } from 'vue'
import { t } from '@/core/i18n'
import { logUnhandled } from './unhandled'

/** How long the time-up prompt waits for an answer before the request counts as unconfirmed. */
export const DEADLINE_ANSWER_MS = 10_000

type Record_ = Record<string, unknown>

interface Host {
  approve(request: Record_): Promise<void>
  hideConfirmVisitModal?: () => void
  setVisitAsUnconfirmed(): Promise<void> | void
}

/**
 * The end of an impromptu request's confirmation deadline: a prompt to approve or cancel, and
 * after 10 s without an answer the request is marked unconfirmed. The host clears
 * `timerTimeOutId` when it is left.
 */
export const visitDeadline = defineComponent({
  data() {
    return {
      focusUUID: '',
      showWarning: false,
      timerTimeOutId: null as ReturnType<typeof setTimeout> | null,
    }
  },
  beforeUnmount() {
    this.clearDeadlineTimer()
  },
  methods: {
    clearDeadlineTimer(): void {
      // Node timers are objects, which the component state wraps: clear the timer itself.
      if (this.timerTimeOutId !== null) clearTimeout(toRaw(this.timerTimeOutId))
      this.timerTimeOutId = null
    },

    isDeadlineTimer(timer: ReturnType<typeof setTimeout>): boolean {
      return this.timerTimeOutId !== null && toRaw(this.timerTimeOutId) === timer
    },

    visitTimeUp(request: Record_): void {
      const host = this as unknown as Host
      this.focusUUID = String(request.uuid ?? '')
      const answer = this.$confirm(t('your_confirmation_time_is_up_please_take_an_action_to_continue'), 'Warning', {
        confirmButtonText: t('approve_visit'),
        cancelButtonText: t('cancel_visit'),
        type: 'warning',
        showClose: false,
        closeOnClickModal: false,
        closeOnPressEscape: false,
        closeOnHashChange: false,
      })
      this.clearDeadlineTimer()
      // Runs from the moment the prompt is asked for, even while it waits in the dialog queue.
      const timer = setTimeout(() => {
        this.$MessageBox.close()
        this.visitTimerEnd(request)
      }, DEADLINE_ANSWER_MS)
      this.timerTimeOutId = timer
      answer.then(
        () => {
          if (this.isDeadlineTimer(timer)) this.clearDeadlineTimer()
          host.approve(request).catch(logUnhandled)
        },
        () => {
          if (this.isDeadlineTimer(timer)) this.clearDeadlineTimer()
          this.showWarning = true
        },
      )
    },

    visitTimerEnd(request: Record_): void {
      const host = this as unknown as Host
      host.hideConfirmVisitModal?.()
      this.clearDeadlineTimer()
      this.focusUUID = String(request.uuid ?? '')
      void host.setVisitAsUnconfirmed()
    },
  },
})
