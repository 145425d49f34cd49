// Leading-and-trailing throttle: the first call runs at once, later calls within the window are
// gathered into one call with the latest arguments when the window ends.

export interface Throttled<A extends unknown[]> {
  (...args: A): void
  cancel(): void
}

export const SEARCH_THROTTLE_MS = 500

export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait: number): Throttled<A> {
  let timer: ReturnType<typeof setTimeout> | null = null
  let pending: A | null = null

  const endWindow = (): void => {
    if (pending) {
      const args = pending
      pending = null
      fn(...args)
      timer = setTimeout(endWindow, wait)
    } else {
      timer = null
    }
  }

  const throttled = ((...args: A) => {
    if (timer === null) {
      fn(...args)
      timer = setTimeout(endWindow, wait)
    } else {
      pending = args
    }
  }) as Throttled<A>

  throttled.cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
    pending = null
  }
  return throttled
}
