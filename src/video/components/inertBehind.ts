// While the call covers the screen, what lies behind it leaves the tab order and the reading order:
// every sibling of the call's container and of each of its ancestors is made inert. Toasts and other
// live regions stay reachable, so what they say is still heard.
const KEEP = '[aria-live], [role="status"], [role="alert"], .vesk-toast'

/** Makes everything outside `element` inert; the returned function undoes exactly that. */
export function inertBehind(element: HTMLElement): () => void {
  const made: HTMLElement[] = []
  const hide = (candidate: Element): void => {
    if (!(candidate instanceof HTMLElement) || candidate.inert || candidate.matches(KEEP)) return
    if (candidate.tagName === 'SCRIPT' || candidate.tagName === 'STYLE') return
    // A part holding a live region is entered: the rest of it goes, the region stays.
    if (candidate.querySelector(KEEP) !== null) {
      for (const child of Array.from(candidate.children)) hide(child)
      return
    }
    candidate.inert = true
    made.push(candidate)
  }
  for (let node: HTMLElement = element; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) if (sibling !== node) hide(sibling)
  }
  return () => {
    for (const sibling of made) sibling.inert = false
  }
}
