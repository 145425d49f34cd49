// While the call covers the screen, what lies behind it leaves the tab order and the reading order:
// every sibling of the call's container and of each of its ancestors is made inert. Toasts and other
// live regions stay reachable, so what they say is still heard.
const KEEP = '[aria-live], [role="status"], [role="alert"], .vesk-toast'

/** Makes everything outside `element` inert; the returned function undoes exactly that. */
export function inertBehind(element: HTMLElement): () => void {
  const made: HTMLElement[] = []
  for (let node: HTMLElement = element; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue
      if (sibling.matches(KEEP) || sibling.querySelector(KEEP) !== null) continue
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue
      sibling.inert = true
      made.push(sibling)
    }
  }
  return () => {
    for (const sibling of made) sibling.inert = false
  }
}
