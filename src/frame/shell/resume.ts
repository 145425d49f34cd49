import { renewSession } from '@/core/http/session'
import { nativeShell, quietly, type Unsubscribe } from '@/core/native'
import { MESSAGING_ACTIONS } from '@/core/modules/messaging/names'
import { SOCKETS_ACTIONS } from '@/core/modules/sockets/names'
import { noteClosedCheckout } from './checkoutClosed'
import type { FrameHost } from './host'

type ResumeHost = Pick<FrameHost, '$store' | '$router' | 'loggedIn' | 'frameGone' | 'facility' | 'currentRouteName'>

/** The app came back to the foreground: the session is renewed and the channels joined again. */
export async function resumeSession(host: ResumeHost): Promise<void> {
  if (!host.loggedIn) return
  const store = host.$store
  // A renewal that fails has already signed the user out, with one refresh.
  const token = await renewSession().catch(() => null)
  if (!token || host.frameGone) return
  await quietly(async () => {
    await store.dispatch(SOCKETS_ACTIONS.connectEcho)
    await store.dispatch(SOCKETS_ACTIONS.authorizeEcho)
    if (host.facility) {
      await store.dispatch(SOCKETS_ACTIONS.listenFacilityPrivateChannel)
      await store.dispatch(MESSAGING_ACTIONS.listenSocketForContacts)
    }
  })
  // While the in-app browser is still open the checkout is not over (a bank app, a message):
  // its closing is reported by itself.
  if (await nativeShell().browser.isOpen()) return
  await noteClosedCheckout(host)
}

export function startResume(host: ResumeHost): Unsubscribe {
  return nativeShell().on('resume', () => void resumeSession(host))
}
