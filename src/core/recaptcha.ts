// The explicitly rendered reCAPTCHA v2 widget as the page's script provides it.
export interface RecaptchaParams {
  sitekey: string
  callback?: (response: string) => void
  'expired-callback'?: () => void
  'error-callback'?: () => void
  theme?: 'light' | 'dark'
  size?: 'normal' | 'compact' | 'invisible'
  [param: string]: unknown
}

export interface Grecaptcha {
  render(container: string | HTMLElement, params: RecaptchaParams): number
  getResponse(widgetId?: number): string
  reset(widgetId?: number): void
}

declare global {
  interface Window {
    grecaptcha?: Partial<Grecaptcha>
  }
}

function loaded(): Grecaptcha | null {
  const g = typeof window === 'undefined' ? undefined : window.grecaptcha
  return g && typeof g.render === 'function' && typeof g.getResponse === 'function' && typeof g.reset === 'function' ? (g as Grecaptcha) : null
}

/** Resolves once the reCAPTCHA script has loaded (it loads asynchronously); rejects after `timeoutMs`. */
export function recaptchaReady(timeoutMs = 15_000): Promise<Grecaptcha> {
  const now = loaded()
  if (now) return Promise.resolve(now)
  return new Promise((resolve, reject) => {
    const started = Date.now()
    const timer = setInterval(() => {
      const g = loaded()
      if (g) {
        clearInterval(timer)
        resolve(g)
      } else if (Date.now() - started > timeoutMs) {
        clearInterval(timer)
        reject(new Error('reCAPTCHA did not load'))
      }
    }, 100)
  })
}

/** The reCAPTCHA loader, explicitly rendered; the page's content policy admits it by this address. */
export const RECAPTCHA_SCRIPT_URL = 'https://www.google.com/recaptcha/api.js?render=explicit'

/**
 * The page loads the reCAPTCHA script once, asynchronously; nothing else of the client does. It is
 * asked for once the first screen is shown: no first screen draws the widget at once (the widget
 * waits for the script), and before that it would share the network with the screen's own code.
 */
export function loadRecaptchaScript(doc: Document = document): void {
  if (doc.querySelector(`script[src="${RECAPTCHA_SCRIPT_URL}"]`)) return
  const script = doc.createElement('script')
  script.src = RECAPTCHA_SCRIPT_URL
  script.async = true
  script.defer = true
  doc.head.appendChild(script)
}
