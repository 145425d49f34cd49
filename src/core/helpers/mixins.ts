import { defineComponent } from 'vue'
import { windowWidthMixin } from './windowWidth'

const FACILITY_CLOCK_PATTERN = 'YYYY-MM-DD HH:mm:ss'

interface FacilityClockSource {
  getFacilityNow(pattern: string): string
}

function facilityNow(date: unknown): string {
  const source = date as Partial<FacilityClockSource> | undefined
  return typeof source?.getFacilityNow === 'function' ? source.getFacilityNow(FACILITY_CLOCK_PATTERN) : ''
}

/** A facility wall clock ticking once a second while the component lives. */
export const facilityClockMixin = defineComponent({
  data() {
    return {
      timer: null as ReturnType<typeof setInterval> | null,
      currentTimeFacility: '',
      currentTime: Date.now(),
      milliseconds: 1000,
      // A host that starts and stops the clock itself (the frame, by session) turns this off.
      facilityClockFromCreate: true,
    }
  },
  created() {
    if (this.facilityClockFromCreate) this.startFacilityClock()
  },
  beforeUnmount() {
    this.stopFacilityClock()
  },
  methods: {
    startFacilityClock(): void {
      this.currentTimeFacility = facilityNow(this.$date)
      this.currentTime = Date.now()
      if (this.timer !== null) return
      this.timer = setInterval(() => {
        this.currentTimeFacility = facilityNow(this.$date)
        this.currentTime = Date.now()
      }, this.milliseconds)
    },
    /** A host that outlives the sign-out (the root) stops the clock with the session. */
    stopFacilityClock(): void {
      if (this.timer !== null) clearInterval(this.timer)
      this.timer = null
    },
  },
})

export const MOBILE_WIDTH_LIMIT = 1000

/** Phone layout below 1000 px (its own threshold, not the 1024 of the dialogs). */
export const mobileWidthMixin = defineComponent({
  mixins: [windowWidthMixin],
  computed: {
    width(): number {
      return this.windowWidth
    },
    isMobile(): boolean {
      const first = [this.width, document.documentElement?.clientWidth ?? 0, document.body?.clientWidth ?? 0].find((w) => w !== 0) ?? 0
      return first < MOBILE_WIDTH_LIMIT
    },
  },
})
