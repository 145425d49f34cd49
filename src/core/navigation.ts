// What store actions need of navigation, filled in at start-up: a leaf, so the store modules
// never import the router.

export interface Navigation {
  /** The current screen's query (facility, language, kiosk keyboard). */
  currentQuery(): Record<string, unknown>
  /** Goes to the dashboard unless it is already shown. */
  goHome(): void
}

// Before the router exists the page's own address is the current one.
const addressOnly: Navigation = {
  currentQuery: () => (typeof window === 'undefined' ? {} : Object.fromEntries(new URLSearchParams(window.location.search))),
  goHome: () => undefined,
}

let current: Navigation = addressOnly

export function configureNavigation(next: Navigation | null): void {
  current = next ?? addressOnly
}

export function navigation(): Navigation {
  return current
}
