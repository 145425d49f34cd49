/*
 * Checks that bidirectional embedding and override controls are stripped from names, first in a
 * single text, then in the name fields of nested answers, and last in real-time payloads. The last
 * group binds handlers through bindOnce on a fake channel and emits to them, so the cleaning is
 * seen where a handler receives its data.
 */
import { describe, expect, it } from 'vitest'
import { bindOnce } from './realtime/client'
import { FakeChannel } from './realtime/fakeClient.testing'
import { wireEventName } from './realtime/names'
import { plainName, withPlainNames } from './plainNames'

const RLO = '\u202E'
const PDF = '\u202C'

describe('plainName', () => {
  // Only U+202A to U+202E are removed; U+2066, U+2069 and U+200F lie outside that range and
  // survive.
  it.each([
    ['an override turning a file name around', `Dana ${RLO}gnp.exe${PDF} Rivers`, 'Dana gnp.exe Rivers'],
    ['every embedding and override control', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', 'abcdef'],
    ['isolates and marks stay', 'a\u2066b\u2069\u200Fc', 'a\u2066b\u2069\u200Fc'],
    ['right-to-left letters stay', 'دانا ריברס', 'دانا ריברס'],
  ])('%s', (_case, text, shown) => {
    expect(plainName(text)).toBe(shown)
  })
})

describe('withPlainNames', () => {
  it('cleans every name field of an answer in place and leaves other text alone', () => {
    // Keys decide: `fileName` matches because the test for a trailing "name" ignores case, while
    // `note` and `message` keep their control.
    const contact = { uuid: 'c1', first_name: `A${RLO}b`, inmate: { full_name: `C${RLO}d`, facility: { name: `E${RLO}f` } }, note: `keep${RLO}` }
    const message = { attachment: { file_name: `x${RLO}gnp.exe` }, video_attachement: { fileName: `y${RLO}4pm.exe` }, message: `text${RLO}` }
    const answer = { data: [contact, message], user_name: `U${RLO}` }
    // Identity matters here: records are changed in place, so references already held see the
    // plain names.
    expect(withPlainNames(answer)).toBe(answer)
    expect(answer.data[0]).toBe(contact)
    expect(contact).toEqual({ uuid: 'c1', first_name: 'Ab', inmate: { full_name: 'Cd', facility: { name: 'Ef' } }, note: `keep${RLO}` })
    expect(message).toEqual({ attachment: { file_name: 'xgnp.exe' }, video_attachement: { fileName: 'y4pm.exe' }, message: `text${RLO}` })
    expect(answer.user_name).toBe('U')
  })

  // The Blob is an object but not a plain one, so its prototype stops the walk; the others are not
  // objects at all.
  it.each([null, undefined, 'plain text', 7, new Blob(['x'])])('leaves %s as it is', (value) => {
    expect(withPlainNames(value)).toBe(value)
  })
})

describe('channel payloads', () => {
  it('reach every handler bound through bindOnce with plain names, chained bindings included', () => {
    const channel = new FakeChannel('presence-conversation.c1')
    const seen: unknown[] = []
    // Each binding must return the wrapper, or the later ones in this chain would get raw
    // payloads.
    bindOnce(channel, 'test', (ch) => {
      ch.listen('Message', (payload) => seen.push(payload))
        .listenForWhisper('typing', (payload) => seen.push(payload))
        .here((members) => seen.push(members))
    })
    channel.emit(wireEventName('Message'), { attachment: { file_name: `a${RLO}b` } })
    channel.emit('client-typing', { name: `c${RLO}d` })
    channel.emit('here', [{ user_info: { first_name: `e${RLO}f` } }])
    expect(seen).toEqual([{ attachment: { file_name: 'ab' } }, { name: 'cd' }, [{ user_info: { first_name: 'ef' } }]])
  })
})
