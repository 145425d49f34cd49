/** The longest a wait for the next paint lasts (a tab that went to the background paints no frames). */
export const PAINT_WAIT_MAX_MS = 250

/**
 * Resolves once the browser has painted the next frame, or after `PAINT_WAIT_MAX_MS` at most:
 * work that the screen does not show waits for it, so it does not compete with the screen's
 * own code and data for the network and the processor.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, PAINT_WAIT_MAX_MS)
    const done = () => {
      clearTimeout(limit)
      resolve()
    }
    if (typeof requestAnimationFrame !== 'function' || (typeof document !== 'undefined' && document.visibilityState === 'hidden')) {
      clearTimeout(limit)
      setTimeout(resolve, 0)
      return
    }
    // The frame's callbacks run before its paint; the task after them runs once it is painted.
    requestAnimationFrame(() => setTimeout(done, 0))
  })
}
