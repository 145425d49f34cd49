import { ref, type Ref } from 'vue'

// One shared minute clock for the relative times of the conversation rows; it ticks only while a row shows.
export const CLOCK_TICK_MS = 30_000

const now = ref(Date.now())
let users = 0
let timer: ReturnType<typeof setInterval> | null = null

export function useClock(): { now: Ref<number>; release: () => void } {
  users += 1
  now.value = Date.now()
  if (timer === null) timer = setInterval(() => (now.value = Date.now()), CLOCK_TICK_MS)
  let released = false
  return {
    now,
    release: () => {
      if (released) return
      released = true
      users -= 1
      if (users === 0 && timer !== null) {
        clearInterval(timer)
        timer = null
      }
    },
  }
}
