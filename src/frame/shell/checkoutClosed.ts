import { nativeShell, type Unsubscribe } from '@/core/native'
import type { ReturnFrame } from '../checkoutReturn'

// The in-app browser of a hosted checkout was closed (or the app came back with it closed): the
// return handling, loaded only when a return can happen, looks whether the checkout came back.

export async function noteClosedCheckout(host: ReturnFrame): Promise<void> {
  if (!host.loggedIn || host.frameGone) return
  const returns = await import('../checkoutReturn')
  await returns.noteClosedCheckout(returns.returnHostOf(host))
}

export function startCheckoutClosed(host: ReturnFrame): Unsubscribe {
  return nativeShell().on('browserFinished', () => void noteClosedCheckout(host))
}
