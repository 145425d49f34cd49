/*
 * Pins how a user agent becomes a browser name and a mobile flag, and how both join the navigator
 * and screen values in one description.
 */
import { describe, expect, it } from 'vitest'
import { browserName, collectDeviceInfo, isMobileUserAgent } from './deviceInfo'

describe('device description', () => {
  // The rows guard the order of the checks: the Edge agent also contains Chrome and Safari, and
  // the Chrome one also contains Safari. HeadlessChrome passes because the match is on part of the
  // text.
  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0 Safari/537.36', 'Chrome'],
    ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/120.0 Safari/537.36 Edg/120.0', 'Edge'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'Firefox'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1', 'Safari'],
    ['curl/8.0', 'Other'],
  ])('%s is %s', (userAgent, browser) => {
    expect(browserName(userAgent)).toBe(browser)
  })

  // The third row shows that letter case and position do not matter.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14) Mobile', true],
    ['Mozilla/5.0 (iPad; CPU OS 17_0)', true],
    ['something ipHONE something', true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', false],
  ])('%s is mobile: %s', (userAgent, mobile) => {
    expect(isMobileUserAgent(userAgent)).toBe(mobile)
  })

  it('sends connection as null where the platform has no network information', () => {
    // A plain object stands for the navigator, so the result does not depend on the machine
    // running the test.
    const nav = { userAgent: 'curl/8.0', platform: 'Linux', language: 'es' } as Navigator
    expect(collectDeviceInfo(nav, { width: 390, height: 844 })).toEqual({
      user_agent: 'curl/8.0',
      platform: 'Linux',
      language: 'es',
      screen: '390x844',
      connection: null,
      is_mobile: false,
      browser: 'Other',
    })
    // The reported type is taken from effectiveType, so '4g' is kept and 'wifi' is dropped.
    const withNetwork = { ...nav, connection: { effectiveType: '4g', type: 'wifi', downlink: 10, rtt: 50 } } as unknown as Navigator
    expect(collectDeviceInfo(withNetwork, { width: 1, height: 2 }).connection).toEqual({ type: '4g', downlink: 10, rtt: 50 })
  })
})
