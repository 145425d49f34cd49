// The card-verification widget works on the page by itself once its script has run; the billing
// wizards only add the script and a placement rule while they are shown, and clear up after it.

/** Every node of the widget carries this class (alone or among others). */
export const WIDGET_CLASS = 'ac-widget'

/** The widget sits at a fifth of the viewport's height, over its own placement. */
export const WIDGET_STYLE_RULE = `.${WIDGET_CLASS} { top: 20vh !important; }`

export interface LoadedWidget {
  remove(): void
}

export function loadCardWidget(scriptUrl: string, doc: Document = document): LoadedWidget {
  const script = doc.createElement('script')
  script.src = scriptUrl
  script.async = true
  script.dataset.part = 'card-widget-script'
  doc.head.appendChild(script)

  const style = doc.createElement('style')
  style.dataset.part = 'card-widget-style'
  style.textContent = WIDGET_STYLE_RULE
  doc.head.appendChild(style)

  return {
    remove() {
      script.remove()
      style.remove()
      for (const node of Array.from(doc.querySelectorAll(`[class*="${WIDGET_CLASS}"]`))) node.remove()
    },
  }
}
