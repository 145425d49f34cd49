/*
 * Checks how a key becomes shown text, driving the real catalogue object with no mock of it. Most
 * cases install a service catalogue, sometimes with client words or an asked language, then read
 * the result through t or the functions built on it. Together they pin the lookup order: active
 * service catalogue, client words in the screen's language, service English, client English, and
 * last the key itself. That state is module-wide, so blocks whose cases depend on a particular
 * catalogue reset it before each test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { addClientTexts, alllowedCountriesSMS, i18n, readableText, reasonText, setAskedLanguage, setLocaleMessages, t, textsLanguage, translateTags } from './i18n'
import { dateLocale, loadDateLanguage } from './date/time'

/**
 * Empties the catalogues in place, since i18n.messages is the reactive object that lookups read.
 * Client words live outside it and have no reset, so anything given to addClientTexts stays for
 * the rest of the run.
 */
function fresh(): void {
  for (const key of Object.keys(i18n.messages)) delete i18n.messages[key]
  i18n.messages['en-US'] = {}
  i18n.locale = 'en-US'
  setAskedLanguage(null)
}

describe('translation catalogue', () => {
  beforeEach(fresh)

  it('gives the key itself before any context has arrived', () => {
    expect(t('welcome')).toBe('welcome')
  })

  it('falls back to "en-US" only when an "en-US" catalogue was loaded, else to the key', () => {
    setLocaleMessages('es-MX', { hola: 'Hola' })
    expect(i18n.locale).toBe('es-MX')
    expect(t('hello')).toBe('hello')
    setLocaleMessages('en-US', { hello: 'Hello' })
    // Installing en-US also made it the active language. Without switching back, "hello" would be
    // found in the active catalogue and the fallback step would go untested.
    setLocaleMessages('es-MX', { hola: 'Hola' })
    expect(t('hello')).toBe('Hello')
    expect(t('hola')).toBe('Hola')
    // loading es-MX left the en-US catalogue in place
    expect(i18n.messages['en-US']).toEqual({ hello: 'Hello' })
  })

  it('returns the empty text and warns once for a key that is not a text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(t(42)).toBe('')
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0][0]).toBe('[i18n] Invalid $t key:')
  })

  it('shows texts with "@", "{", "|" and "*" exactly as sent', () => {
    setLocaleMessages('en-US', { odd: 'Mail us @ {support} | now *or* later' })
    expect(t('odd')).toBe('Mail us @ {support} | now *or* later')
  })

  it('accepts the catalogue first, and survives a missing or malformed one', () => {
    setLocaleMessages({ a: 'A' }, 'es-MX')
    expect(i18n.locale).toBe('es-MX')
    expect(t('a')).toBe('A')
    // A null catalogue still replaces the old one with an empty one, so "a" loses its text and
    // reads as its key.
    setLocaleMessages('es-MX', null)
    expect(t('a')).toBe('a')
    // Entries are filtered one by one: the number is dropped and the valid text beside it stays.
    setLocaleMessages('en-US', { ok: 'OK', bad: 5 } as unknown as Record<string, string>)
    expect(i18n.messages['en-US']).toEqual({ ok: 'OK' })
  })

  // Catalogues are plain objects that inherit these names, so a lookup without the own-property
  // check would return a function instead of a text.
  it('does not take inherited members for translations', () => {
    expect(t('constructor')).toBe('constructor')
    expect(t('toString')).toBe('toString')
  })
})

