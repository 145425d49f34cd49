import type { NativeShell, Platform } from './types'
import { createWebShell } from './web'
import { createLazyShell } from './lazy'
import { createFakeShell, type FakeShellControl } from './fake'

export type * from './types'
export { quietly } from './quietly'
export type { FakeShellControl, RecordedCall } from './fake'

declare global {
  interface Window {
    Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string }
    __veskShell?: FakeShellControl
  }
}

// The native shell injects its bridge before the page runs, so the platform is known at once;
// the plugins themselves load on first use.
function detectNative(): Platform | null {
  try {
    const bridge = typeof window === 'undefined' ? undefined : window.Capacitor
    if (!bridge?.isNativePlatform?.()) return null
    const platform = bridge.getPlatform?.()
    return platform === 'ios' || platform === 'android' ? platform : null
  } catch {
    return null
  }
}

function choose(): NativeShell {
  // Only the end-to-end build (a Vite mode) uses the fake, never an address parameter.
  if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
    const { shell, control } = createFakeShell()
    window.__veskShell = control
    return shell
  }
  const platform = detectNative()
  return platform ? createLazyShell(platform, () => import('./capacitor').then((m) => m.createCapacitorShell())) : createWebShell()
}

let shell: NativeShell | null = null

/** The page's one native shell. */
export function nativeShell(): NativeShell {
  if (!shell) shell = choose()
  return shell
}

/** For tests: replaces the active shell. */
export function setNativeShell(next: NativeShell): void {
  shell = next
}
