import type { NativeShell } from '@/core/native'

export type SignInMode = 'email' | 'phone'

export interface SignInForm {
  mode: SignInMode
  email: string
  phone: string
  password: string
  rememberMe: boolean
}

/** The sign-in body, fields in the service's order. */
export function signInBody(form: SignInForm, platform: string, applicationVersion: string | null, now: Date = new Date()) {
  return {
    identifier: form.mode === 'email' ? form.email : form.phone.replace(/\D+/g, ''),
    password: form.password,
    remember_me: form.rememberMe,
    mobile_version: platform !== 'web' ? applicationVersion : null,
    device_info: {
      platform,
      version: platform !== 'web' ? applicationVersion : null,
      timestamp: now.toISOString(),
    },
  }
}

export const SECURE_KEYS = { token: 'authToken', uuid: 'userUuid', timestamp: 'tokenTimestamp' } as const

/**
 * The three sign-in entries of the phone's secure store, one after the other. A failed write
 * ends the writing and is logged (without the values); the sign-in goes on regardless.
 */
export async function writeSignInEntries(shell: NativeShell, token: string, userUuid: string, now: number = Date.now()): Promise<void> {
  try {
    await shell.secureStorage.set(SECURE_KEYS.token, token)
    await shell.secureStorage.set(SECURE_KEYS.uuid, userUuid)
    await shell.secureStorage.set(SECURE_KEYS.timestamp, String(now))
  } catch (failure) {
    console.warn('Sign-in entries could not be stored', failure instanceof Error ? failure.message : '')
  }
}

/** Subscribes the phone to the user's push topic without holding anything up. */
export function subscribeUserTopic(shell: NativeShell, userUuid: unknown): void {
  if (!shell.isNativePlatform() || typeof userUuid !== 'string' || userUuid === '') return
  void Promise.resolve()
    .then(() => shell.push.subscribeToTopic(userUuid))
    .catch((failure: unknown) => console.warn('Push topic subscription failed', failure instanceof Error ? failure.message : ''))
}
