import { defineComponent } from 'vue'

export const VISIT_TIME_PATTERN = 'hh:mm A'
export const VISIT_DATE_PATTERN = 'MMMM DD'

/** A visit's UTC start or end printed in the active facility's zone ("02:05 PM", "May 05"). */
export const visitTime = defineComponent({
  methods: {
    getVisitTime(timestamp: unknown): string {
      return this.$date.getFacilityDate(timestamp, VISIT_TIME_PATTERN)
    },
    getVisitDate(timestamp: unknown): string {
      return this.$date.getFacilityDate(timestamp, VISIT_DATE_PATTERN)
    },
  },
})
