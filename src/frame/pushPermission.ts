import type { NativeShell, PermissionState } from '@/core/native'

// One look at the push permission per start of the app, shared by the push set-up (which
// registers or asks) and the permission prompt (which offers the settings when it is denied).
const tests = new WeakMap<NativeShell, Promise<PermissionState>>()

/** The push permission as the start found it, tested without asking the user. */
export function pushPermissionAtStart(shell: NativeShell): Promise<PermissionState> {
  let test = tests.get(shell)
  if (!test) {
    test = Promise.resolve().then(() => shell.push.checkPermissions())
    tests.set(shell, test)
  }
  return test
}
