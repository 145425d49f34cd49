import { realtimeSlot } from './client'

// End-to-end build only: tests reach the page's real-time client as window.__vesk.echo.
export function installRealtimeTestHooks(): void {
  // The mode is a build-time constant, so the production build drops the rest.
  if (import.meta.env.MODE !== 'e2e' || typeof window === 'undefined') return
  const host = window as unknown as { __vesk?: Record<string, unknown> }
  if (!host.__vesk || typeof host.__vesk !== 'object') host.__vesk = {}
  if (Object.getOwnPropertyDescriptor(host.__vesk, 'echo')?.get === realtimeSlot) return
  Object.defineProperty(host.__vesk, 'echo', { get: realtimeSlot, configurable: true, enumerable: true })
}
