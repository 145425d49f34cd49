import type { AvailableHour, Facility, FacilityVisitationHours, Inmate, VisitRequest, VisitationRequirement } from '@/core/types'

/** A requirement as the wizard keeps it: the record plus the client-side `agreed` flag. */
export type WizardRequirement = VisitationRequirement & { agreed?: boolean }

/** A guest of an on-site visit, as the guests step builds it. */
export type Guest = Record<string, unknown>

export interface SchedulingState {
  /** The active facility: its uuid addresses facility requests, channels and the context. */
  facility: Facility | null
  inmate: Inmate | null
  /** The chosen visit's `off_site`: true remote, false on-site, null before the choice. */
  visitType: boolean | null
  visitFaceToFace: boolean
  /** "YYYY-MM-DD" */
  visitDate: string | null
  /** "HH:mm" */
  visitTime: string | null
  payerable: string
  allowedBalanceTime: number | null
  visitFunds: unknown
  allVisitationHours: FacilityVisitationHours[] | null
  /** The entry of the chosen visit type; an empty record when the type has none. */
  visitationHours: Partial<FacilityVisitationHours> | null
  remoteVisitationHours: FacilityVisitationHours | null
  /** The hours that apply to the chosen inmate and visit type; the calendar getters read only these. */
  currentVisitationHours: FacilityVisitationHours | null
  availableHours: AvailableHour[] | null
  guests: Guest[]
  visitationRequirements: WizardRequirement[] | null
  visitationRequirementsIndex: number
  currentVisitForRequirements: VisitRequest | null
  lastAddedAppointment: VisitRequest | null
}

export const initialSchedulingState = (): SchedulingState => ({
  facility: null,
  inmate: null,
  visitType: null,
  visitFaceToFace: false,
  visitDate: null,
  visitTime: null,
  payerable: 'user',
  allowedBalanceTime: null,
  visitFunds: null,
  allVisitationHours: null,
  visitationHours: null,
  remoteVisitationHours: null,
  currentVisitationHours: null,
  availableHours: null,
  guests: [],
  visitationRequirements: null,
  visitationRequirementsIndex: 0,
  currentVisitForRequirements: null,
  lastAddedAppointment: null,
})