describe('translateTags', () => {
  beforeEach(() => {
    fresh()
    setLocaleMessages('en-US', { first: 'First text', second: 'Second text' })
  })

  // The third case splits into "first", " " and "second". The blank piece becomes "" but is still
  // joined, which leaves two spaces; only the outer ends are trimmed, as "first*" shows.
  it.each([
    ['first*second', 'First text Second text'],
    ['first*', 'First text'],
    ['first* *second', 'First text  Second text'],
    ['not a key', 'not a key'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(translateTags(input)).toBe(expected)
  })

  it('gives the empty text for a value that is not a text', () => {
    expect(translateTags(undefined)).toBe('')
    expect(translateTags({ error: 'first' })).toBe('')
  })

  it.each([
    ['a catalogue key', 'first', 'First text'],
    ['keys joined by "*"', 'first*second', 'First text Second text'],
    ['a readable text', 'The card was declined.', 'The card was declined.'],
    ['an unknown code', 'server_error', 'server_error'],
  ])('readableText of %s', (_case, input, expected) => {
    expect(readableText(input)).toBe(expected)
  })

  // Only words joined by "_" count as a key. "First_Reason" misses as written and is found in
  // lower case. The prohibited-content key misses both times, so its underscores become spaces and
  // its first letter a capital. "Rude" has no underscore and passes through unchanged.
  it.each<[string, unknown, string]>([
    ['a catalogue key', 'first_reason', 'The first reason'],
    ['a key in another case', 'First_Reason', 'The first reason'],
    ['a key the catalogue lacks reads as its words', 'Message_contains_prohibited_content', 'Message contains prohibited content'],
    ['a text of the facility', 'Rude, and off topic', 'Rude, and off topic'],
    ['a one-word text', 'Rude', 'Rude'],
    ['nothing', null, ''],
  ])('reasonText of %s', (_case, input, expected) => {
    setLocaleMessages('en-US', { first_reason: 'The first reason' })
    expect(reasonText(input)).toBe(expected)
  })
})

describe('text-notification countries', () => {
  it.each([
    ['+52', true],
    ['+1', true],
    ['+593', true],
    ['+44', false],
  ])('%s offered: %s', (code, offered) => {
    expect(alllowedCountriesSMS.includes(code)).toBe(offered)
  })
})

describe("the client's own texts beneath the service's catalogue", () => {
  beforeEach(fresh)
  // Runs once while the tests are being collected, before any of them starts, so these words are
  // registered for the whole file.
  addClientTexts({
    en: { own_only: 'Invalid credentials', both: 'Client words' },
    es: { own_only: 'Credenciales inválidas' },
  })

  // In the last case the value 5 is filtered out on installation and no client text has that key,
  // so the key itself is shown.
  it.each([
    ['en-US', {}, 'own_only', 'Invalid credentials'],
    ['es-MX', {}, 'own_only', 'Credenciales inválidas'],
    ['en-US', { both: 'Service words' }, 'both', 'Service words'],
    // No Spanish client text: the client's English, never the key.
    ['es-MX', {}, 'both', 'Client words'],
    ['es-MX', { nobody: 5 }, 'nobody', 'nobody'],
  ])('%s with %j: %s reads %s', (locale, service, key, text) => {
    setLocaleMessages(locale, service as Record<string, string>)
    expect(t(key)).toBe(text)
  })

  it('a text asked for before its words were registered (a part loaded later) is shown once they are', async () => {
    setLocaleMessages('en-US', {})
    const wrapper = mount(defineComponent({ render: () => h('p', t('later_part_words')) }))
    expect(wrapper.text()).toBe('later_part_words')
    // The key must be new: only an unknown key raises the counter that t read during the first
    // render, and that change is what makes the component render again.
    addClientTexts({ en: { later_part_words: 'Words of a later part' } })
    await nextTick()
    expect(wrapper.text()).toBe('Words of a later part')
    wrapper.unmount()
  })

  // The catalogue sits under the facility's language; the screen speaks the language asked for.
  it.each([
    ['en-US', null, 'en-US', 'Invalid credentials', 'en'],
    ['en-US', 'es-MX', 'es-MX', 'Credenciales inválidas', 'es-mx'],
    ['es-MX', 'en-US', 'en-US', 'Invalid credentials', 'en'],
    ['es-MX', null, 'es-MX', 'Credenciales inválidas', 'es-mx'],
    ['en-US', '', 'en-US', 'Invalid credentials', 'en'],
  ])('catalogue under %s, texts asked in %j: the screen speaks %s', async (catalogue, asked, language, text, dates) => {
    await loadDateLanguage()
    setLocaleMessages(catalogue, {})
    setAskedLanguage(asked)
    // An empty asked language counts as none, so the catalogue's own language applies. In the
    // second case the Spanish words come from the client's texts, because the active en-US
    // catalogue is empty.
    expect(textsLanguage()).toBe(language)
    expect(t('own_only')).toBe(text)
    expect(dateLocale()).toBe(dates)
  })

  it('prefers the active Spanish client text to the service English fallback', () => {
    setLocaleMessages('en-US', { own_only: 'Service English' })
    // Makes es-MX active with nothing in it, so the lookup passes on to the client's Spanish
    // before it reaches the service's English.
    setLocaleMessages('es-MX', {})
    expect(t('own_only')).toBe('Credenciales inválidas')
  })
})
