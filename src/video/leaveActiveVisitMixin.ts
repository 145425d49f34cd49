import { defineComponent } from 'vue'
import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { pushWithParams, type NavParams } from '@/core/router/navParams'
import { CallState } from './call/constants'

// Leaving the visit screen during a call asks first. The guard always settles: "end_visit" ends
// the call and then goes where the user was going; any other answer keeps the call and stays.
// The router reads a leave guard from the screen's own options only, never from its mixins: the
// screen's `beforeRouteLeave` hands over to `leaveActiveVisit`.

interface LeaveHost {
  callState: number
  confirmModal(onEnd: () => void): void
  finishCall(withFeedback?: boolean, interrupted?: boolean): void
}

export const leaveActiveVisitMixin = defineComponent({
  data() {
    return {
      /** A navigation carrying `override` is under way: a person ended the visit, so it passes unasked. */
      overrideLeave: false,
    }
  },
  methods: {
    /** Every `override` this screen hands on goes through here, so the guard knows it without reading it back. */
    leaveWithParams(to: RouteLocationRaw, params: NavParams): void {
      if (params.override) this.overrideLeave = true
      void pushWithParams(this.$router, to, params).finally(() => {
        this.overrideLeave = false
      })
    },
    leaveActiveVisit(to: RouteLocationNormalized): boolean {
      const host = this as unknown as LeaveHost
      if (this.overrideLeave || host.callState !== CallState.IN_CALL) return true
      host.confirmModal(() => {
        host.finishCall(true)
        // Supersedes the finish's own navigation; the call state is NO_CALL by now, so it passes.
        void this.$router.push(to.fullPath)
      })
      return false
    },
  },
})
