import { defineComponent } from 'vue'
import type { VisitRequest } from '@/core/types'

// Starting a visit of a request that may be joined now: the visit is created (and kept as the
// current visit), then the camera check opens on the way into the visit screen.
export const handleVisitBilling = defineComponent({
  methods: {
    /** Reports its own failure in a toast, then fails with it. */
    async createVisit(visitRequest: Pick<VisitRequest, 'uuid'>): Promise<void> {
      try {
        await this.$store.dispatch('visits/createVisit', visitRequest.uuid)
        await this.$router.push({ name: 'VerifyCameraCall' })
      } catch (error) {
        this.$notifyError(error)
        throw error
      }
    },
  },
})
