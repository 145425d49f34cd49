import { reactive, ref, type App } from 'vue'

export type Messages = Record<string, string>

/** The client's own words, shipped with the app beneath the service's catalogue. */
export interface ClientTexts {
  en: Messages
  es?: Messages
}

// Kept out of the reactive object: a registered text never changes.
const clientTexts: { en: Messages; es: Messages } = { en: {}, es: {} }
// Raised when an area brings words not known before: a text asked for before its area's code
// had loaded (a part that loads after the first screen) is shown again once it has.
const clientKeysAdded = ref(0)

/**
 * Registers a screen area's own words (English and Spanish). A later registration of the
 * same key wins, so an area can be loaded twice without harm.
 */
export function addClientTexts(texts: ClientTexts): void {
  const en = textsOnly(texts.en)
  const es = textsOnly(texts.es)
  const added = Object.keys(en).some((key) => !has(clientTexts.en, key)) || Object.keys(es).some((key) => !has(clientTexts.es, key))
  Object.assign(clientTexts.en, en)
  Object.assign(clientTexts.es, es)
  if (added) clientKeysAdded.value += 1
}

/** A copy of the client's own words registered so far, for the end-to-end build's checks. */
export function registeredClientTexts(): { en: Messages; es: Messages } {
  return { en: { ...clientTexts.en }, es: { ...clientTexts.es } }
}

function clientLanguage(locale: string): 'en' | 'es' {
  return locale.toLowerCase().startsWith('es') ? 'es' : 'en'
}

const has = (messages: Messages | undefined, key: string): messages is Messages =>
  !!messages && Object.prototype.hasOwnProperty.call(messages, key)

// Our own small reactive catalogue: the service's texts contain "@", "{", "|" and "*", which a
// message compiler would parse; here a text is shown exactly as the service sent it.
export const i18n = reactive({
  locale: 'en-US',
  fallbackLocale: 'en-US' as const,
  messages: { 'en-US': {} } as Record<string, Messages>,
  // The language the context's texts were last asked in, when one was asked: the service's
  // catalogue is installed under the facility's default language, whatever was asked.
  askedLocale: null as string | null,
})

/**
 * The language the screen's texts were asked in (the address's `lang`, or the switch), else the
 * active catalogue's. The switch, the client's own words and every date name follow it, so a
 * screen speaks one language even where the catalogue sits under another key.
 */
export function textsLanguage(): string {
  return i18n.askedLocale ?? i18n.locale
}

/** Notes the language the context's texts were asked in; null when none was asked. */
export function setAskedLanguage(lang: string | null | undefined): void {
  i18n.askedLocale = typeof lang === 'string' && lang !== '' ? lang : null
}

/** Country calling codes whose phone numbers can receive text notifications. */
export const alllowedCountriesSMS: readonly string[] = ['+1', '+49', '+52', '+593']

function textsOnly(messages: unknown): Messages {
  const out: Messages = {}
  if (!messages || typeof messages !== 'object' || Array.isArray(messages)) return out
  for (const [key, value] of Object.entries(messages as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value
  }
  return out
}

/**
 * Replaces one language's catalogue whole and makes it the active language. Takes
 * (locale, messages); the order (messages, locale) is accepted too. A missing or malformed
 * catalogue installs an empty one, so lookups give their keys.
 */
export function setLocaleMessages(locale: string, messages: Messages | null | undefined): void
export function setLocaleMessages(messages: Messages | null | undefined, locale: string): void
export function setLocaleMessages(a: unknown, b: unknown): void {
  const [lang, messages] = typeof a === 'string' ? [a, b] : [b, a]
  const locale = typeof lang === 'string' && lang !== '' ? lang : 'en-US'
  i18n.messages[locale] = textsOnly(messages)
  i18n.locale = locale
}

export function t(key: unknown): string {
  if (typeof key !== 'string') {
    console.warn('[i18n] Invalid $t key:', key)
    return ''
  }
  try {
    // The service's text first, then the client's own in the language the texts were asked in,
    // then English.
    const active = i18n.messages[i18n.locale]
    if (has(active, key)) return active[key]
    void clientKeysAdded.value
    const own = clientTexts[clientLanguage(textsLanguage())]
    if (has(own, key)) return own[key]
    const fallback = i18n.messages[i18n.fallbackLocale]
    if (has(fallback, key)) return fallback[key]
    if (has(clientTexts.en, key)) return clientTexts.en[key]
    return key
  } catch {
    return key
  }
}

/** A value holding several keys joined by "*": each piece translated, blank pieces dropped to "". */
export function translateTags(text: unknown): string {
  if (typeof text !== 'string') return ''
  return text
    .split('*')
    .map((piece) => (piece.trim() === '' ? '' : t(piece)))
    .join(' ')
    .trim()
}

/**
 * A service's failure text as it may be shown: a catalogue key (or keys joined by "*") becomes
 * its text, and a text that is no key stays as it is.
 */
export function readableText(text: string): string {
  return text.includes('*') ? translateTags(text) : t(text)
}

// A catalogue key as the service writes it: words joined by "_" (any case), no blanks.
const KEY_LIKE = /^[A-Za-z][A-Za-z0-9]*(?:_[A-Za-z0-9]+)+$/

/**
 * A reason or description the service sends (a rejected message's reason, a transaction's
 * description) as it may be shown: looked up like a failure text, then in lower case
 * ("Message_contains_prohibited_content"); a key the catalogue lacks reads as its words, never
 * as the raw key; a text that is no key stays as it is.
 */
export function reasonText(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return ''
  const read = readableText(text)
  if (read !== text || !KEY_LIKE.test(text)) return read
  const lower = text.toLowerCase()
  const found = t(lower)
  if (found !== lower) return found
  const words = lower.replace(/_/g, ' ')
  return words.charAt(0).toUpperCase() + words.slice(1)
}

/** Installs `$t` on every component. */
export const i18nPlugin = {
  install(app: App): void {
    app.config.globalProperties.$t = t
  },
}
