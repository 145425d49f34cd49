// Opening the message envelopes of a lawyer conversation. The key is never kept: it is built
// from the receiver's uuid inside one call and dropped with it; nothing here is logged.

const KEY_LENGTH = 32
const IV_LENGTH = 16
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

export class EnvelopeError extends Error {
  constructor(reason: string) {
    super(`The message envelope could not be opened: ${reason}`)
    this.name = 'EnvelopeError'
  }
}

/** Standard Base64 with its padding, strictly (atob alone lets blanks and missing padding through). */
function fromBase64(text: unknown, what: string): Uint8Array<ArrayBuffer> {
  if (typeof text !== 'string' || !BASE64.test(text)) throw new EnvelopeError(`${what} is not Base64`)
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

function utf8(bytes: Uint8Array, what: string): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    throw new EnvelopeError(`${what} is not UTF-8`)
  }
}

function keyBytes(id: unknown): Uint8Array<ArrayBuffer> {
  const bytes = new TextEncoder().encode(typeof id === 'string' ? id.slice(0, KEY_LENGTH) : '')
  // AES-256 only: a shorter id must not quietly become a weaker key.
  if (bytes.length !== KEY_LENGTH) throw new EnvelopeError('the key is not 256 bits')
  return bytes
}

/** The plain text of a message envelope, keyed by the first 32 characters of `id` (the receiver's uuid). */
export async function decrypt(text: unknown, id: unknown): Promise<string> {
  const key = keyBytes(id)
  const outer = utf8(fromBase64(text, 'the envelope'), 'the envelope')
  let parsed: unknown
  try {
    parsed = JSON.parse(outer)
  } catch {
    throw new EnvelopeError('the envelope is not JSON')
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new EnvelopeError('the envelope is not an object')
  const { iv: ivText, value } = parsed as { iv?: unknown; value?: unknown }
  const iv = fromBase64(ivText, 'the iv')
  if (iv.length !== IV_LENGTH) throw new EnvelopeError('the iv is not 16 bytes')
  const cipherText = fromBase64(value, 'the value')
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new EnvelopeError('this browser has no Web Crypto')
  let plain: ArrayBuffer
  try {
    const cryptoKey = await subtle.importKey('raw', key, { name: 'AES-CBC' }, false, ['decrypt'])
    plain = await subtle.decrypt({ name: 'AES-CBC', iv }, cryptoKey, cipherText)
  } catch {
    // Wrong key or damaged text: the padding check fails.
    throw new EnvelopeError('the key does not fit')
  } finally {
    key.fill(0)
  }
  return utf8(new Uint8Array(plain), 'the text')
}

/** The bubble's mixin: `decrypt` as a method. */
export const encryptionMixin = {
  methods: { decrypt },
}
