import { defineComponent } from 'vue'

export type CountdownUnit = 'seconds' | 'minutes' | 'hours'

const UNIT_SECONDS: Record<CountdownUnit, number> = { seconds: 1, minutes: 60, hours: 3600 }

/** Remaining time as M:SS; the minutes wrap after one day. */
export function formatRemaining(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  const minutes = Math.floor(whole / 60) % 1440
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`
}

// A one-second countdown that components mix in (the readings' Accept button waits for it).
export const countdownMixin = defineComponent({
  data() {
    return {
      timeLeft: 0,
      hasCountdownEnded: true,
      countdownTime: 0,
      countdownHandle: null as ReturnType<typeof setInterval> | null,
    }
  },
  computed: {
    remainingMinutes(): string {
      return formatRemaining(this.timeLeft)
    },
  },
  created() {
    this.setTimeLeft()
  },
  beforeUnmount() {
    this.stopTimer()
  },
  methods: {
    setTimeLeft(value?: number, unit: CountdownUnit = 'minutes') {
      this.timeLeft = (value ?? this.countdownTime) * UNIT_SECONDS[unit]
    },
    startTimer() {
      if (this.countdownHandle) clearInterval(this.countdownHandle)
      this.hasCountdownEnded = false
      this.countdownHandle = setInterval(() => {
        this.timeLeft -= 1
        // At or below 0: a value that is not whole seconds still ends.
        if (this.timeLeft <= 0) this.stopTimer()
      }, 1000)
    },
    stopTimer() {
      if (this.countdownHandle) clearInterval(this.countdownHandle)
      this.countdownHandle = null
      this.setTimeLeft(0)
      this.hasCountdownEnded = true
    },
  },
})
