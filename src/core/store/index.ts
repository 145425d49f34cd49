import { createStore, type Store } from 'vuex'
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

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RootState = Record<keyof typeof modules, any>

let current: Store<RootState> | null = null

export function createAppStore(): Store<RootState> {
  current = createStore<RootState>({ modules: modules as never })
  return current
}

/** The page's one store, for code outside components (HTTP client, guards, date service). */
export function appStore(): Store<RootState> {
  if (!current) throw new Error('store not created')
  return current
}
