import { describe, it, expect } from 'vitest'
import { i18n, setLocaleMessages, t } from './i18n'

describe('translation lookup', () => {
  it('falls back to the fallback language, then to the key', () => {
    setLocaleMessages('en-US', { hello: 'Hello' })
    setLocaleMessages('es-MX', {})
    i18n.locale = 'es-MX'
    expect(t('hello')).toBe('Hello')
    expect(t('missing.key')).toBe('missing.key')
  })
})
