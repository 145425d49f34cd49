import 'dayjs/locale/es-mx'
import type { Dayjs } from 'dayjs'
import { i18n } from '@/core/i18n'

// Month and day names follow the chosen language. Kept apart from the date service so that the
// Spanish names load with the screens that show such dates, not at start-up.

/** The dayjs locale of a language of the catalogue ("es-MX" → "es-mx"); English otherwise. */
export function dateLocaleOf(language: string): 'en' | 'es-mx' {
  return language.toLowerCase().startsWith('es') ? 'es-mx' : 'en'
}

/** A date in the pattern, its names in the active language (read reactively, so a change of language redraws). */
export function formatInLanguage(read: Dayjs, pattern: string): string {
  return read.locale(dateLocaleOf(i18n.locale)).format(pattern)
}
