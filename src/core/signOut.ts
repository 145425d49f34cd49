import type { Router } from 'vue-router'
import type { Store } from 'vuex'
import type { StoreRoot } from './modules/root'
import { nativeShell } from './native'
import { removeSignInEntries } from './native/signInEntries'
import { quietly } from './native/quietly'
import { dropSignedInRequests } from './http/client'
import { refreshesSettled, whileEnding, type SignOutReason } from './http/session'
import { loggable } from './errors'
import { forgetPaymentInFlight } from './paymentInFlightStorage'
import { clearUserScheduling } from './modules/scheduling'
import { removeCheckoutMarkers } from './modules/checkoutMarkers'
import { flushStore } from './store'
import { AUTH_ACTIONS } from '@/core/modules/auth/names'
import { CONTACTS_ACTIONS } from '@/core/modules/contacts/names'
import { FUNDING_ACTIONS } from '@/core/modules/funding/names'
import { GLOBAL_ACTIONS, GLOBAL_MUTATIONS } from '@/core/modules/global/names'
import { SCHEDULING_ACTIONS } from '@/core/modules/scheduling/names'
import { SOCKETS_ACTIONS } from '@/core/modules/sockets/names'
import { VISITS_ACTIONS } from '@/core/modules/visits/names'

/** How long a sign-out waits for a token renewal already sent; the session ends on the device regardless. */
export const SIGN_OUT_RENEWAL_WAIT_MS = 5_000

/** Sign-outs the user asked for are recorded with the service before the device lets go. */
const RECORDED: ReadonlySet<SignOutReason> = new Set(['menu', 'idle'])

/** The values of a names table: its root paths. */
type PathOf<T> = T[keyof T]
/** An action of the modules a sign-out resets, by its root path: a name no module has does not compile. */
type ResetAction =
  | PathOf<typeof VISITS_ACTIONS>
  | PathOf<typeof AUTH_ACTIONS>
  | PathOf<typeof CONTACTS_ACTIONS>
  | PathOf<typeof FUNDING_ACTIONS>
  | PathOf<typeof SCHEDULING_ACTIONS>
  | PathOf<typeof GLOBAL_ACTIONS>
type ResetStep = readonly [action: ResetAction, payload: unknown] | ((store: Store<StoreRoot>) => unknown)

/**
 * Everything a sign-out empties, in order, so each step finds the earlier ones done: the one list
 * of it (`auth/reset` clears the signed-in state alone). A failing step must not keep the session
 * alive, so the rest still run. The open conversation and the unread marks go with the user's
 * channels (`sockets/leaveUserChannels`), before these.
 */
const RESETS: ReadonlyArray<ResetStep> = [
  [VISITS_ACTIONS.reset, undefined],
  [AUTH_ACTIONS.reset, undefined],
  [CONTACTS_ACTIONS.reset, undefined],
  [FUNDING_ACTIONS.reset, undefined],
  ({ commit }) => commit(GLOBAL_MUTATIONS.setLockdowns, []),
  [SCHEDULING_ACTIONS.reset, true],
  ({ commit }) => clearUserScheduling(commit, true),
  [AUTH_ACTIONS.setKeyboardDisabled, false],
  [GLOBAL_ACTIONS.setBroadcastAlertSeen, false],
  // A hosted checkout in flight is this user's.
  () => removeCheckoutMarkers(),
]

const stepName = (step: ResetStep): string => (typeof step === 'function' ? 'clearing' : step[0])

export type SignOut = (reason: SignOutReason) => Promise<void>

/**
 * The one sign-out of the application (menu, idle time, a failed token renewal, the address's
 * `logout`, a broken stored sign-in). It always ends the session on the device, even when the
 * service's record of it fails: requests in flight are dropped, the phone's push topic and
 * stored sign-in removed, the user's channels left, every store of the user reset (the bearer
 * token goes with `auth`), then the login screen. The chosen facility and its hours stay.
 */
export function createSignOut(store: Store<StoreRoot>, router: Router): SignOut {
  let ending: Promise<void> | null = null

  async function run(reason: SignOutReason): Promise<void> {
    // A renewal already sent may have replaced the token at the service: the record goes with
    // the token it brings. No renewal starts from here on (`sessionEnding`).
    let waited: ReturnType<typeof setTimeout> | undefined
    await Promise.race([refreshesSettled(), new Promise<void>((resolve) => (waited = setTimeout(resolve, SIGN_OUT_RENEWAL_WAIT_MS)))])
    clearTimeout(waited)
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
    for (const step of RESETS) {
      try {
        await (typeof step === 'function' ? step(store) : store.dispatch(step[0], step[1]))
      } catch (error) {
        console.error(`[logout] ${stepName(step)} failed:`, loggable(error))
      }
    }
    // A payment in flight is this user's: the next user of the tab is not told about it.
    forgetPaymentInFlight()
    // The reset state is on disk before the login screen (or a reload after it) takes over.
    flushStore()
    // The address's own `logout` is already on its way to the login screen.
    if (reason === 'address') return
    if (router.currentRoute.value.name === 'AuthLogin') return
    await quietly(() => router.push({ name: 'AuthLogin' }))
  }

  return (reason) => {
    if (!ending) ending = whileEnding(() => run(reason)).finally(() => (ending = null))
    return ending
  }
}
