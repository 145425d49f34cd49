/*
 * Checks that loading the reCAPTCHA script twice leaves one deferred, asynchronous tag in the
 * document head.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { RECAPTCHA_SCRIPT_URL, loadRecaptchaScript } from './recaptcha'

describe('the page\'s reCAPTCHA script', () => {
  // The loader returns early when it finds its tag, so a leftover one would spoil a later test.
  afterEach(() => document.head.querySelectorAll('script').forEach((script) => script.remove()))

  it('is asked for once, asynchronously, in explicit-render mode', () => {
    loadRecaptchaScript()
    loadRecaptchaScript()
    const scripts = [...document.head.querySelectorAll('script')].filter((script) => script.getAttribute('src') === RECAPTCHA_SCRIPT_URL)
    expect(scripts).toHaveLength(1)
    expect(scripts[0].async).toBe(true)
    expect(scripts[0].defer).toBe(true)
    expect(new URL(RECAPTCHA_SCRIPT_URL).searchParams.get('render')).toBe('explicit')
  })
})
