import type { App } from 'vue'
import type { Store } from 'vuex'
import { KIT_SERVICES, type KitServices } from '@/components/kitServices'
import { AUTH_ACTIONS, AUTH_GETTERS } from '@/core/modules/auth/names'
import { GLOBAL_ACTIONS, GLOBAL_GETTERS } from '@/core/modules/global/names'

/** The subset of a store the kit's services read (the page's store, or a test's). */
export interface KitStore {
  getters: Record<string, unknown>
  state: unknown
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

function member(value: unknown, name: string): unknown {
  return value && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined
}

/** The kit's services over a store: read at each call, so components stay reactive to it. */
export function kitServicesOf(store: KitStore | Store<unknown>): KitServices {
  const source = store as KitStore
  const module = (name: string): unknown => member(source.state, name)
  return {
    keyboardRequested: () => source.getters[GLOBAL_GETTERS.keyboardEnabled] === true,
    keyboardSwitchedOff: () => member(module('auth'), 'keyboardDisabled') === true,
    switchKeyboardOn: async () => {
      await source.dispatch(AUTH_ACTIONS.setKeyboardDisabled, false)
    },
    app: () => member(module('global'), 'app'),
    activeLanguage: () => {
      const lang = member(module('global'), 'activeLanguage')
      return typeof lang === 'string' ? lang : ''
    },
    acceptReading: (uuid) => source.dispatch(GLOBAL_ACTIONS.acceptGlobalDocument, uuid),
    documentAuthorization: () => {
      const header = source.getters[AUTH_GETTERS.authorizationHeader]
      return typeof header === 'string' && header !== '' ? header : null
    },
  }
}

/** Provides the kit's services of a store to an application. */
export function kitPlugin(store: KitStore | Store<unknown>) {
  return {
    install(app: App): void {
      app.provide(KIT_SERVICES, kitServicesOf(store))
    },
  }
}
