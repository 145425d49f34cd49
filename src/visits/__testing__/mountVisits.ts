// Test support: components of this folder mounted on the real store modules, with `$date`
// following the store's active facility zone as the application's date service does.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Store } from 'vuex'
import { createDateService } from '@/core/date'
import type { StoreRoot } from '@/core/modules/root'
import { AUTH_MUTATIONS } from '@/core/modules/auth/names'
import { GLOBAL_GETTERS } from '@/core/modules/global/names'
import { SCHEDULING_MUTATIONS } from '@/core/modules/scheduling/names'

export const CHICAGO_FACILITY = {
  uuid: 'fac-tx',
  name: 'Lakeside County Jail',
  timezone: 'America/Chicago',
  visitor_login_minutes_before_visit: 15,
  vv_cost_per_minute: '0.25',
  allow_free_remote_visits: false,
}

export const SIGNED_IN_USER = {
  uuid: 'usr-1',
  token: 'utok-1',
  phone: '5551234567',
  first_name: 'Dana',
  last_name: 'Rivers',
  billing_account: { uuid: 'ba-1', billing_account_balance: '48.50', account_linking_status: 'verified' },
  settings: { data: [] },
}

/** Signs the demo user in on the store and chooses the active facility. */
export function signInOn(store: Store<StoreRoot>, facility: Record<string, unknown> = CHICAGO_FACILITY): void {
  store.commit(AUTH_MUTATIONS.setUser, SIGNED_IN_USER)
  store.commit(AUTH_MUTATIONS.setLoggedIn, true)
  store.commit(SCHEDULING_MUTATIONS.setFacility, facility)
}

export function mountOn<C extends Component>(
  component: C,
  store: Store<StoreRoot>,
  options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>,
) {
  const date = createDateService(() => store.getters[GLOBAL_GETTERS.activeTimezone] as string)
  return mount(component, {
    ...options,
    global: {
      ...(options.global ?? {}),
      plugins: [store, ...(options.global?.plugins ?? [])],
      mocks: { $date: date, ...(options.global?.mocks ?? {}) },
    },
  } as ComponentMountingOptions<C>)
}
