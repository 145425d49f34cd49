import { nativeShell } from '@/core/native'
import { loggable } from '@/core/errors'
import { AUTH_ACTIONS } from '@/core/modules/auth/names'

interface Dispatcher {
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

const FIELD: Record<string, 'ios_device_token' | 'android_device_token'> = {
  ios: 'ios_device_token',
  android: 'android_device_token',
}

/**
 * Stores the phone's identifier in the user record when it differs from the stored one. Only
 * that one field is sent: a whole stored copy would write stale values back.
 */
export async function setDeviceInfo(store: Dispatcher, user: unknown): Promise<void> {
  const shell = nativeShell()
  if (shell.getPlatform() === 'web') return
  const [info, identifier] = await Promise.all([shell.device.getInfo(), shell.device.getId()])
  const field = info ? FIELD[info.platform] : undefined
  if (!field || typeof identifier !== 'string' || identifier === '') return
  const stored = (user as Record<string, unknown> | null | undefined)?.[field]
  if (stored === identifier) return
  await store.dispatch(AUTH_ACTIONS.updateUser, { [field]: identifier })
}

/** Started beside the screen's own work; a failure only reaches the console. */
export function startDeviceInfoUpdate(store: Dispatcher, user: unknown): void {
  setDeviceInfo(store, user).catch((error: unknown) => console.error('Device identifier update failed:', loggable(error)))
}
