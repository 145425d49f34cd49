import type { Router } from 'vue-router'

/**
 * How long a new screen may take to appear (lazy load, the fade between screens, a loading
 * overlay over it): generous, since a busy phone can take seconds to load a screen's code.
 */
export const HEADING_WAIT_MS = 10_000
const HEADING_POLL_MS = 50

const headingOf = (root: ParentNode): HTMLElement | null => root.querySelector<HTMLElement>('[data-test="content"] h1, main h1, h1')

/**
 * After a route change, keyboard and screen-reader focus moves to the new screen's heading,
 * as it would on a new page. The first screen of a page load keeps the browser's own focus,
 * and a field the user already moved into keeps it.
 */
export function focusHeadingAfterNavigation(router: Router, doc: Document = document): void {
  let seq = 0
  router.afterEach((to, from, failure) => {
    if (failure || from.matched.length === 0 || to.path === from.path) return
    const mine = ++seq
    const previous = headingOf(doc)
    const started = Date.now()
    const look = (): void => {
      if (mine !== seq) return
      const heading = headingOf(doc)
      if (heading && heading !== previous && heading.isConnected) {
        const active = doc.activeElement
        if (active && active !== doc.body && active.matches('input, textarea, select, [contenteditable="true"]')) return
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1')
        heading.focus({ preventScroll: true })
        // A heading still under a loading overlay cannot take the focus yet: look again.
        if (doc.activeElement === heading) return
      }
      if (Date.now() - started < HEADING_WAIT_MS) setTimeout(look, HEADING_POLL_MS)
    }
    setTimeout(look, 0)
  })
}
