import { defineComponent } from 'vue'
import { messageBox } from '@/components/message-box'
import { VIDEOCALL_ACTIONS } from '@/core/modules/videocall/names'

// The facility ends the visit (its channel sets the flag): tell the visitor and end the call at
// once; the alert is closed 3 s later wherever the visitor is by then.

export const TERMINATED_TEXT = 'Facility has terminated this visit'
export const LOCKDOWN_TEXT = 'Facility has initiated a lockdown'
export const ALERT_CLOSE_MS = 3000

/** An untranslated alert that closes itself after 3 s (the closer outlives the screen on purpose). */
export function showClosingAlert(text: string): void {
  void messageBox.alert(text, '', { confirmButtonText: 'Okay', type: 'warning' }).catch(() => undefined)
  setTimeout(() => messageBox.close(), ALERT_CLOSE_MS)
}

interface TerminateHost {
  endCall(): void
}

export const terminateVisitMixin = defineComponent({
  computed: {
    terminateVisitsState(): boolean {
      return this.$store.state.videocall.terminateVisitsState
    },
  },
  watch: {
    terminateVisitsState(terminated: boolean) {
      if (!terminated) return
      showClosingAlert(TERMINATED_TEXT)
      ;(this as unknown as TerminateHost).endCall()
      void this.$store.dispatch(VIDEOCALL_ACTIONS.setTerminateVisitsState, false)
    },
  },
})
