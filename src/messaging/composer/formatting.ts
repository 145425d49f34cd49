import { BILLING_ALERT_TAGS } from './rules'

// Markup from the catalogue reduced to formatting: the allowlist sanitiser first, then a walk
// that keeps only those tags without attributes, so a DOM that lets the sanitiser slip still
// shows nothing else.

const DROPPED_WHOLE = new Set(['script', 'style', 'template', 'iframe', 'object', 'embed', 'noscript', 'textarea', 'title'])
const VOID = new Set(['br'])

const escapeText = (text: string): string => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

function rebuild(node: Node): string {
  let out = ''
  node.childNodes.forEach((child) => {
    if (child.nodeType === Node.TEXT_NODE) {
      out += escapeText(child.textContent ?? '')
      return
    }
    if (child.nodeType !== Node.ELEMENT_NODE) return
    const tag = (child as Element).tagName.toLowerCase()
    if (DROPPED_WHOLE.has(tag)) return
    if (!BILLING_ALERT_TAGS.includes(tag)) {
      out += rebuild(child)
      return
    }
    out += VOID.has(tag) ? `<${tag}>` : `<${tag}>${rebuild(child)}</${tag}>`
  })
  return out
}

export async function formattingOnly(html: string): Promise<string> {
  const purifier = (await import('dompurify')).default
  const clean = purifier.sanitize(html, { ALLOWED_TAGS: BILLING_ALERT_TAGS, ALLOWED_ATTR: [] })
  const template = document.createElement('template')
  template.innerHTML = typeof clean === 'string' ? clean : ''
  return rebuild(template.content)
}
