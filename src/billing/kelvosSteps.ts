import type { User } from '@/core/types'
import { creditFacility, type FacilityRef } from './credit'

// What both Kelvo amount steps read of the store: the facility of their requests (the chosen
// one, else the user's last) and the user's token.

interface StoreView {
  state: { scheduling?: { facility?: unknown }; auth?: { user?: User | null } }
}

export function kelvoFacility(store: StoreView): FacilityRef | null {
  return creditFacility(store.state.scheduling?.facility, store.state.auth?.user?.last_facility_used)
}
