import type { ApplicationHours, Context, Facility, FacilityLockdown, Faq, SupportDetails } from '@/core/types'
import { DARK_MODE_KEY } from '@/core/storageKeys'

/** The loaded context; before the first load only an empty `company`. */
export interface GlobalContext {
  facility?: Facility | null
  translations?: Context['translations']
  primary_color?: string | null
  secondary_color?: string | null
  brand_color?: string | null
  logo?: string
  company?: Context['company'] | string
  company_id?: string | null
  [member: string]: unknown
}

export { DARK_MODE_KEY }

export interface GlobalState {
  context: GlobalContext
  activeFacility: Facility | null
  /** The last loaded context named a facility. */
  facilityLevel: boolean
  /** "en-US" or "es-MX"; empty before the first catalogue. */
  activeLanguage: string
  lockdowns: FacilityLockdown[]
  facilityApplicationHours: ApplicationHours[] | null
  faqs: Faq[]
  support: SupportDetails
  allFacilities: Facility[]
  /** The application tag of this client; never changes. */
  app: 'scheduling'
  broadcastAlertSeen: boolean
  applicationVersion: string | null
  /** null when nothing is stored and no choice was made (counts as off). */
  isDarkMode: boolean | null
}

/** The dark-mode choice stored on the device; anything unreadable counts as none. */
export function readStoredDarkMode(): boolean | null {
  try {
    const stored = globalThis.localStorage?.getItem(DARK_MODE_KEY)
    if (stored === null || stored === undefined) return null
    const value: unknown = JSON.parse(stored)
    return typeof value === 'boolean' ? value : null
  } catch {
    return null
  }
}

export const initialGlobalState = (): GlobalState => ({
  context: { company: '' },
  activeFacility: null,
  facilityLevel: false,
  activeLanguage: '',
  lockdowns: [],
  facilityApplicationHours: null,
  faqs: [],
  support: {},
  allFacilities: [],
  app: 'scheduling',
  broadcastAlertSeen: false,
  applicationVersion: null,
  isDarkMode: readStoredDarkMode(),
})
