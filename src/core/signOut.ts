import type { Router } from 'vue-router'
import type { AppStore } from './modules/root'
import { nativeShell } from './native'
import { removeSignInEntries } from './native/signInEntries'
import { quietly } from './native/quietly'
import { dropSignedInRequests } from './http/client'
import type { SignOutReason } from './http/session'
import { loggable } from './errors'
import { forgetPaymentInFlight } from './paymentInFlight'
import { AUTH_ACTIONS } from '@/core/modules/auth/names'
import { SOCKETS_ACTIONS } from '@/core/modules/sockets/names'
import { GLOBAL_ACTIONS } from '@/core/modules/global/names'
import { SCHEDULING_ACTIONS } from '@/core/modules/scheduling/names'
import { VISITS_ACTIONS } from '@/core/modules/visits/names'

/** Sign-outs the user asked for are recorded with the service before the device lets go. */
const RECORDED: ReadonlySet<SignOutReason> = new Set(['menu', 'idle'])

/**
 * The state resets of a sign-out, one after the other, so each finds the earlier ones done; a
 * failing reset must not keep the session alive, so the rest still run.
 */
const RESETS: ReadonlyArray<[string, unknown]> = [
  [VISITS_ACTIONS.reset, undefined],
  [AUTH_ACTIONS.reset, undefined],
  [SCHEDULING_ACTIONS.reset, true],
  [AUTH_ACTIONS.setKeyboardDisabled, false],
  [GLOBAL_ACTIONS.setBroadcastAlertSeen, false],
]

export type SignOut = (reason: SignOutReason) => Promise<void>

/**
 * The one sign-out of the application (menu, idle time, a failed token renewal, the address's
 * `logout`, a broken stored sign-in). It always ends the session on the device, even when the
 * service's record of it fails: requests in flight are dropped, the phone's push topic and
 * stored sign-in removed, the user's channels left, every store of the user reset (the bearer
 * token goes with `auth`), then the login screen. The chosen facility and its hours stay.
 */
export function createSignOut(store: AppStore, router: Router): SignOut {
  let ending: Promise<void> | null = null

  async function run(reason: SignOutReason): Promise<void> {
    // Taken before anything is reset: the topic is named by this user.
    const topic = store.state.auth?.user?.uuid
    if (RECORDED.has(reason)) {
      try {
        await store.dispatch(AUTH_ACTIONS.logout)
      } catch (error) {
        console.error('Sign-out record failed; signing out on this device:', loggable(error))
      }
    }
    dropSignedInRequests()
    await removeSignInEntries(nativeShell(), topic)
    await quietly(() => store.dispatch(SOCKETS_ACTIONS.leaveUserChannels))
    for (const [action, payload] of RESETS) {
      try {
        await store.dispatch(action, payload)
      } catch (error) {
        console.error(`[logout] ${action} failed:`, loggable(error))
      }
    }
    // A payment in flight is this user's: the next user of the tab is not told about it.
    forgetPaymentInFlight()
    // The address's own `logout` is already on its way to the login screen.
    if (reason === 'address') return
    if (router.currentRoute.value.name === 'AuthLogin') return
    await quietly(() => router.push({ name: 'AuthLogin' }))
  }

  return (reason) => {
    if (!ending) ending = run(reason).finally(() => (ending = null))
    return ending
  }
}
