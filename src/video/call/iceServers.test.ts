/*
 * Checks which relay entries come out of a given host, user name and credential.
 */
import { describe, expect, it } from 'vitest'
import { iceServers } from './iceServers'

describe('iceServers', () => {
  // The last row's host is a single space: it is trimmed away, so even a complete credential
  // yields no entries.
  it.each([
    ['host and credential', { iceHost: 'relay.example', turnUsername: 'vesk_vv', turnCredential: 'abc123' }, [
      { urls: 'stun:relay.example:3478' },
      { urls: 'turn:relay.example:3478', username: 'vesk_vv', credential: 'abc123' },
    ]],
    ['no credential: the TURN entry is left out', { iceHost: 'relay.example', turnUsername: 'vesk_vv', turnCredential: '' }, [
      { urls: 'stun:relay.example:3478' },
    ]],
    ['no host: no entries', { iceHost: ' ', turnUsername: 'vesk_vv', turnCredential: 'abc123' }, []],
  ])('%s', (_case, settings, expected) => {
    expect(iceServers(settings)).toEqual(expected)
  })
})
