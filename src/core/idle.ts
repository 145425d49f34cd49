// Reports a stretch without user input. It compares clock times instead of trusting one long
// timer, so a phone that slept past the limit still counts as idle when it wakes.
export const IDLE_EVENTS = ['mousemove', 'keydown', 'mousedown', 'pointerdown', 'touchstart'] as const

export interface IdleWatcher {
  stop(): void
}

export function watchIdle(minutes: number, onIdle: () => void, target: Window = window): IdleWatcher {
  const limit = minutes * 60_000
  let last = Date.now()
  let fired = false
  let timer: ReturnType<typeof setTimeout> | null = null

  const schedule = (delay: number) => {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(check, Math.max(0, delay))
  }
  function check(): void {
    timer = null
    const quiet = Date.now() - last
    if (quiet >= limit) {
      if (!fired) {
        fired = true
        try {
          onIdle()
        } catch (error) {
          console.error('Idle handler failed:', error)
        }
      }
      return
    }
    schedule(limit - quiet)
  }
  const activity = () => {
    last = Date.now()
    // Input after an idle report starts a new watch.
    if (fired || timer === null) {
      fired = false
      schedule(limit)
    }
  }
  for (const name of IDLE_EVENTS) target.addEventListener(name, activity, { passive: true, capture: true })
  const wake = () => {
    if (document.visibilityState === 'visible') check()
  }
  target.document?.addEventListener?.('visibilitychange', wake)
  schedule(limit)

  return {
    stop() {
      if (timer !== null) clearTimeout(timer)
      timer = null
      for (const name of IDLE_EVENTS) target.removeEventListener(name, activity, { capture: true })
      target.document?.removeEventListener?.('visibilitychange', wake)
    },
  }
}
