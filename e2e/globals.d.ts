/**
 * Declares the test hook as optional and untyped, so callers must cast it; the empty export makes
 * this a module, which declare global needs.
 */
export {}

declare global {
  interface Window {
    __vesk?: Record<string, unknown>
  }
}
