import { addClientTexts } from '@/core/i18n'

// The wizard's own words (not the service's keys): the reasons shown under a disabled visit type.
// Each English text is its own key, so a catalogue entry of the same text still wins.
export const REASON = {
  onsiteLockdown: 'This facility is on lockdown for onsite visits',
  offsiteLockdown: 'This facility is on lockdown for remote visits',
  onsiteRestriction: 'You are restricted from scheduling on site visit with',
  offsiteRestriction: 'You are restricted from scheduling a remote visit with',
} as const

// How a calendar day reads to a screen reader, after its full date.
export const CALENDAR_TEXT = {
  available: 'available',
  unavailable: 'unavailable',
} as const

// The guest's birth-date fields, named for screen readers.
export const GUEST_TEXT = {
  birthDay: 'Day of birth',
  birthMonth: 'Month of birth',
  birthYear: 'Year of birth',
} as const

// The one line beside a disabled next, saying what the step still needs.
export const NEXT_HINT = {
  inmate: 'Choose an inmate to continue.',
  visitType: 'Choose a visit type to continue.',
  payment: 'Choose how to pay to continue.',
  time: 'Choose a day and a time to continue.',
  guest: "Fill in the guest's details, or choose no guests, to continue.",
  requirements: 'Agree to every requirement to continue.',
} as const

let registered = false

export function registerSchedulingTexts(): void {
  if (registered) return
  registered = true
  addClientTexts({
    en: Object.fromEntries([...Object.values(REASON), ...Object.values(CALENDAR_TEXT), ...Object.values(GUEST_TEXT), ...Object.values(NEXT_HINT)].map((text) => [text, text])),
    es: {
      [REASON.onsiteLockdown]: 'Este centro está en cierre para las visitas presenciales',
      [REASON.offsiteLockdown]: 'Este centro está en cierre para las visitas remotas',
      [REASON.onsiteRestriction]: 'Tienes una restricción para programar una visita presencial con',
      [REASON.offsiteRestriction]: 'Tienes una restricción para programar una visita remota con',
      [CALENDAR_TEXT.available]: 'disponible',
      [CALENDAR_TEXT.unavailable]: 'no disponible',
      [GUEST_TEXT.birthDay]: 'Día de nacimiento',
      [GUEST_TEXT.birthMonth]: 'Mes de nacimiento',
      [GUEST_TEXT.birthYear]: 'Año de nacimiento',
      [NEXT_HINT.inmate]: 'Elige un interno para continuar.',
      [NEXT_HINT.visitType]: 'Elige un tipo de visita para continuar.',
      [NEXT_HINT.payment]: 'Elige cómo pagar para continuar.',
      [NEXT_HINT.time]: 'Elige un día y una hora para continuar.',
      [NEXT_HINT.guest]: 'Completa los datos del invitado, o elige sin invitados, para continuar.',
      [NEXT_HINT.requirements]: 'Acepta todos los requisitos para continuar.',
    },
  })
}
