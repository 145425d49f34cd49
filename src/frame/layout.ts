// What the root frame shows for a route, a sign-in state and a window width. Kept as plain
// functions so the rules can be checked without drawing the frame.

/** Wider than this, the chat screen and the sign-in screens have room of their own. */
export const WIDE_WINDOW_MIN_WIDTH = 1021

const ROUTES_WITHOUT_NAVIGATION = new Set([
  'SchedulingFacility',
  'VideoSession',
  'VisitRequestTos',
  'PremiumContentCredit',
  'AuthVerify',
  'AddFunds',
  'KelvosCharge',
  'VerifyCameraCall',
])

const SIGN_IN_ROUTES = new Set(['AuthLogin', 'AuthSignup', 'AuthForgot', 'AuthReset'])

export interface NavigationInput {
  loggedIn: boolean
  routeName: string
  windowWidth: number
  conversationOpen: boolean
}

export function shouldHideNavigation({ loggedIn, routeName, windowWidth, conversationOpen }: NavigationInput): boolean {
  if (!loggedIn) return true
  // On a narrow chat screen an open conversation fills the screen.
  if (routeName === 'Chat') return windowWidth >= WIDE_WINDOW_MIN_WIDTH || conversationOpen
  return ROUTES_WITHOUT_NAVIGATION.has(routeName) || routeName.includes('Scheduling')
}

export interface HeaderInput {
  isAdmin: boolean
  routeName: string
  windowWidth: number
}

export function hideHeader({ isAdmin, routeName, windowWidth }: HeaderInput): boolean {
  if (isAdmin || routeName === 'AuthVerify') return true
  return SIGN_IN_ROUTES.has(routeName) && windowWidth >= WIDE_WINDOW_MIN_WIDTH
}

export interface ContentHeightInput {
  isKiosk: boolean
  navigationHidden: boolean
  native: boolean
}

/** Height (dynamic viewport) and bottom space of the content area. */
export function contentAreaClass({ isKiosk, navigationHidden, native }: ContentHeightInput): string {
  if (isKiosk) return 'h-[79dvh] pb-0 sm:pb-4'
  if (navigationHidden) return native ? 'h-[80dvh] pb-0 sm:pb-4' : 'h-[89dvh] pb-0 sm:pb-4'
  return 'h-[80dvh]'
}

export interface NavigationItem {
  label: string
  page: string
  show: boolean
  svg: string
}

export interface NavigationItemsInput {
  chatAllowed: boolean
  billingVerified: boolean
  translate: (key: string) => string
}

// Icons on a 25 × 25 grid, filled with the text colour; the faint parts at 40 %.
const ICONS = {
  dashboard:
    '<rect x="3" y="3" width="8.5" height="8.5" rx="2"/><rect x="13.5" y="3" width="8.5" height="8.5" rx="2" opacity=".4"/><rect x="3" y="13.5" width="8.5" height="8.5" rx="2" opacity=".4"/><rect x="13.5" y="13.5" width="8.5" height="8.5" rx="2"/>',
  chat:
    '<path d="M4 4h11a2 2 0 0 1 2 2v6.5a2 2 0 0 1-2 2H9l-3.6 3v-3H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"/><path opacity=".4" d="M19 8.5h2a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2h-1.4v3L16 19h-5a2 2 0 0 1-2-2v-.5h6a4 4 0 0 0 4-4z"/>',
  transactions:
    '<rect x="2" y="3" width="13" height="8.5" rx="2"/><rect x="10" y="13.5" width="13" height="8.5" rx="2" opacity=".4"/><path d="M18.5 4.5a4 4 0 0 1 3.5 4v1.2l1.2-1.2 1 1-3 3-3-3 1-1 1.3 1.2V8.5a2.5 2.5 0 0 0-2-2.4zM6.5 20.5a4 4 0 0 1-3.5-4v-1.2l-1.2 1.2-1-1 3-3 3 3-1 1-1.3-1.2v1.2a2.5 2.5 0 0 0 2 2.4z"/>',
  account:
    '<circle cx="12.5" cy="8" r="4.5"/><path opacity=".4" d="M3.5 21.5c0-4.4 4-7.5 9-7.5s9 3.1 9 7.5a1 1 0 0 1-1 1h-16a1 1 0 0 1-1-1z"/>',
}

/** The bottom navigation's entries: those offered, in their order, at most four. */
export function navigationItems({ chatAllowed, billingVerified, translate }: NavigationItemsInput): NavigationItem[] {
  const all: NavigationItem[] = [
    { label: translate('dashboard'), page: 'Dashboard', show: true, svg: ICONS.dashboard },
    { label: translate('chat'), page: 'Chat', show: chatAllowed, svg: ICONS.chat },
    { label: translate('transactions'), page: 'Transactions', show: billingVerified, svg: ICONS.transactions },
    { label: translate('account'), page: 'Account', show: true, svg: ICONS.account },
  ]
  return all.filter((item) => item.show).slice(0, 4)
}
