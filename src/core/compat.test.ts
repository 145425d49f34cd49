/*
 * Runs installCompat first on a made-up scope whose Promise and URL lack the newer statics, then
 * on the real globals. The second test holds whether the platform's own `at` answers or the added
 * one.
 */
import { describe, it, expect } from 'vitest'
import { installCompat } from './compat'

describe('compatibility additions', () => {
  it('adds Promise.withResolvers and URL.parse where missing', async () => {
    class BarePromise<T> extends Promise<T> {}
    const BareURL = class extends URL {}
    const scope = { Promise: BarePromise, URL: BareURL } as unknown as typeof globalThis
    // An own undefined value hides the static inherited from the real Promise, so the typeof check
    // takes it as missing; configurable lets the addition replace it.
    Object.defineProperty(BarePromise, 'withResolvers', { value: undefined, configurable: true, writable: true })
    Object.defineProperty(BareURL, 'parse', { value: undefined, configurable: true, writable: true })
    installCompat(scope)
    const { promise, resolve } = (scope.Promise as unknown as { withResolvers<T>(): { promise: Promise<T>; resolve(v: T): void } }).withResolvers<number>()
    resolve(7)
    expect(await promise).toBe(7)
    const parse = (scope.URL as unknown as { parse(u: string, b?: string): URL | null }).parse
    expect(parse('not a url')).toBeNull()
    expect(parse('/a', 'https://vesk.test')?.href).toBe('https://vesk.test/a')
  })

  it('indexes from the end for lists, texts and byte arrays', () => {
    installCompat()
    expect([1, 2, 3].at(-1)).toBe(3)
    expect([1, 2, 3].at(5)).toBeUndefined()
    expect('abc'.at(-3)).toBe('a')
    expect(new Uint8Array([4, 5]).at(-1)).toBe(5)
  })
})
