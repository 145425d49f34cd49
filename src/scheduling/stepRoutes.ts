// Where the later steps lead on next and back, from what the wizard has stored.
import { isRecord } from '@/core/records'
import { hasRequirementsStep, type StepRoute } from './steps'

interface Stored {
  facility?: unknown
  visitType?: boolean | null
  visitationRequirements?: unknown[] | null
}

function guestsEnabled(stored: Stored | null | undefined): boolean {
  return isRecord(stored?.facility) && Boolean(stored.facility.enable_additional_visitors)
}

function takesGuests(stored: Stored | null | undefined): boolean {
  return guestsEnabled(stored) && !stored?.visitType
}

function requirementsStored(stored: Stored | null | undefined): boolean {
  return hasRequirementsStep({ visitationRequirements: stored?.visitationRequirements })
}

/** Next of the date and time step: guests for an on-site visit that takes them, then requirements, then the confirmation. */
export function nextAfterDate(stored: Stored | null | undefined): StepRoute {
  if (takesGuests(stored)) return 'SchedulingGuests'
  return requirementsStored(stored) ? 'SchedulingTos' : 'SchedulingConfirm'
}

/** Next of the guests step. */
export function nextAfterGuests(stored: Stored | null | undefined): StepRoute {
  return requirementsStored(stored) ? 'SchedulingTos' : 'SchedulingConfirm'
}

/** Back of the requirements step. */
export function backFromRequirements(stored: Stored | null | undefined): StepRoute {
  return guestsEnabled(stored) && stored?.visitType === false ? 'SchedulingGuests' : 'SchedulingDateAndTime'
}

/** Back of the confirmation: requirements first, then guests, then the date step. */
export function backFromConfirm(stored: Stored | null | undefined): StepRoute {
  if (requirementsStored(stored)) return 'SchedulingTos'
  return backFromRequirements(stored)
}
