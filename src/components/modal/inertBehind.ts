import { FIELD_KEYS_ATTRIBUTE } from '@/components/loading/inertBeneath'

// While a call or a modal dialog covers the screen, what lies behind it leaves the tab order and the
// reading order: every sibling of its container and of each of its ancestors is made inert, but for
// what `keep` names. An on-screen keyboard docked beside it stays in reach (it types into the field in
// front), and so do the window's own notices (toasts, the connection banner).
const WINDOW_NOTICES = `.vesk-toast, [data-window-notice], [${FIELD_KEYS_ATTRIBUTE}]`

/** Behind a call every live region stays, so what they say is still heard. */
export const KEEP_LIVE_REGIONS = `[aria-live], [role="status"], [role="alert"], ${WINDOW_NOTICES}`
/** Behind a modal dialog the page's own live regions (a chat log, a banner) are dimmed content too. */
export const KEEP_WINDOW_NOTICES = WINDOW_NOTICES

/** Makes everything outside `element` inert; the returned function undoes exactly that. */
export function inertBehind(element: HTMLElement, keep = KEEP_LIVE_REGIONS): () => void {
  const made: HTMLElement[] = []
  const hide = (candidate: Element): void => {
    if (!(candidate instanceof HTMLElement) || candidate.inert || candidate.matches(keep)) return
    if (candidate.tagName === 'SCRIPT' || candidate.tagName === 'STYLE') return
    // A part holding a live region is entered: the rest of it goes, the region stays.
    if (candidate.querySelector(keep) !== null) {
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
