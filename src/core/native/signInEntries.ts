// The sign-in a phone keeps beside the bearer token: three secure-store entries and the user's
// push topic. Written at sign-in, removed by the one sign-out; nothing here runs in a browser.
import type { NativeShell } from './types'
import { quietly } from './quietly'

export const SIGN_IN_ENTRY_KEYS = { token: 'authToken', uuid: 'userUuid', timestamp: 'tokenTimestamp' } as const

function warn(what: string, failure: unknown): void {
  console.warn(what, failure instanceof Error ? failure.message : '')
}

/**
 * The three entries, one after the other. A failed write ends the writing and is logged
 * (without the values); the sign-in goes on regardless.
 */
export async function writeSignInEntries(shell: NativeShell, token: string, userUuid: string, now: number = Date.now()): Promise<void> {
  try {
    await shell.secureStorage.set(SIGN_IN_ENTRY_KEYS.token, token)
    await shell.secureStorage.set(SIGN_IN_ENTRY_KEYS.uuid, userUuid)
    await shell.secureStorage.set(SIGN_IN_ENTRY_KEYS.timestamp, String(now))
  } catch (failure) {
    warn('Sign-in entries could not be stored', failure)
  }
}

/** Subscribes the phone to the user's push topic without holding anything up. */
export function subscribeUserTopic(shell: NativeShell, userUuid: unknown): void {
  if (!shell.isNativePlatform() || typeof userUuid !== 'string' || userUuid === '') return
  void Promise.resolve()
    .then(() => shell.push.subscribeToTopic(userUuid))
    .catch((failure: unknown) => warn('Push topic subscription failed', failure))
}

/**
 * Removes what a sign-in left on the phone: the user's push topic (and on Android the push
 * instance), then the three entries. Each step is tried whatever the others do.
 */
export async function removeSignInEntries(shell: NativeShell, userUuid: unknown): Promise<void> {
  if (!shell.isNativePlatform()) return
  // One after the other, neither awaited: the push service may be slow or unreachable.
  if (typeof userUuid === 'string' && userUuid !== '') void quietly(() => shell.push.unsubscribeFromTopic(userUuid))
  if (shell.getPlatform() === 'android') void quietly(() => shell.push.deleteInstance())
  await Promise.all(Object.values(SIGN_IN_ENTRY_KEYS).map((key) => quietly(() => shell.secureStorage.remove(key))))
}
