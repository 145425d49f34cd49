import { defineComponent } from 'vue'
import { ownVisitZone } from '@/core/modules/visits/nextVisits'

export const VISIT_TIME_PATTERN = 'hh:mm A'
export const VISIT_DATE_PATTERN = 'MMMM DD'

/**
 * A visit's UTC start or end printed in its own facility's zone ("02:05 PM", "May 05"), so that a
 * visit at another facility than the chosen one reads its own "facility time"; a visit that carries
 * no zone is printed in the chosen facility's.
 */
export const visitTime = defineComponent({
  methods: {
    getVisitTime(timestamp: unknown, visit?: unknown): string {
      return this.visitStamp(timestamp, VISIT_TIME_PATTERN, visit)
    },
    getVisitDate(timestamp: unknown, visit?: unknown): string {
      return this.visitStamp(timestamp, VISIT_DATE_PATTERN, visit)
    },
    visitStamp(timestamp: unknown, pattern: string, visit: unknown): string {
      const zone = ownVisitZone(visit)
      return zone ? this.$date.getDateByTimeZone(timestamp, zone, pattern) : this.$date.getFacilityDate(timestamp, pattern)
    },
  },
})
