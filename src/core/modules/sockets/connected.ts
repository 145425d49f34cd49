import type { Store } from 'vuex'
import { SOCKETS_GETTERS } from './names'

// The real-time engine loads after the first screen: what asked for a channel before it connected
// waits here, one wait per store and purpose, and reads the state again when the client comes.
const waiting = new WeakMap<object, Map<string, () => void>>()

/** Runs `then` once the store's real-time client is there; a wait for the same purpose is not doubled. */
export function onceClientConnected(store: Pick<Store<unknown>, 'watch'> | undefined, purpose: string, then: () => void): void {
  if (typeof store?.watch !== 'function') return
  let mine = waiting.get(store)
  if (!mine) waiting.set(store, (mine = new Map()))
  const pending = mine
  if (pending.has(purpose)) return
  const stop = store.watch(
    (_state, getters: Record<string, unknown>) => getters[SOCKETS_GETTERS.echo] ?? null,
    (client) => {
      if (!client) return
      pending.get(purpose)?.()
      pending.delete(purpose)
      then()
    },
  )
  pending.set(purpose, stop)
}

/** Drops a wait of `onceClientConnected` (what it would have joined is no longer wanted). */
export function cancelClientWait(store: object | undefined, purpose: string): void {
  const pending = store ? waiting.get(store) : undefined
  pending?.get(purpose)?.()
  pending?.delete(purpose)
}
