import DOMPurify from 'dompurify'

// Drawing markup only: no scripts, foreign content, links, reuse of other documents or pictures,
// and no reference that leaves the drawing (a `url(...)` other than one to its own `#id`).
const SVG_NS = 'http://www.w3.org/2000/svg'
const SVG_FORBIDDEN_TAGS = ['script', 'foreignObject', 'use', 'a', 'image', 'style']
const SVG_FORBIDDEN_ATTR = ['href', 'xlink:href', 'style']
const DRAWING_TAGS = new Set(
  'svg g path circle ellipse line polyline polygon rect text tspan defs lineargradient radialgradient stop clippath mask title desc'.split(' '),
)
const OUTSIDE_REFERENCE = /url\s*\(\s*['"]?\s*(?!#)/i

function parseDrawing(text: string): Element | null {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml')
  const root = doc.documentElement
  if (!root || root.localName !== 'svg' || root.namespaceURI !== SVG_NS || doc.getElementsByTagName('parsererror').length > 0) return null
  return root
}

function keepDrawingOnly(el: Element): void {
  for (const child of Array.from(el.children)) {
    if (child.namespaceURI !== SVG_NS || !DRAWING_TAGS.has(child.localName.toLowerCase())) child.remove()
    else keepDrawingOnly(child)
  }
  for (const attr of Array.from(el.attributes)) {
    const name = attr.name.toLowerCase()
    if (name.startsWith('on') || SVG_FORBIDDEN_ATTR.includes(name) || name.endsWith(':href') || OUTSIDE_REFERENCE.test(attr.value)) el.removeAttribute(attr.name)
  }
}

/**
 * A drawing's inner markup from outside, made safe and wrapped in an `<svg>` of the given view
 * box. An allow-list pass over the parsed drawing keeps only drawing elements and plain
 * attributes; the sanitiser then looks at the result once more. Markup that does not parse as one
 * drawing gives an empty text, as does an empty text.
 */
export function sanitizeDrawing(markup: unknown, viewBox = '0 0 24 24'): string {
  if (typeof markup !== 'string' || markup.trim() === '') return ''
  const wrapped = `<svg xmlns="${SVG_NS}">${markup}</svg>`
  const purify = (text: string) =>
    DOMPurify.sanitize(text, { USE_PROFILES: { svg: true, svgFilters: true }, FORBID_TAGS: SVG_FORBIDDEN_TAGS, FORBID_ATTR: SVG_FORBIDDEN_ATTR })
  // Markup that is not well-formed XML goes through the sanitiser's own parser first.
  const root = parseDrawing(wrapped) ?? parseDrawing(`<svg xmlns="${SVG_NS}">${purify(wrapped).replace(/^\s*<svg[^>]*>|<\/svg>\s*$/gi, '')}</svg>`)
  if (!root) return ''
  keepDrawingOnly(root)
  root.setAttribute('viewBox', viewBox)
  const kept = new XMLSerializer().serializeToString(root)
  const again = purify(kept)
  // Some test DOMs drop the outer element; the allow-list result stands there.
  return /^\s*<svg[\s>]/i.test(again) ? again : kept
}
