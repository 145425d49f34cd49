import { shallowRef } from 'vue'
import type { DOMPurify } from 'dompurify'

// The sanitiser is loaded behind the components that show outside markup, not with the first
// screen. Until it is there, markup renders as nothing; the reactive slot re-renders it then.
const purifier = shallowRef<DOMPurify | null>(null)
let loading: Promise<DOMPurify> | null = null

/** Loads the sanitiser once; a failed load is tried again on the next call. */
export function loadSanitizer(): Promise<DOMPurify> {
  if (purifier.value) return Promise.resolve(purifier.value)
  if (!loading) {
    loading = import('dompurify')
      .then((module) => {
        const instance = module.default
        hook(instance)
        purifier.value = instance
        return instance
      })
      .finally(() => {
        loading = null
      })
  }
  return loading
}

function ready(): DOMPurify | null {
  const instance = purifier.value
  if (!instance) void loadSanitizer().catch((error: unknown) => console.warn('The sanitiser did not load:', error instanceof Error ? error.message : String(error)))
  return instance
}

// Links that survive open outside the app without handing it a reference.
function hook(DOMPurify: DOMPurify): void {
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
  const DOMPurify = ready()
  if (!DOMPurify) return ''
  const clean = DOMPurify.sanitize(html, {
    FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form', 'style'],
    FORBID_ATTR: ['style'],
  })
  return isClean(clean) ? clean : escapeHtml(html)
}

/** The app's own SVG icons, through the sanitiser's SVG profile. */
export function sanitizeSvg(svg: unknown): string {
  if (typeof svg !== 'string' || svg === '') return ''
  const DOMPurify = ready()
  if (!DOMPurify) return ''
  return DOMPurify.sanitize(svg, { USE_PROFILES: { svg: true, svgFilters: true } })
}
