/*
 * Checks the hash a page's policy gains for its inline module, the code refused as inline text,
 * and which scripts count as inline modules. The cases work on strings built by `page`, so they
 * need no browser or built page.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { inlineModule, inlineModules, withScriptHash } from './inlineModules.mjs'

const page = (policy: string, body = '') =>
  `<html><head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head><body>${body}</body></html>`
/**
 * Hashed here from the text itself, so the expectation does not lean on the function under test. A
 * policy hash covers the exact script text: one added space would give another value.
 */
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

describe('the page\'s inline first module', () => {
  it('admits exactly that text in the script sources, and nowhere else', () => {
    const out = withScriptHash(page("default-src 'self'; script-src 'self' https://a.example/x.js; style-src 'self'"), 'go()')
    const policy = /content="([^"]*)"/.exec(out)?.[1] ?? ''
    expect(policy).toBe(`default-src 'self'; script-src 'self' https://a.example/x.js ${hashOf('go()')}; style-src 'self'`)
  })

  it('refuses a page whose policy names no script sources', () => {
    expect(() => withScriptHash(page("default-src 'self'"), 'go()')).toThrow(/no script sources/)
    expect(() => withScriptHash('<html></html>', 'go()')).toThrow(/no script sources/)
  })

  it.each([['a="</script><b>"'], ['x="</SCRIPT >"'], ['y="<!--"']])('refuses code that could end its element: %s', (code) => {
    expect(() => inlineModule(code)).toThrow(/end its script element/)
  })

  it('finds the inline modules of a page, not scripts with a source or data', () => {
    // The JSON block stands first, yet `a()` is still number 1: numbering counts matches, not
    // script tags.
    const html = page("script-src 'self'", '<script type="application/json">{}</script><script type="module">a()</script><script type="module" src="/m.js"></script>')
    expect(inlineModules(html)).toEqual([{ name: 'index.html#module-1', code: 'a()' }])
  })
})
