import { setLocaleMessages } from '@/core/i18n'
import english from '../../service/data/translations/en-US.json'

/** Loads the service's English catalogue, for sections whose controls show translated texts. */
export function loadEnglishTexts(): void {
  setLocaleMessages('en-US', english)
}
