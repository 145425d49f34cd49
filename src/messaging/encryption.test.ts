/*
 * Checks the opening of message envelopes against ones sealed here with Node's own cipher, so both
 * directions do not rest on the same code. Good envelopes must give back the exact text; damaged
 * ones must be rejected with the shared error wording. Key problems are told apart by their own
 * message.
 */
import { createCipheriv, randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { decrypt } from './encryption'

/**
 * A uuid has 36 characters with its hyphens; the key takes the first 32, so the last four have no
 * effect.
 */
const RECEIVER = '5f0c1a9e-3b7d-4c2a-9e61-8a4d2b7c0f13'

const b64 = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64')

/**
 * A fresh iv per call makes two envelopes of one text differ. Members in extra are spread last, so
 * one named iv or value would replace the real one.
 */
function seal(text: string, id = RECEIVER, extra: Record<string, unknown> = {}): string {
  const iv = randomBytes(16)
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(id.slice(0, 32), 'utf8'), iv)
  const value = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()])
  return b64(JSON.stringify({ iv: b64(iv), value: b64(value), ...extra }))
}

/** An envelope around raw ciphertext, to reach the checks after decryption. */
function sealRaw(plain: Buffer, id = RECEIVER): string {
  const iv = randomBytes(16)
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(id.slice(0, 32), 'utf8'), iv)
  const value = Buffer.concat([cipher.update(plain), cipher.final()])
  return b64(JSON.stringify({ iv: b64(iv), value: b64(value) }))
}

describe('decrypt', () => {
  // The 16-byte text fills its block, so the cipher adds a whole block of padding and the
  // ciphertext is 32 bytes; the empty text becomes one block of padding alone.
  it.each([
    ['accents and emojis', 'Señor Ruiz vio todo — ¡gracias! 🙏👍'],
    ['a whole number of blocks (a full block of padding)', 'exactly sixteen!'],
    ['an empty text', ''],
  ])('opens %s intact', async (_case, text) => {
    await expect(decrypt(seal(text), RECEIVER)).resolves.toBe(text)
  })

  it('keys on the first 32 characters only and ignores further members', async () => {
    const envelope = seal('hi', RECEIVER, { mac: 'x', tag: 1 })
    await expect(decrypt(envelope, `${RECEIVER}-and-more`)).resolves.toBe('hi')
  })

  // The rows break different steps: Base64, UTF-8, JSON, the members, the iv size, the key and the
  // final text. A wrong key can by chance leave valid padding; the garbage would then most likely
  // fail the UTF-8 check, whose error matches the same pattern.
  it.each([
    ['not Base64', '%%%not base64%%%'],
    ['Base64 without its padding', b64('{"iv":"a"}').replace(/=+$/, '')],
    ['not JSON', b64('plain words')],
    ['a JSON list', b64('[1,2]')],
    ['no value member', b64(JSON.stringify({ iv: b64(randomBytes(16)) }))],
    ['an iv of the wrong size', b64(JSON.stringify({ iv: b64(randomBytes(8)), value: b64(randomBytes(16)) }))],
    ['invalid UTF-8 around the JSON', b64(Buffer.from([0xff, 0xfe, 0x7b]))],
    ['the wrong key (bad padding)', seal('secret', 'ffffffffffffffffffffffffffffffffffff')],
    ['a text that is not UTF-8', sealRaw(Buffer.from([0xc3, 0x28]))],
    ['a missing envelope', undefined],
  ])('fails on %s', async (_case, envelope) => {
    await expect(decrypt(envelope, RECEIVER)).rejects.toThrow(/could not be opened/)
  })

  // The key is checked before the envelope is read, so a well-formed envelope still fails here
  // with the key message.
  it.each([
    ['shorter than 32 characters', 'usr-demo-0001'],
    ['missing', undefined],
  ])('refuses a uuid %s rather than a weaker key', async (_case, id) => {
    await expect(decrypt(seal('x'), id)).rejects.toThrow(/256 bits/)
  })
})
