import { isRecord } from '@/core/records'
import { whenFirstScreenShown } from '@/core/firstScreen'
import { quietly } from '@/core/native'
import { nextChannelAuthorization } from '@/core/realtime'
import type { GlobalContext } from '@/core/modules/global'
import { GLOBAL_ACTIONS } from '@/core/modules/global/names'
import { MESSAGING_ACTIONS } from '@/core/modules/messaging/names'
import { loadContactListener } from '@/core/modules/messaging'
import { SCHEDULING_ACTIONS } from '@/core/modules/scheduling/names'
import { SOCKETS_ACTIONS, SOCKETS_GETTERS } from '@/core/modules/sockets/names'
import type { FrameHost } from './host'

// The signed-in user's channels and what follows the first context: the context's facility,
// the real-time engine, the user's and the facility's channels, the support details.

/** Keeps the facility and contact listeners behind the user channel's authorisation, once it went out. */
export const AFTER_AUTHORIZE_PAUSE_MS = 100
/** The longest the listeners wait for that authorisation to go out (no connection yet, nothing new to join). */
export const AUTHORIZATION_SENT_MAX_MS = 5000

export interface ChannelsHost extends Pick<FrameHost, '$store' | 'loggedIn' | 'frameGone' | 'facility'> {
  readonly context: GlobalContext
  /** From then on a sign-in on the page starts the user's channels itself. */
  channelsStarted: boolean
  /** A wait the frame clears when it goes. */
  pause(ms: number): Promise<void>
}

/**
 * The signed-in user's channels: the real-time client authorised with the current token and
 * the user channel joined; once that authorisation has gone out, a pause, then the facility's
 * hours, its channel and the contact events. Resolves true when the frame went away meanwhile.
 */
export async function listenSignedIn(host: ChannelsHost): Promise<boolean> {
  const store = host.$store
  // The contact listener's code arrives while the authorisation goes out, so it binds without a wait.
  void loadContactListener().catch(() => {})
  const sent = store.getters[SOCKETS_GETTERS.echo] ? nextChannelAuthorization(AUTHORIZATION_SENT_MAX_MS) : Promise.resolve()
  await store.dispatch(SOCKETS_ACTIONS.authorizeEcho)
  await sent
  await host.pause(AFTER_AUTHORIZE_PAUSE_MS)
  if (host.frameGone) return true
  if (host.facility && host.loggedIn) {
    void store.dispatch(GLOBAL_ACTIONS.getFacilityApplicationHours)
    await store.dispatch(SOCKETS_ACTIONS.listenFacilityPrivateChannel)
    await store.dispatch(MESSAGING_ACTIONS.listenSocketForContacts)
  }
  return false
}

/** Runs once per page, after the first context has arrived. */
export async function afterFirstContext(host: ChannelsHost): Promise<void> {
  const store = host.$store
  const contextFacility: unknown = host.context?.facility
  // The context load has normally selected its facility already; selecting it again would
  // only fetch its visitation hours a second time.
  if (isRecord(contextFacility) && (!contextFacility.uuid || contextFacility.uuid !== host.facility?.uuid)) {
    await store.dispatch(SCHEDULING_ACTIONS.setFacility, contextFacility)
  }
  if (host.frameGone) return
  // Signed out, no channel is listened to: the real-time engine loads with the sign-in
  // (`onSignedIn`), not with the sign-in screen. Signed in, it loads once the first screen is
  // painted, not beside that screen's own code and data.
  if (host.loggedIn) {
    await whenFirstScreenShown()
    if (host.frameGone) return
    await store.dispatch(SOCKETS_ACTIONS.connectEcho)
  }
  host.channelsStarted = true
  if (host.loggedIn) {
    const gone = await listenSignedIn(host)
    if (gone) return
  }
  await whenFirstScreenShown()
  if (!host.frameGone) void store.dispatch(GLOBAL_ACTIONS.getSupportDetails)
}

/** A sign-in on the page (password, verification code, visit-request link) after the start. */
export async function onSignedIn(host: ChannelsHost): Promise<void> {
  await quietly(async () => {
    await host.$store.dispatch(SOCKETS_ACTIONS.connectEcho)
    if (!host.frameGone && host.loggedIn) await listenSignedIn(host)
  })
}
