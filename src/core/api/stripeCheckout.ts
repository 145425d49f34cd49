import { httpClient } from '../http/client'
import type { Open } from '../types'

/** What the service answers when it has created a hosted-checkout session (no envelope). */
export interface CheckoutSession extends Open {
  session_id?: unknown
  url?: unknown
}

/** Whether the session was paid (no envelope). */
export interface CheckoutValidation extends Open {
  success?: unknown
}

// The hosted checkout, reached only through the service: it creates the session and later says
// whether it was paid. Both answers are bare bodies.
export const stripeCheckoutApi = {
  createCheckoutSession(body: Record<string, unknown>) {
    return httpClient.post<CheckoutSession>('/api/stripe/checkout/create-session', body)
  },
  validatePayment(body: { session_id: string }) {
    return httpClient.post<CheckoutValidation>('/api/stripe/checkout/validate-payment', body)
  },
}
