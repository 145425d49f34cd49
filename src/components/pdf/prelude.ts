// Compatibility prelude that heads the PDF worker's script. The worker has a global scope of its
// own, so features that older web views lack are installed there, each only where missing.
// One IIFE: the worker script that follows declares many top-level names of its own.
export const workerPrelude = `(function () {
  if (typeof Promise.withResolvers === 'undefined') {
    Object.defineProperty(Promise, 'withResolvers', {
      value: function withResolvers() {
        var resolve, reject
        var promise = new Promise(function (res, rej) {
          resolve = res
          reject = rej
        })
        return { promise: promise, resolve: resolve, reject: reject }
      },
      writable: true,
      configurable: true,
      enumerable: false,
    })
  }
  if (typeof URL !== 'undefined' && typeof URL.parse !== 'function') {
    Object.defineProperty(URL, 'parse', {
      value: function parse(url, base) {
        try {
          return arguments.length > 1 ? new URL(url, base) : new URL(url)
        } catch (error) {
          return null
        }
      },
      writable: true,
      configurable: true,
      enumerable: false,
    })
  }
  if (!('at' in Array.prototype)) {
    var at = function at(index) {
      var length = this.length
      var n = Math.trunc(Number(index))
      if (n !== n) n = 0
      if (n < 0) n += length
      if (n < 0 || n >= length) return undefined
      return typeof this === 'string' || this instanceof String ? String(this)[n] : this[n]
    }
    var typedArray = Object.getPrototypeOf(Int8Array.prototype)
    ;[Array.prototype, String.prototype, typedArray].forEach(function (proto) {
      if (!('at' in proto)) {
        Object.defineProperty(proto, 'at', { value: at, writable: true, configurable: true, enumerable: false })
      }
    })
  }
})();
`
