// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { LOCALES, catalogue, keysOfSource, report } from '../../scripts/translation-keys.mjs'

/**
 * Two levels up from service/src, the folder that holds both the service and the scripts.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))

describe('translation catalogues', () => {
  // Runs while the tests are being collected, so an error in here fails the file and not a single
  // test.
  const { used, missing, unmatched } = report([root], root)

  it('finds the keys of the client and of the service answers', () => {
    // With no keys found, the check for missing ones below would pass without having compared
    // anything.
    expect(used.size).toBeGreaterThan(0)
    for (const key of ['login_to_your_account', 'no_results', 'good_morning', 'card_declined', 'contact_your_bank', 'first_name_is_required']) {
      // The second argument names the key in the failure message.
      expect(used.has(key), key).toBe(true)
    }
  })

  it.each(LOCALES)('%s holds every key the code uses', (locale) => {
    expect(missing[locale]).toEqual([])
  })

  it('both catalogues hold the same keys', () => {
    expect(unmatched).toEqual(Object.fromEntries(LOCALES.map((locale) => [locale, []])))
    // Sorted because the catalogues may list their keys in different orders; the others are then
    // compared with the first.
    const [first, ...rest] = LOCALES.map((locale) => Object.keys(catalogue(root, locale)).sort())
    for (const keys of rest) expect(keys).toEqual(first)
  })

  it('the client ships its own words in English and Spanish, and the service catalogue does not hold them', () => {
    const { own, overlap, ownUnmatched } = report([root], root)
    expect(Object.keys(own.en)).toEqual(expect.arrayContaining(['sign_in_invalid_credentials', 'type_here', 'january', 'services_tag_messaging']))
    expect(ownUnmatched).toEqual({ en: [], es: [] })
    expect(overlap).toEqual([])
  })

  it.each(LOCALES)('%s has only non-empty texts', (locale) => {
    // The type is tested first, so trim() is never called on a value that is not a string.
    const blank = Object.entries(catalogue(root, locale)).filter(([, text]) => typeof text !== 'string' || text.trim() === '')
    expect(blank).toEqual([])
  })
})

describe('key reading', () => {
  // Sorting makes the result independent of the order in the source, so the rows list their keys
  // alphabetically: no_key comes before yes_key although the code names yes_key first.
  const keysOf = (path: string, text: string) => [...keysOfSource(path, text).keys()].sort()

  // The first column only names the test; the path is given to the reader along with the text.
  it.each([
    ['a plain call', 'src/a.ts', "t('one')", ['one']],
    ['both branches of a choice, not the compared value', 'src/a.ts', "t(kind === 'x' ? 'yes_key' : 'no_key')", ['no_key', 'yes_key']],
    ['pieces joined by "*"', 'src/a.ts', "translateTags('first*second')", ['first', 'second']],
    ['nothing in comments', 'src/a.ts', "// t('commented')\n/* t('block') */ t('real')", ['real']],
    ['a template call and a translated prop', 'src/A.vue', `<template><p>{{ $t('shown') }}</p><SelectInput placeholder="pick_one" /></template>`, ['pick_one', 'shown']],
    ['keys returned by a …Key function', 'src/a.ts', "export function moodKey(h: number): string {\n  if (h < 3) return 'early'\n  return 'late'\n}", ['early', 'late']],
    ['a disable message table member', 'src/a.ts', "const row = { disableMessage: 'locked', page: 'Chat' }", ['locked']],
    ['no key in a method definition', 'src/A.vue', '<script lang="ts">\nexport default { methods: { translate(key: string): string { return key } } }\n</script>', []],
  ])('reads %s', (_name, path, text, keys) => {
    expect(keysOf(path, text)).toEqual(keys)
  })
})
