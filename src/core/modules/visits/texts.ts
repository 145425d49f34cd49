import { addClientTexts } from '@/core/i18n'

// What the visitor is told after a booking or cancel whose answer never came, once the visit
// requests were read again: it did not happen, or they could not be read either.
export const OUTCOME_TEXT = {
  bookingNotMade: 'visit_booking_not_made',
  bookingUnverified: 'visit_booking_unverified',
  cancelNotMade: 'visit_cancel_not_made',
  cancelUnverified: 'visit_cancel_unverified',
} as const

addClientTexts({
  en: {
    [OUTCOME_TEXT.bookingNotMade]: 'The visit was not booked. Please try again.',
    [OUTCOME_TEXT.bookingUnverified]: 'We could not verify the booking. Check your visit requests before you book again.',
    [OUTCOME_TEXT.cancelNotMade]: 'The visit was not cancelled. Please try again.',
    [OUTCOME_TEXT.cancelUnverified]: 'We could not verify the cancellation. Check your visit requests before you cancel again.',
  },
  es: {
    [OUTCOME_TEXT.bookingNotMade]: 'La visita no se reservó. Inténtalo de nuevo.',
    [OUTCOME_TEXT.bookingUnverified]: 'No pudimos verificar la reserva. Revisa tus solicitudes de visita antes de reservar de nuevo.',
    [OUTCOME_TEXT.cancelNotMade]: 'La visita no se canceló. Inténtalo de nuevo.',
    [OUTCOME_TEXT.cancelUnverified]: 'No pudimos verificar la cancelación. Revisa tus solicitudes de visita antes de cancelar de nuevo.',
  },
})
