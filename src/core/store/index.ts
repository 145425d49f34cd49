import { createStore, type Module, type Store } from 'vuex'
import auth from '../modules/auth'
import contacts from '../modules/contacts'
import conversation from '../modules/conversation'
import funding from '../modules/funding'
import global from '../modules/global'
import messaging from '../modules/messaging'
import onlineStatus from '../modules/onlineStatus'
import scheduling from '../modules/scheduling'
import sockets from '../modules/sockets'
import videocall from '../modules/videocall'
import visits from '../modules/visits'
import type { AppStore, StoreRoot } from '../modules/root'
import { createPersistence, withRestoredState } from './persistence'

export { PERSIST_KEY } from './persistence'

export const modules = {
  auth,
  contacts,
  conversation,
  funding,
  global,
  messaging,
  onlineStatus,
  scheduling,
  sockets,
  videocall,
  visits,
}

export type { StoreRoot } from '../modules/root'

let current: AppStore | null = null
let tokenRestored: Promise<void> = Promise.resolve()

/**
 * Builds the page's store: the eleven namespaced modules, `auth`, `global` and `scheduling`
 * restored from "scheduling-store", saved after every mutation. The bearer token is read back
 * asynchronously; `storeReady()` tells when.
 */
export function createAppStore(): AppStore {
  const persistence = createPersistence()
  const store = createStore<StoreRoot>({
    modules: withRestoredState(modules as unknown as Record<string, Module<unknown, unknown>>) as never,
    plugins: [persistence.plugin as never],
  })
  tokenRestored = persistence.restoreToken(store as Store<unknown>).catch(() => {})
  current = store
  return store
}

/** Resolves once the stored bearer token is back in `auth.token` (start-up waits for it). */
export function storeReady(): Promise<void> {
  return tokenRestored
}

/** The page's one store, for code outside components (HTTP client, guards, date service). */
export function appStore(): AppStore {
  if (!current) throw new Error('store not created')
  return current
}
