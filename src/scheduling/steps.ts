// Which steps a booking has, where the current route stands among them, and which tour it offers.

export type StepRoute =
  | 'SchedulingInmate'
  | 'SchedulingType'
  | 'SchedulingDateAndTime'
  | 'SchedulingGuests'
  | 'SchedulingTos'
  | 'SchedulingConfirm'
  | 'SchedulingPreview'

export interface StepEntry {
  /** Translation keys of the title and of the line under it. */
  label: string
  description: string
  path: StepRoute
}

export interface StepInput {
  facility: { enable_additional_visitors?: unknown } | null | undefined
  visitType: boolean | null | undefined
  visitationRequirements: unknown[] | null | undefined
}

const INMATE: StepEntry = { label: 'find_an_inmate', description: 'select_the_person_you_want_to_visit', path: 'SchedulingInmate' }
const TYPE: StepEntry = { label: 'choose_type_of_visit', description: 'select_type_of_visit', path: 'SchedulingType' }
const TIME: StepEntry = { label: 'choose_time_and_date', description: 'pick_a_date_and_time_for_your_visit', path: 'SchedulingDateAndTime' }
const GUESTS: StepEntry = { label: 'additional_visitors', description: 'additional_visitors_instructions', path: 'SchedulingGuests' }
const TOS: StepEntry = { label: 'agree_to_terms_of_service', description: 'agree_to_term_of_service_visit_instructions', path: 'SchedulingTos' }
const CONFIRM: StepEntry = { label: 'confirm', description: 'confirm_visit', path: 'SchedulingConfirm' }
const PREVIEW: StepEntry = { label: 'preview', description: 'thank_your_for_visit', path: 'SchedulingPreview' }

/** Guests come only with an on-site visit (a type chosen and exactly false) at a facility that takes them. */
export function hasGuestsStep(input: Pick<StepInput, 'facility' | 'visitType'>): boolean {
  return Boolean(input.facility?.enable_additional_visitors) && input.visitType === false
}

export function hasRequirementsStep(input: Pick<StepInput, 'visitationRequirements'>): boolean {
  return Array.isArray(input.visitationRequirements) && input.visitationRequirements.length > 0
}

/** Five to seven steps; the guests step always comes before the requirements step. */
export function buildSteps(input: StepInput): StepEntry[] {
  return [
    INMATE,
    TYPE,
    TIME,
    ...(hasGuestsStep(input) ? [GUESTS] : []),
    ...(hasRequirementsStep(input) ? [TOS] : []),
    CONFIRM,
    PREVIEW,
  ]
}

export function stepIndexOf(steps: StepEntry[], routeName: unknown): number {
  return steps.findIndex((step) => step.path === routeName)
}

export interface StepPosition {
  index: number
  /** 1 when the route has no entry. */
  number: number
  total: number
  label: string
  percentage: number
}

export function stepPosition(steps: StepEntry[], routeName: unknown): StepPosition {
  const index = stepIndexOf(steps, routeName)
  const number = index === -1 ? 1 : index + 1
  return {
    index,
    number,
    total: steps.length,
    label: index === -1 ? '' : steps[index].label,
    percentage: (number / steps.length) * 100,
  }
}

export const TOUR_KEYS: Partial<Record<StepRoute, string>> = {
  SchedulingInmate: 'scheduling_inmate_intro',
  SchedulingType: 'scheduling_type_intro',
  SchedulingDateAndTime: 'scheduling_time_intro',
}

export function tourKeyOf(routeName: unknown): string | null {
  return typeof routeName === 'string' ? (TOUR_KEYS[routeName as StepRoute] ?? null) : null
}
