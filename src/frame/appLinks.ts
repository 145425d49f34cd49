// Addresses that open the phone app, tapped push notices and the hosted-checkout return.
import { config } from '@/core/config'

export { CHECKOUT_SESSION_KEY, CHECKOUT_RETURN_KEY } from '@/core/storageKeys'
/** Hands a checkout return to the card-payment step, whether it is on screen or mounts later. */
export const CHECKOUT_RETURN_EVENT = 'stripe-checkout-return'
/** Written by the visit screen once a visit has ended on this device. */
export { HAS_ENGAGED_KEY as ENGAGED_KEY } from '@/core/storageKeys'

export type CheckoutResult = 'success' | 'cancel'

export type LinkAction =
  | { kind: 'checkout'; result: CheckoutResult; sessionId: string | null }
  | { kind: 'route'; name: 'Dashboard' | 'Chat' }

function storage(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}

export function readLocal(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null
  } catch {
    return null
  }
}

export function writeLocal(key: string, value: string): void {
  try {
    storage()?.setItem(key, value)
  } catch {
    // storage refused (private mode, full): the step is skipped
  }
}

// Addresses of this origin are taken by their path after it; http(s) addresses by their path;
// an address with an app scheme ("vesk://checkout/success") counts its host as the first segment.
function pathAndQuery(address: string, origin: string): { path: string; query: URLSearchParams } | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (origin !== '' && address.toLowerCase().startsWith(origin.toLowerCase())) {
    const rest = address.slice(origin.length)
    if (rest === '' || rest.startsWith('/') || rest.startsWith('?') || rest.startsWith('#')) {
      const path = rest.split(/[?#]/, 1)[0] || '/'
      return { path, query: url.searchParams }
    }
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return { path: url.pathname, query: url.searchParams }
  const path = `/${url.host}${url.pathname}`.replace(/\/{2,}/g, '/')
  return { path, query: url.searchParams }
}

/** What an opened address asks for; null for an address that cannot be read or asks for nothing. */
export function linkAction(address: unknown, origin: string = config.deepLinkOrigin): LinkAction | null {
  if (typeof address !== 'string' || address === '') return null
  const parsed = pathAndQuery(address, origin)
  if (!parsed) return null
  const { path, query } = parsed
  if (path.startsWith('/checkout/success') || path.startsWith('/checkout/cancel')) {
    const sessionId = query.get('session_id')
    return { kind: 'checkout', result: path.includes('success') ? 'success' : 'cancel', sessionId: sessionId || null }
  }
  if (path.startsWith('/visits') || path.startsWith('/visit-requests')) return { kind: 'route', name: 'Dashboard' }
  if (path.startsWith('/chat') || path.startsWith('/messaging')) return { kind: 'route', name: 'Chat' }
  return null
}

export type TapAction =
  | { kind: 'conversation'; conversationId: string | null }
  | { kind: 'chat'; conversationId: string | null }
  | { kind: 'route'; name: 'Dashboard' | 'Transactions' }

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : null
}

/** What a tapped push notice leads to, by its data and the current route. */
export function tapAction(data: unknown, routeName: string | null | undefined): TapAction | null {
  if (!data || typeof data !== 'object') return null
  const record = data as Record<string, unknown>
  const page = record.page
  const type = record.type
  if (page === 'Messaging') {
    const conversationId = text(record.conversation_id)
    return routeName === 'Chat' ? { kind: 'conversation', conversationId } : { kind: 'chat', conversationId }
  }
  if (page === 'Visit' || type === 'visit_approved' || type === 'visit_denied') return { kind: 'route', name: 'Dashboard' }
  if (page === 'Funds' || type === 'funds_added') return { kind: 'route', name: 'Transactions' }
  return null
}

/** A notice received in the foreground that changes the visit requests. */
export function isVisitNotice(data: unknown): boolean {
  if (!data || typeof data !== 'object') return false
  const { page, type } = data as Record<string, unknown>
  return page === 'Visit' || type === 'visit_approved' || type === 'visit_denied' || type === 'visit_updated'
}
