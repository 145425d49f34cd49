/*
 * Runs the store-review prompt on a fake phone shell with a clock moved by hand, then the
 * screen-share rule on made-up device probes. A finished visit is simulated by one call of
 * requestInAppReview, and the evidence is what the shell recorded and what localStorage holds
 * afterwards. Storage and the native shell are shared by the tests, so both are put back around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setNativeShell, nativeShell, type NativeShell } from '@/core/native'
import { createFakeShell } from '@/core/native/fake'
import { CALL_COUNT_KEY, HAS_ENGAGED_KEY, LAST_REVIEW_PROMPT_KEY, requestInAppReview } from './reviewPrompt'
import { isMobileOrTabletDevice, screenShareIsSupported, type PlatformProbe } from './platform'

const DAY = 86_400_000
let original: NativeShell

// phone() replaces the module-wide shell, so the one in place is remembered here and restored
// afterwards; otherwise the browser test would run on the fake phone.
beforeEach(() => {
  original = nativeShell()
  localStorage.clear()
})
afterEach(() => setNativeShell(original))

function phone() {
  const { shell, control } = createFakeShell()
  control.setPlatform('android')
  setNativeShell(shell)
  return control
}

describe('store-review prompt', () => {
  it('counts finished visits and asks on the third, then not again within 672 hours', async () => {
    const control = phone()
    // A missing last-prompt entry counts as 0, so the clock has to start more than 28 days after 0
    // for the first request to pass the interval check.
    let now = 1_000 * DAY
    for (let visit = 1; visit <= 2; visit++) await requestInAppReview(localStorage, () => now)
    expect(control.callsOf('review.request')).toHaveLength(0)
    expect(localStorage.getItem(HAS_ENGAGED_KEY)).toBe('true')
    await requestInAppReview(localStorage, () => now)
    expect(control.callsOf('review.request')).toHaveLength(1)
    expect(localStorage.getItem(LAST_REVIEW_PROMPT_KEY)).toBe(String(now))
    now += DAY
    await requestInAppReview(localStorage, () => now)
    expect(control.callsOf('review.request')).toHaveLength(1)
    expect(localStorage.getItem(CALL_COUNT_KEY)).toBe('4')
    // This makes 29 days since the request. Exactly 28 would not be enough, because the comparison
    // is strictly greater.
    now += 28 * DAY
    await requestInAppReview(localStorage, () => now)
    expect(control.callsOf('review.request')).toHaveLength(2)
  })

  it('does nothing in a browser', async () => {
    await requestInAppReview()
    expect(localStorage.getItem(CALL_COUNT_KEY)).toBeNull()
  })
})

describe('screen sharing support', () => {
  const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36'
  // The defaults describe a supported desktop, so a row states just what makes its device
  // different.
  const probe = (overrides: Partial<PlatformProbe>): PlatformProbe => ({ isNativePlatform: false, userAgent: desktop, touch: false, hasDisplayMedia: true, ...overrides })
  it.each([
    ['a desktop browser', probe({}), true],
    ['a phone build', probe({ isNativePlatform: true }), false],
    ['an iPhone', probe({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' }), false],
    ['an iPad presenting a Mac agent', probe({ userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', touch: true }), false],
    ['a Mac without touch', probe({ userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)' }), true],
    ['an Android browser', probe({ userAgent: 'Mozilla/5.0 (Linux; Android 14)' }), false],
    ['a desktop without screen capture', probe({ hasDisplayMedia: false }), false],
  ])('%s: %s', (_case, value, supported) => {
    expect(screenShareIsSupported(value)).toBe(supported)
    if (supported) expect(isMobileOrTabletDevice(value)).toBe(false)
  })
})
