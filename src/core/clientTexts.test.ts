import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { i18n, setLocaleMessages, t } from './i18n'

// Every catalogue key the client itself puts on screen has words: in the service's catalogue
// (the stand-in's copy) or among the client's own texts. A key without either would show raw.

// Every area's own texts, registered as the screens register them.
const areas = import.meta.glob(['../**/texts.ts', '../messaging/messageTexts.ts', './appServices.ts'], { eager: true })
for (const area of Object.values(areas)) {
  for (const [name, value] of Object.entries(area as Record<string, unknown>)) if (/^register\w*Texts$/.test(name) && typeof value === 'function') value()
}

const ROOT = join(__dirname, '..')
const SKIPPED = /(\.test\.ts|\.testing\.ts|\.d\.ts)$|__testing__|[\\/]showcase[\\/]|[\\/]harness[\\/]|Harness\.vue$/

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !SKIPPED.test(path) ? [path] : []
  })
}

// `t('key')` and `$t('key')` with a literal key (words joined by "_"); texts with blanks are words already.
const LITERAL_KEY = /(?:\$t|\bt)\(\s*['"]([a-z][a-z0-9]*(?:_[a-z0-9]+)*)['"]\s*[,)]/g

function shownKeys(): Map<string, string> {
  const keys = new Map<string, string>()
  for (const path of sources(ROOT)) {
    for (const match of readFileSync(path, 'utf8').matchAll(LITERAL_KEY)) if (!keys.has(match[1]!)) keys.set(match[1]!, relative(ROOT, path))
  }
  return keys
}

const catalogue = (name: string): Record<string, string> =>
  JSON.parse(readFileSync(join(ROOT, '..', 'service', 'data', 'translations', `${name}.json`), 'utf8')) as Record<string, string>

describe('texts of the keys the client shows', () => {
  it.each(['en-US', 'es-MX'])('every literal key has words in %s', (locale) => {
    i18n.messages = { 'en-US': {} }
    setLocaleMessages(locale, catalogue(locale))
    const keys = shownKeys()
    expect(keys.size).toBeGreaterThan(100)
    // A one-word key ("declined") reads as itself in English; in Spanish it needs its words too.
    const raw = [...keys]
      .filter(([key]) => t(key) === key && (locale !== 'en-US' || key.includes('_')))
      .map(([key, file]) => `${key} (${file})`)
    expect(raw).toEqual([])
  })

  it('the error toast has words for the pieces the service joins to its keys', () => {
    i18n.messages = { 'en-US': {} }
    setLocaleMessages('es-MX', catalogue('es-MX'))
    expect(t('try_again')).toBe('Inténtalo de nuevo.')
    setLocaleMessages('en-US', catalogue('en-US'))
    expect(t('try_again')).toBe('Please try again.')
  })
})
