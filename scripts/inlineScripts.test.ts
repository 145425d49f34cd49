/*
 * Checks how inline scripts are found in a page, wrapped to run as classic scripts and admitted by
 * hash in its policy. The hash and search cases use the small document from `page`; the wrapping
 * cases hand code straight to `inlineScript`, and one runs the result to see what reaches the
 * global scope.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { inlineScript, inlineScripts, withScriptHash } from './inlineScripts.mjs'

const page = (policy: string, body = '') =>
  `<html><head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head><body>${body}</body></html>`
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

describe("the page's inline first script", () => {
  it('admits exactly that text in the script sources, and nowhere else', () => {
    const out = withScriptHash(page("default-src 'self'; script-src 'self' https://a.example/x.js; style-src 'self'"), 'go()')
    const policy = /content="([^"]*)"/.exec(out)?.[1] ?? ''
    // The match stops at the `;` ending `script-src`, so the hash lands after its last source and
    // `style-src` stays as it was.
    expect(policy).toBe(`default-src 'self'; script-src 'self' https://a.example/x.js ${hashOf('go()')}; style-src 'self'`)
  })

  it('refuses a page whose policy names no script sources', () => {
    expect(() => withScriptHash(page("default-src 'self'"), 'go()')).toThrow(/no script sources/)
    expect(() => withScriptHash('<html></html>', 'go()')).toThrow(/no script sources/)
  })

  it.each([['a="</script><b>"'], ['x="</SCRIPT >"'], ['y="<!--"']])('refuses code that could end its element: %s', (code) => {
    expect(() => inlineScript(code)).toThrow(/end its script element/)
  })

  // A dynamic `import(` is refused anywhere in a line, as inside this arrow function; plain
  // `import` and `export` only where a line starts with them.
  it.each([['const u = import.meta.env.X'], ['export { a }'], ["import a from './a'"], ["go(() => import('./b.js'))"]])('refuses code that needs a module: %s', (code) => {
    expect(() => inlineScript(code)).toThrow(/needs a module/)
  })

  it('runs as a classic script with its names its own and strict', () => {
    // `own()` gives undefined only in strict code; otherwise `this` would be the global object.
    // Without the wrapping function, `leaf` and `own` would become globals.
    const script = inlineScript('var leaf = 1; function own() { return this } globalThis.__seen = [leaf, own()]')
    const scope = globalThis as unknown as Record<string, unknown>
    // As the parser runs a classic script: in the global scope.
    ;(0, eval)(script)
    expect(scope.__seen).toEqual([1, undefined])
    expect('leaf' in scope || 'own' in scope).toBe(false)
    delete scope.__seen
  })

  it('finds the inline scripts of a page, not scripts with a source or data', () => {
    const html = page("script-src 'self'", '<script type="application/json">{}</script><script>a()</script><script type="module">b()</script><script type="module" src="/m.js"></script>')
    expect(inlineScripts(html)).toEqual([
      { name: 'index.html#script-1', code: 'a()' },
      { name: 'index.html#script-2', code: 'b()' },
    ])
  })
})
