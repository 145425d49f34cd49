// The card-verification widget works on the page by itself once its script has run; the billing
// wizards only add the script and a placement rule while they are shown, and clear up after it.

/** Every node of the widget carries this class (alone or among others). */
export const WIDGET_CLASS = 'ac-widget'

/**
 * The widget sits at a fifth of the viewport's height, over its own placement, and whole inside the
 * window: its own tab flush with the right edge reads as a pill cut by it.
 */
export const WIDGET_STYLE_RULE = `.${WIDGET_CLASS} { top: 20vh !important; right: 0.5rem !important; border-radius: 9999px !important; }`

export interface LoadedWidget {
  remove(): void
}

/** Watchers of scripts that were still loading when their screen went; a new load ends them. */
const lingering = new Set<() => void>()

function removeWidgetNodes(doc: Document): void {
  for (const node of Array.from(doc.querySelectorAll(`[class*="${WIDGET_CLASS}"]`))) node.remove()
}

/**
 * A script taken out of the page before it ran still runs once it arrives, and draws its node
 * on whatever screen is shown then. Until it has run, every widget node it adds is taken out.
 */
function sweepAfterRun(script: HTMLScriptElement, doc: Document): void {
  const Observer = doc.defaultView?.MutationObserver ?? globalThis.MutationObserver
  if (typeof Observer !== 'function') return
  const observer = new Observer(() => removeWidgetNodes(doc))
  const stop = () => {
    observer.disconnect()
    script.removeEventListener('load', ran)
    script.removeEventListener('error', stop)
    lingering.delete(stop)
  }
  const ran = () => {
    removeWidgetNodes(doc)
    stop()
  }
  observer.observe(doc.body ?? doc.documentElement, { childList: true, subtree: true })
  script.addEventListener('load', ran)
  script.addEventListener('error', stop)
  lingering.add(stop)
}

export function loadCardWidget(scriptUrl: string, doc: Document = document): LoadedWidget {
  for (const stop of Array.from(lingering)) stop()
  const script = doc.createElement('script')
  script.src = scriptUrl
  script.async = true
  script.dataset.test = 'card-widget-script'
  let settled = false
  const done = () => {
    settled = true
  }
  script.addEventListener('load', done, { once: true })
  script.addEventListener('error', done, { once: true })
  doc.head.appendChild(script)

  const style = doc.createElement('style')
  style.dataset.test = 'card-widget-style'
  style.textContent = WIDGET_STYLE_RULE
  doc.head.appendChild(style)

  return {
    remove() {
      script.remove()
      style.remove()
      removeWidgetNodes(doc)
      if (!settled) sweepAfterRun(script, doc)
    },
  }
}
