// Beside a narrow conversation pane the composer's keys reach left over the list at their own width;
// the row being typed in reaches with them, so the message field has the room of the keys' row.

export interface Reach {
  /** The pane's own width for the composer, and the keys' width. */
  own: number
  keys: number
}

/** The style that widens the composer's row to the keys beneath it, leftwards; none when they fit. */
export function reachStyle(reach: Reach): Record<string, string> {
  if (reach.keys <= reach.own + 1) return {}
  return { width: `${Math.round(reach.keys)}px`, marginLeft: `${Math.round(reach.own - reach.keys)}px` }
}

/**
 * Follows the keyboard's host (a full-width row whose first child is the keys) and reports both
 * widths as they change (the keys load late and follow the language). Returns the release.
 */
export function followKeys(host: HTMLElement, report: (reach: Reach) => void): () => void {
  const measure = () => {
    const keys = host.firstElementChild?.getBoundingClientRect().width ?? 0
    report({ own: host.clientWidth, keys })
  }
  if (typeof ResizeObserver !== 'function') {
    measure()
    return () => undefined
  }
  const observer = new ResizeObserver(measure)
  observer.observe(host)
  const children = new MutationObserver(() => {
    const keys = host.firstElementChild
    if (keys) observer.observe(keys)
    measure()
  })
  children.observe(host, { childList: true })
  if (host.firstElementChild) observer.observe(host.firstElementChild)
  measure()
  return () => {
    observer.disconnect()
    children.disconnect()
  }
}
