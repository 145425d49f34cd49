// Standard functions that older web views lack, added only where missing.

type WithResolvers<T> = { promise: Promise<T>; resolve: (value: T | PromiseLike<T>) => void; reject: (reason?: unknown) => void }

/**
 * NaN and a missing index count as 0, and fractions are cut. With length 3, -1 becomes 2, while 5
 * and -4 (which becomes -1) give undefined.
 */
function at<T>(this: ArrayLike<T>, index: number): T | undefined {
  const length = this.length
  let i = Math.trunc(Number(index)) || 0
  if (i < 0) i += length
  return i < 0 || i >= length ? undefined : this[i]
}

/**
 * Not enumerable, so a for...in loop over an array doesn't list the added `at`.
 */
function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false })
}

export function installCompat(scope: typeof globalThis = globalThis): void {
  const P = scope.Promise as PromiseConstructor & { withResolvers?: <T>() => WithResolvers<T> }
  if (P && typeof P.withResolvers !== 'function') {
    define(P, 'withResolvers', function withResolvers<T>(this: PromiseConstructor): WithResolvers<T> {
      let resolve!: WithResolvers<T>['resolve']
      let reject!: WithResolvers<T>['reject']
      // The executor runs synchronously, so both functions are set before the return. `this` is
      // the constructor the method is called on, so it can't be called detached.
      const promise = new this<T>((res, rej) => {
        resolve = res
        reject = rej
      })
      return { promise, resolve, reject }
    })
  }

  const U = scope.URL as (typeof URL & { parse?: (url: string, base?: string) => URL | null }) | undefined
  if (U && typeof U.parse !== 'function') {
    define(U, 'parse', (url: string, base?: string): URL | null => {
      try {
        // The constructor throws on an unreadable address; parse answers null instead.
        return new U(url, base)
      } catch {
        return null
      }
    })
  }

  const stringAt = function (this: string, index: number) {
    return at.call(String(this), index)
  }
  if (typeof Array.prototype.at !== 'function') define(Array.prototype, 'at', at)
  if (typeof String.prototype.at !== 'function') define(String.prototype, 'at', stringAt)
  // The parent prototype that every typed array kind shares has no global name, so it is reached
  // through Int8Array; one definition serves them all.
  const typed = Object.getPrototypeOf(Int8Array.prototype) as { at?: unknown }
  if (typed && typeof typed.at !== 'function') define(typed, 'at', at)
}
