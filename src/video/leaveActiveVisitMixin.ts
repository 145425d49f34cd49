import { defineComponent } from 'vue'
import type { RouteLocationNormalized } from 'vue-router'
import { navParamsOf } from '@/core/router'
import { CallState } from './call/constants'

// Leaving the visit screen during a call asks first. The guard always settles: "end_visit" ends
// the call and then goes where the user was going; any other answer keeps the call and stays.

interface LeaveHost {
  callState: number
  confirmModal(onEnd: () => void): void
  finishCall(withFeedback?: boolean, interrupted?: boolean): void
}

// The router reads a leave guard from the screen's own options only, never from its mixins: the
// screen's `beforeRouteLeave` hands over to `leaveActiveVisit`.
export const leaveActiveVisitMixin = defineComponent({
  methods: {
    leaveActiveVisit(to: RouteLocationNormalized): boolean {
      const host = this as unknown as LeaveHost
      if (navParamsOf(this.$router, to).override || host.callState !== CallState.IN_CALL) return true
      host.confirmModal(() => {
        host.finishCall(true)
        // Supersedes the finish's own navigation; the call state is NO_CALL by now, so it passes.
        void this.$router.push(to.fullPath)
      })
      return false
    },
  },
})
