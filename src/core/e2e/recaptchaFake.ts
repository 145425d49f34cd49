// The end-to-end build's stand-in for the reCAPTCHA script: same calls, a plain checkbox, and
// hooks (window.__vesk.recaptcha) through which tests solve, expire or fail a widget.
import type { Grecaptcha, RecaptchaParams } from '../recaptcha'

export const FAKE_RECAPTCHA_RESPONSE = 'e2e-recaptcha-response'

interface Widget {
  /**
   * Equals the widget's index in `widgets`. Entries are never removed, so ids run 0, 1, 2 and stay
   * unique.
   */
  id: number
  params: RecaptchaParams
  /**
   * Empty means unsolved; the tick and `data-state` are both derived from it.
   */
  response: string
  box: HTMLElement
}

export interface RecaptchaControl {
  widgets(): Array<{ id: number; sitekey: string; response: string }>
  /** Solves a widget (the last rendered one by default) as a user ticking the box would. */
  solve(widgetId?: number, response?: string): void
  expire(widgetId?: number): void
  error(widgetId?: number): void
  /** The response given by the next solve through the checkbox. */
  setResponse(response: string): void
}

export function createRecaptchaFake(): { grecaptcha: Grecaptcha; control: RecaptchaControl } {
  const widgets: Widget[] = []
  let nextResponse = FAKE_RECAPTCHA_RESPONSE

  // Without an id the last rendered widget is meant: with widgets 0 and 1, `find()` gives 1. An
  // unknown id, or no widget at all, gives undefined, and the callers then change nothing.
  const find = (id?: number): Widget | undefined => (id === undefined ? widgets[widgets.length - 1] : widgets.find((w) => w.id === id))

  function paint(widget: Widget): void {
    const solved = widget.response !== ''
    widget.box.dataset.state = solved ? 'solved' : 'empty'
    const tick = widget.box.querySelector('input')
    if (tick) tick.checked = solved
  }

  // The default is read at each call, so a `setResponse` made after a widget was rendered still
  // counts for its next tick. The response is stored and painted before the callback runs, so a
  // callback that asks `getResponse` already gets it.
  function solve(id?: number, response = nextResponse): void {
    const widget = find(id)
    if (!widget) return
    widget.response = response
    paint(widget)
    widget.params.callback?.(response)
  }

  const grecaptcha: Grecaptcha = {
    render(container, params) {
      const host = typeof container === 'string' ? document.getElementById(container) : container
      if (!host) throw new Error('reCAPTCHA placeholder element must be an element or id')
      const id = widgets.length
      const box = document.createElement('label')
      box.className = 'inline-flex min-h-[44px] items-center gap-2 rounded border border-gray-300 bg-gray-50 px-3 py-2 text-sm text-gray-900'
      box.dataset.test = 'recaptcha-fake'
      box.dataset.widgetId = String(id)
      const tick = document.createElement('input')
      tick.type = 'checkbox'
      tick.setAttribute('aria-label', "I'm not a robot")
      // A solved widget cannot be unticked by hand: the tick is put back from the stored response.
      // Setting `checked` from code fires no change event, so `paint` does not lead back here.
      // `widget` is declared further down but read only on a change, after `render` has set it.
      tick.addEventListener('change', () => {
        if (tick.checked) solve(id)
        else tick.checked = widget.response !== ''
      })
      box.append(tick, document.createTextNode("I'm not a robot"))
      host.appendChild(box)
      const widget: Widget = { id, params, response: '', box }
      widgets.push(widget)
      paint(widget)
      return id
    },
    getResponse(id) {
      return find(id)?.response ?? ''
    },
    reset(id) {
      const widget = find(id)
      if (!widget) return
      widget.response = ''
      paint(widget)
    },
  }

  const control: RecaptchaControl = {
    // Fresh objects, so a test that alters the list does not alter the widgets.
    widgets: () => widgets.map((w) => ({ id: w.id, sitekey: w.params.sitekey, response: w.response })),
    solve,
    // The response is emptied before the callback, which therefore finds the widget unsolved.
    expire(id) {
      const widget = find(id)
      if (!widget) return
      widget.response = ''
      paint(widget)
      widget.params['expired-callback']?.()
    },
    error(id) {
      const widget = find(id)
      if (!widget) return
      widget.response = ''
      paint(widget)
      widget.params['error-callback']?.()
    },
    setResponse(response) {
      nextResponse = response
    },
  }
  return { grecaptcha, control }
}
