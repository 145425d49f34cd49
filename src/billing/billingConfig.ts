// Build-time settings of the billing screens, kept apart from the first screen's settings so
// they load with those screens. The defaults point at the local stand-in service.
const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

const apiOrigin = text(env.VITE_API_ORIGIN, 'http://localhost:8000').replace(/\/+$/, '')

export const billingConfig = {
  /** The card-verification widget's script (its path holds the service's site key). */
  cardWidgetScriptUrl: text(env.VITE_CARD_WIDGET_SCRIPT_URL, `${apiOrigin}/assurancecard/${'5e'.repeat(32)}/cardJs`),
  /** Where the hosted checkout sends the phone app back (its addresses open the app). */
  checkoutReturnBase: text(env.VITE_CHECKOUT_RETURN_BASE, apiOrigin).replace(/\/+$/, ''),
  /**
   * Origins whose checkout pages may be opened without https: only the local stand-in's, and
   * only in the development and end-to-end builds.
   */
  checkoutPlainOrigins: text(env.VITE_CHECKOUT_PLAIN_ORIGINS, env.MODE === 'e2e' || env.MODE === 'development' ? apiOrigin : '')
    .split(/\s+/)
    .filter(Boolean)
    .map((origin) => origin.replace(/\/+$/, '')),
}
