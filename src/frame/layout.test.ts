/*
 * Checks the frame's rules for navigation, header, content height and menu entries as plain
 * functions, without mounting a component. Tables of inputs and expected results drive most of it,
 * and the rows at 1020 and 1021 pixels pin both sides of WIDE_WINDOW_MIN_WIDTH.
 */
import { describe, it, expect } from 'vitest'
import { contentAreaClass, hideHeader, navigationItems, shouldHideNavigation } from './layout'

describe('bottom navigation visibility', () => {
  // SchedulingView is missing from ROUTES_WITHOUT_NAVIGATION and is hidden by the
  // includes('Scheduling') test, while VerifyCameraView stays visible because only
  // VerifyCameraCall is listed. Chat at 1020 depends on the open conversation; at 1021 it is
  // hidden without one.
  it.each([
    // loggedIn, route, width, conversation open, hidden
    [false, 'Dashboard', 800, false, true],
    [false, 'Support', 800, false, true],
    [true, 'Dashboard', 800, false, false],
    [true, 'Transactions', 800, false, false],
    [true, 'Support', 800, false, false],
    [true, 'Chat', 1021, false, true],
    [true, 'Chat', 1020, false, false],
    [true, 'Chat', 1020, true, true],
    [true, 'SchedulingView', 800, false, true],
    [true, 'SchedulingInmate', 800, false, true],
    [true, 'SchedulingDateAndTime', 800, false, true],
    [true, 'SchedulingFacility', 800, false, true],
    [true, 'AddFunds', 800, false, true],
    [true, 'KelvosCharge', 800, false, true],
    [true, 'VideoSession', 800, false, true],
    [true, 'VerifyCameraCall', 800, false, true],
    [true, 'VerifyCameraView', 800, false, false],
    [true, 'PremiumContentCredit', 800, false, true],
    [true, 'AuthVerify', 800, false, true],
  ])('signed in %s on %s at %i px (conversation %s): hidden %s', (loggedIn, routeName, windowWidth, conversationOpen, hidden) => {
    expect(shouldHideNavigation({ loggedIn, routeName, windowWidth, conversationOpen })).toBe(hidden)
  })
})

describe('header visibility', () => {
  // Width counts only for the sign-in routes: Dashboard keeps its header at 1300, and AuthVerify
  // loses it even at 500.
  it.each([
    [false, 'AuthLogin', 1021, true],
    [false, 'AuthLogin', 1020, false],
    [false, 'AuthSignup', 1300, true],
    [false, 'AuthReset', 700, false],
    [false, 'AuthVerify', 500, true],
    [false, 'Dashboard', 1300, false],
    [true, 'Dashboard', 500, true],
  ])('admin %s on %s at %i px: hidden %s', (isAdmin, routeName, windowWidth, hidden) => {
    expect(hideHeader({ isAdmin, routeName, windowWidth })).toBe(hidden)
  })
})

describe('content height', () => {
  // Kiosk is tested first, so its row with all three flags set still gives 79; native matters only
  // once the navigation is hidden.
  it.each([
    [true, false, false, 'h-[79dvh]'],
    [true, true, true, 'h-[79dvh]'],
    [false, true, false, 'h-[89dvh]'],
    [false, true, true, 'h-[80dvh]'],
    [false, false, false, 'h-[80dvh]'],
  ])('kiosk %s, navigation hidden %s, native %s: %s', (isKiosk, navigationHidden, native, height) => {
    // The height must stay the first class in the returned string, since it is picked by position.
    const classes = contentAreaClass({ isKiosk, navigationHidden, native }).split(' ')
    expect(classes[0]).toBe(height)
    // Bottom space only where the navigation does not take it.
    expect(classes.includes('sm:pb-4')).toBe(isKiosk || navigationHidden)
  })
})

describe('navigation entries', () => {
  // Page names are compared as a list, so order counts as well as presence.
  const pages = (chatAllowed: boolean, billingVerified: boolean) =>
    navigationItems({ chatAllowed, billingVerified, translate: (k) => `t:${k}` }).map((i) => i.page)

  it.each([
    [false, false, ['Dashboard', 'Account']],
    [true, false, ['Dashboard', 'Chat', 'Account']],
    [false, true, ['Dashboard', 'Transactions', 'Account']],
    [true, true, ['Dashboard', 'Chat', 'Transactions', 'Account']],
  ])('chat %s, verified billing %s', (chat, verified, expected) => {
    expect(pages(chat, verified)).toEqual(expected)
  })

  it('labels are translated', () => {
    expect(navigationItems({ chatAllowed: true, billingVerified: true, translate: (k) => `t:${k}` }).map((i) => i.label)).toEqual([
      't:dashboard',
      't:chat',
      't:transactions',
      't:account',
    ])
  })
})
