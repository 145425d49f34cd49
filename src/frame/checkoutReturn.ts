import { nativeShell, quietly } from '@/core/native'
import type { FrameHost } from './shell/host'
import { CHECKOUT_RETURN_EVENT, CHECKOUT_RETURN_KEY, CHECKOUT_SESSION_KEY, readLocal, writeLocal, type CheckoutResult } from './appLinks'

// The phone's side of a hosted-checkout return: which returns count and which wizard takes them.
// Loaded when a return can happen (a checkout link, the app back in front, the in-app browser
// closed), not with the first screen.

function storedSession(): Record<string, unknown> | null {
  const stored = readLocal(CHECKOUT_SESSION_KEY)
  if (stored === null) return null
  try {
    const record: unknown = JSON.parse(stored)
    return record && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * Notes a checkout return that an opened address reports, for the payment step. Only a return of
 * the session this device started counts: an address may not choose which session is validated,
 * so the stored session id is never replaced, and a link naming another session (or arriving
 * with no session stored) is ignored. Returns whether the return was noted.
 */
export function recordCheckoutReturn(result: CheckoutResult, sessionId: string | null): boolean {
  if (readLocal(CHECKOUT_SESSION_KEY) === null) return false
  if (sessionId !== null && storedSession()?.session_id !== sessionId) return false
  writeLocal(CHECKOUT_RETURN_KEY, result)
  return true
}

/** A started checkout that no return has been noted for yet (the user may have closed the browser). */
export function checkoutAwaitingReturn(): boolean {
  return readLocal(CHECKOUT_SESSION_KEY) !== null && readLocal(CHECKOUT_RETURN_KEY) === null
}

/** The wizard that started the stored checkout: the Kelvo charge or, by default, the add-funds wizard. */
export function checkoutWizard(): 'KelvosCharge' | 'AddFunds' {
  const record = storedSession()
  if (!record) return 'AddFunds'
  if (typeof record.isFromKelvos === 'boolean') return record.isFromKelvos ? 'KelvosCharge' : 'AddFunds'
  const handOff = record.amountOnAddFunds
  const forKelvos = !!handOff && typeof handOff === 'object' && (handOff as Record<string, unknown>).is_for_kelvos === true
  return forKelvos ? 'KelvosCharge' : 'AddFunds'
}

/** What the app root lends the return handling: its sign-in state, the route, the browser. */
export interface ReturnHost {
  active(): boolean
  currentRoute(): unknown
  open(name: 'KelvosCharge' | 'AddFunds'): Promise<unknown>
  closeBrowser(): Promise<unknown>
}

export type ReturnFrame = Pick<FrameHost, '$router' | 'loggedIn' | 'frameGone' | 'currentRouteName'>

/** The app root as the return handling sees it, made once this handling has loaded. */
export function returnHostOf(frame: ReturnFrame): ReturnHost {
  return {
    active: () => frame.loggedIn && !frame.frameGone,
    currentRoute: () => frame.currentRouteName,
    open: (name) => frame.$router.push({ name }).catch(() => undefined),
    closeBrowser: () => quietly(() => nativeShell().browser.close()),
  }
}

// The wizard that started the checkout takes the return; the event is raised once the
// navigation has settled, so the payment step of a screen being left never takes it.
async function handOff(host: ReturnHost): Promise<void> {
  await host.closeBrowser()
  const wizard = checkoutWizard()
  if (host.currentRoute() !== wizard) await host.open(wizard)
  window.dispatchEvent(new Event(CHECKOUT_RETURN_EVENT))
}

/** The in-app browser was closed without a return address: the validation tells whether it was paid. */
export async function noteClosedCheckout(host: ReturnHost): Promise<void> {
  if (!host.active() || !checkoutAwaitingReturn()) return
  writeLocal(CHECKOUT_RETURN_KEY, 'success')
  await handOff(host)
}

/** A return address opened the app. */
export async function noteReturnLink(host: ReturnHost, result: CheckoutResult, sessionId: string | null): Promise<void> {
  if (recordCheckoutReturn(result, sessionId)) await handOff(host)
}
