import { addClientTexts } from '@/core/i18n'

// The sign-in, registration and password screens' own words.
// They ship with the client, beneath the service's catalogue (a service text of the same key wins).
addClientTexts({
  en: {
    type_here: 'Type here...',
    january: 'January',
    february: 'February',
    march: 'March',
    april: 'April',
    may: 'May',
    june: 'June',
    july: 'July',
    august: 'August',
    september: 'September',
    october: 'October',
    november: 'November',
    december: 'December',
    sign_in_failed_try_again: 'An error occurred. Please try again.',
    sign_in_invalid_credentials: 'Invalid credentials',
    sign_in_too_many_attempts: 'Too many login attempts. Please try again later.',
    an_error_has_occurred: 'An error has occurred.',
  },
  es: {
    type_here: 'Escribe aquí...',
    january: 'Enero',
    february: 'Febrero',
    march: 'Marzo',
    april: 'Abril',
    may: 'Mayo',
    june: 'Junio',
    july: 'Julio',
    august: 'Agosto',
    september: 'Septiembre',
    october: 'Octubre',
    november: 'Noviembre',
    december: 'Diciembre',
    sign_in_failed_try_again: 'Ocurrió un error. Inténtalo de nuevo.',
    sign_in_invalid_credentials: 'Datos de acceso incorrectos',
    sign_in_too_many_attempts: 'Demasiados intentos de inicio de sesión. Inténtalo más tarde.',
    an_error_has_occurred: 'Ocurrió un error.',
  },
})
