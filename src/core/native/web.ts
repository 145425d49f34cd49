import type { NativeShell } from './types'

// In a browser there are no native services: every step is skipped quietly.
export function createWebShell(): NativeShell {
  return {
    getPlatform: () => 'web',
    isNativePlatform: () => false,
    isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
    on: () => () => {},
  }
}
