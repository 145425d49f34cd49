import { plainAmount } from '@/core/helpers/money'
import type { AmountOnAddFunds } from '@/core/modules/funding'
import { kelvoFields } from './cardPayment'
import { CHECKOUT_RETURN_KEY, CHECKOUT_SESSION_KEY, readLocal, removeLocal, writeLocal } from './checkoutStorage'

// The hosted checkout: what a start sends and stores, where the checkout sends the user back,
// which addresses may be opened, and what a return finds in storage.

/** The record kept in local storage while the user is away at the checkout page. */
export interface StoredCheckout {
  session_id: string
  amountOnAddFunds: AmountOnAddFunds
  isFromKelvos: boolean
  /** Who started it: a sign-in of anyone else drops it. */
  user_uuid: string
}

/** The address query kept on the way back (kiosks keep their keyboard and facility). */
export const KEPT_QUERY_KEYS = ['facility_id', 'lang', 'keyboard'] as const

function member(record: unknown, name: string): unknown {
  return record && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined
}

/** The product's line on the checkout page. */
export function productName(handOff: AmountOnAddFunds, isFromKelvos: boolean): string {
  const description = handOff.plan_description
  if (typeof description === 'string' && description !== '') return description
  const amount = plainAmount(handOff.amount)
  if (isFromKelvos) return `$${amount} for ${String(member(handOff.plan, 'name') ?? '')} Kelvos Plan`
  return `$${amount} to Add Funds`
}

export interface SessionContext {
  handOff: AmountOnAddFunds
  /** The step's own `isFromKelvos` input. */
  isFromKelvos: boolean
  /** The input or the hand-off's `is_for_kelvos`. */
  forKelvos: boolean
  facilityId: string | null | undefined
  successUrl: string
  cancelUrl: string
}

export function sessionBody(context: SessionContext): Record<string, unknown> {
  const { handOff } = context
  const body: Record<string, unknown> = { amount: handOff }
  if (context.facilityId) body.facility_id = context.facilityId
  return {
    ...body,
    product_name: productName(handOff, context.isFromKelvos),
    is_for_kelvos: context.forKelvos,
    ...kelvoFields(handOff),
    success_url: context.successUrl,
    cancel_url: context.cancelUrl,
  }
}

/** Phone return addresses, under the service's host; the checkout fills in the session id. */
export function phoneReturnAddresses(base: string): { success: string; cancel: string } {
  const root = base.replace(/\/+$/, '')
  return { success: `${root}/checkout/success?session_id={CHECKOUT_SESSION_ID}`, cancel: `${root}/checkout/cancel` }
}

/** The query of the current address that survives the trip to the checkout page. */
export function keptQuery(query: Record<string, unknown>): Record<string, string> {
  const kept: Record<string, string> = {}
  for (const key of KEPT_QUERY_KEYS) {
    const value = query[key]
    if (typeof value === 'string') kept[key] = value
  }
  return kept
}

/** The web's return addresses: this screen's own, with its kept query and the outcome. */
export function webReturnAddresses(
  origin: string,
  route: { path: string; query: Record<string, unknown> },
  href: (to: { path: string; query: Record<string, string> }) => string,
): { success: string; cancel: string } {
  const query = keptQuery(route.query)
  const address = (checkout: string) => `${origin}${href({ path: route.path, query: { ...query, checkout } })}`
  return { success: address('success'), cancel: address('cancel') }
}

/** A checkout page may be opened only over https, or from an origin the build names. */
export function openableCheckoutUrl(url: unknown, plainOrigins: readonly string[]): string | null {
  if (typeof url !== 'string' || url === '') return null
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  if (parsed.protocol === 'https:') return parsed.href
  if (parsed.protocol === 'http:' && plainOrigins.includes(parsed.origin)) return parsed.href
  return null
}

export function storeCheckout(record: StoredCheckout): void {
  writeLocal(CHECKOUT_SESSION_KEY, JSON.stringify(record))
}

export function forgetCheckoutSession(): void {
  removeLocal(CHECKOUT_SESSION_KEY)
}

/** A new start must not meet the marker of an earlier one. */
export function forgetCheckoutMarker(): void {
  removeLocal(CHECKOUT_RETURN_KEY)
}

export type PendingReturn =
  | { kind: 'none' }
  /** The stored record could not be read: both keys are gone, the form is shown. */
  | { kind: 'unreadable' }
  | { kind: 'return'; marker: string; sessionId: string; handOff: AmountOnAddFunds | null }

/**
 * Takes a pending return out of storage: with both keys present, both are removed before
 * anything else, so each return is handled once. One key alone stays where it is.
 */
export function takePendingReturn(): PendingReturn {
  const marker = readLocal(CHECKOUT_RETURN_KEY)
  const stored = readLocal(CHECKOUT_SESSION_KEY)
  if (marker === null || stored === null) return { kind: 'none' }
  removeLocal(CHECKOUT_SESSION_KEY)
  removeLocal(CHECKOUT_RETURN_KEY)
  let record: unknown
  try {
    record = JSON.parse(stored)
  } catch {
    return { kind: 'unreadable' }
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return { kind: 'unreadable' }
  const handOff = member(record, 'amountOnAddFunds')
  const sessionId = member(record, 'session_id')
  return {
    kind: 'return',
    marker,
    sessionId: typeof sessionId === 'string' ? sessionId : '',
    handOff: handOff && typeof handOff === 'object' && !Array.isArray(handOff) ? (handOff as AmountOnAddFunds) : null,
  }
}

/** The web checkout takes the page's place; the app starts afresh when it comes back. */
export function leavePageFor(url: string): void {
  window.location.replace(url)
}
