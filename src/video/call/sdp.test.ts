/*
 * Checks how the offer is stripped of H.264, from reading the iOS version in a user agent to the
 * final text and the count of removed types. One small offer serves the tests, and the user agents
 * cover versions on both sides of 15 and devices that are not recognised as iOS.
 */
import { describe, expect, it } from 'vitest'
import { checkIOSVersion, getFormatNumber, offerForServer, removeFormat } from './sdp'

const IPHONE_15_4 = 'Mozilla/5.0 (iPhone; CPU iPhone OS 15_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.4 Mobile/15E148 Safari/604.1'
const IPHONE_14_8 = 'Mozilla/5.0 (iPhone; CPU iPhone OS 14_8 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/14.1.2 Mobile/15E148 Safari/604.1'
/**
 * The version is cut as three characters, so a one-digit major keeps its minor: "9_3" reads as
 * 9.3, while "15_" reads as 15.
 */
const IPAD_9_3 = 'Mozilla/5.0 (iPad; CPU OS 9_3 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Version/9.0 Mobile/13E230 Safari/601.1'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
const IPAD_AS_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15'

/**
 * Type 10 is also the start of 102 and 103, which exposes removal by partial match, and its codec
 * name is in lower case. The empty last item ends the text with a newline, as the rtpmap scan
 * skips the last piece of the split.
 */
const OFFER = [
  'v=0',
  'm=audio 9 UDP/TLS/RTP/SAVPF 111 0',
  'a=rtpmap:111 opus/48000/2',
  'm=video 9 UDP/TLS/RTP/SAVPF 96 97 102 103 10',
  'a=rtpmap:96 VP8/90000',
  'a=rtpmap:102 H264/90000',
  'a=fmtp:102 profile-level-id=42e01f',
  'a=rtpmap:10 h264/90000',
  '',
].join('\n')

describe('H.264 removal on iOS 15 and later', () => {
  it.each([
    ['iPhone 15_4', IPHONE_15_4, 15],
    ['iPhone 14_8', IPHONE_14_8, 14],
    ['iPad 9_3', IPAD_9_3, 9.3],
    ['Android', ANDROID, 0],
    ['an iPad presenting as a Mac', IPAD_AS_MAC, 0],
  ])('reads the version of %s', (_case, agent, version) => {
    expect(checkIOSVersion(agent)).toBe(version)
  })

  // "x_y" becomes NaN, and no comparison with NaN is true.
  it('counts an unreadable version as below 15', () => {
    expect(offerForServer(OFFER, 'iPhone OS x_y like Mac').removed).toBe(0)
  })

  it('finds the H.264 payload types in any letter case', () => {
    expect(getFormatNumber(OFFER, 'H264')).toEqual(['102', '10'])
  })

  it('takes whole entries off the m=video line only and keeps the attribute lines', () => {
    const stripped = removeFormat(OFFER, ['102', '10'])
    expect(stripped.split('\n')[3]).toBe('m=video 9 UDP/TLS/RTP/SAVPF 96 97 103')
    expect(stripped).toContain('a=rtpmap:102 H264/90000')
    expect(stripped).toContain('a=fmtp:102 profile-level-id=42e01f')
    expect(stripped.split('\n')[1]).toBe('m=audio 9 UDP/TLS/RTP/SAVPF 111 0')
  })

  it.each([
    ['iPhone 15_4 is stripped', IPHONE_15_4, 2],
    ['iPhone 14_8 keeps H.264', IPHONE_14_8, 0],
    ['Android keeps H.264', ANDROID, 0],
    ['an iPad presenting as a Mac keeps H.264', IPAD_AS_MAC, 0],
  ])('%s', (_case, agent, removed) => {
    const result = offerForServer(OFFER, agent)
    expect(result.removed).toBe(removed)
    // Only the m=video line has 102 between two spaces; the attribute lines have a colon before
    // it.
    expect(result.sdp.includes(' 102 ')).toBe(removed === 0)
  })
})
