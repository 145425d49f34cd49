import type { PageMeta, Visit, VisitRequest } from '@/core/types'

export interface VisitsState {
  /** The loaded page of visit requests, each identified by `uuid`. */
  visits: VisitRequest[]
  visitsMeta: PageMeta
  /** The upcoming requests, earliest first; never missing. */
  nextVisits: VisitRequest[]
  /** A visit request changed since the user last opened the list. */
  unviewedVisits: boolean
  /** The visit created when the user joined a request. */
  currentVisit: Visit | null
}

export const initialVisitsState = (): VisitsState => ({
  visits: [],
  visitsMeta: {},
  nextVisits: [],
  unviewedVisits: false,
  currentVisit: null,
})
