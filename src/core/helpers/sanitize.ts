import DOMPurify from 'dompurify'

let hooked = false

// Links that survive open outside the app without handing it a reference.
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

const FORBIDDEN = 'script,iframe,frame,object,embed,form,style,base,meta,link'
const SCRIPT_URL = /^\s*(javascript|vbscript):/i

// A second look at the sanitiser's output: a DOM that lets anything unsafe through (some test
// DOMs do) gets the text shown escaped instead of the markup.
function isClean(html: string): boolean {
  const template = document.createElement('template')
  template.innerHTML = html
  const root = template.content
  if (root.querySelector(FORBIDDEN)) return false
  for (const el of Array.from(root.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) return false
      if (['href', 'src', 'xlink:href', 'action', 'formaction'].includes(attr.name.toLowerCase()) && SCRIPT_URL.test(attr.value)) return false
    }
  }
  return true
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/** Markup from outside made safe for v-html: no scripts, frames, objects, handlers or script addresses. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  hook()
  const clean = DOMPurify.sanitize(html, {
    FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form', 'style'],
    FORBID_ATTR: ['style'],
  })
  return isClean(clean) ? clean : escapeHtml(html)
}

