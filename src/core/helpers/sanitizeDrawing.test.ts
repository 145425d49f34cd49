/*
 * Feeds hostile and malformed drawing markup to sanitizeDrawing and checks what survives, partly
 * by parsing the result and partly by searching its text.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeDrawing } from './sanitizeDrawing'

/**
 * Each unwanted construct sits beside a harmless one. The two filled rectangles differ only in
 * where `url(...)` points, outside or to the gradient's own id, so a filter that is too loose or
 * too strict fails.
 */
const HOSTILE =
  '<circle cx="7" cy="7" r="6" fill="#2563eb" onclick="window.x=1"/><script>window.x=1</script>' +
  '<foreignObject width="14" height="14"><div>x</div></foreignObject><use href="https://evil.example/s.svg#a"/>' +
  '<a href="javascript:alert(1)"><path d="M3 7h8"/></a><image href="https://evil.example/p.png"/>' +
  '<rect width="2" height="2" fill="url(https://evil.example/f.svg#g)" style="fill:url(https://evil.example)"/>' +
  '<linearGradient id="g"><stop offset="0"/></linearGradient><rect width="3" height="3" fill="url(#g)"/>'

describe('sanitizeDrawing', () => {
  it('keeps the drawing and drops scripts, foreign content, links, reuse, pictures and outside references', () => {
    const out = sanitizeDrawing(HOSTILE, '0 0 14 14')
    // Parsed as XML, where tag names keep their case, so "foreignObject" is looked up exactly as
    // written.
    const root = new DOMParser().parseFromString(out, 'image/svg+xml').documentElement
    expect(root.tagName).toBe('svg')
    expect(root.getAttribute('viewBox')).toBe('0 0 14 14')
    for (const tag of ['script', 'foreignObject', 'use', 'a', 'image', 'div']) expect(root.getElementsByTagName(tag)).toHaveLength(0)
    expect(out).not.toMatch(/onclick|javascript:|evil\.example|style=/i)
    expect(root.getElementsByTagName('circle')).toHaveLength(1)
    // a gradient of its own stays usable
    expect(out).toContain('url(#g)')
  })

  it.each([null, undefined, '', '   ', 42])('%j gives nothing', (value) => {
    expect(sanitizeDrawing(value)).toBe('')
  })

  // The early closing tag leaves content after the root, so the wrapped text is not well-formed
  // XML and takes the fallback through the sanitiser's own parser.
  it('a closing tag in the markup cannot end the drawing early', () => {
    const out = sanitizeDrawing('<path d="M0 0"/></svg><img src=x onerror="window.x=1"><svg>')
    expect(out).not.toMatch(/<img|onerror/i)
  })
})
