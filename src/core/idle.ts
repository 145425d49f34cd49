// Reports a stretch without user input. It compares clock times instead of trusting one long
// timer, so a phone that slept past the limit still counts as idle when it wakes.
export const IDLE_EVENTS = ['mousemove', 'keydown', 'mousedown', 'pointerdown', 'touchstart'] as const

export interface IdleWatcher {
  stop(): void
}

/**
 * The inactivity period of this page: a kiosk (its address asks for the on-screen keyboard) is
 * shared by strangers one after the other, so it signs out much sooner than a visitor's own
 * browser or phone.
 */
export function idleMinutesFor(search: string, periods: { minutes: number; kioskMinutes: number }): number {
  return new URLSearchParams(search).get('keyboard') === 'true' ? periods.kioskMinutes : periods.minutes
}

/** `minutes` may be a function: it is read again whenever a new watch starts. */
export function watchIdle(minutes: number | (() => number), onIdle: () => void, target: Window = window): IdleWatcher {
  const limitOf = (): number => (typeof minutes === 'function' ? minutes() : minutes) * 60_000
  let limit = limitOf()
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
      limit = limitOf()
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
