import { toDecimal } from '@/core/helpers/money'
import type { AmountOnAddFunds } from '@/core/modules/funding'
import { EXPIRY_MONTH_TEXT } from './texts'

// The card form's rules and the charge's body. The card fields stay in the payment step: they
// are sent once and never kept in the store, in storage or in a log line.

/** From a successful charge to the receipt. */
export const CHARGE_TO_RECEIPT_MS = 2000

export interface CardDetails {
  cardNumber: string
  expiry: string
  cvv: string
  zip_code: string
}

export type CardField = keyof CardDetails

export const CARD_FIELD_MESSAGES: Record<CardField, string> = {
  cardNumber: 'card_number_required',
  expiry: 'card_expiry_required',
  cvv: 'card_cvv_required',
  zip_code: 'zip_code_required',
}

export const emptyCard = (): CardDetails => ({ cardNumber: '', expiry: '', cvv: '', zip_code: '' })


/** A complete month (two digits) outside 01 to 12: refused, never turned into another month. */
export function impossibleExpiryMonth(expiry: string): boolean {
  const month = (expiry.split('/')[0] ?? '').replace(/\s+/g, '')
  if (!/^\d{2}$/.test(month)) return false
  const number = Number(month)
  return number < 1 || number > 12
}

/** The message shown under a refused field. */
export function cardFieldMessage(field: CardField, value: string): string {
  return field === 'expiry' && impossibleExpiryMonth(value) ? EXPIRY_MONTH_TEXT : CARD_FIELD_MESSAGES[field]
}

export function cardFieldValid(field: CardField, value: string): boolean {
  switch (field) {
    case 'cardNumber':
      return /^\d{13,19}$/.test(value.replace(/\s+/g, ''))
    case 'expiry':
      return value !== '' && value.length <= 10 && !impossibleExpiryMonth(value)
    case 'cvv':
      return value.length >= 3 && value.length <= 4
    case 'zip_code':
      return value !== ''
  }
}

export function cardProblems(card: CardDetails): CardField[] {
  return (Object.keys(CARD_FIELD_MESSAGES) as CardField[]).filter((field) => !cardFieldValid(field, card[field]))
}

/**
 * Month and year of the expiry, blanks removed; null when it has no "/" yet, or when its month is
 * not two digits or its year not four: such a date is never sent as the visitor's card's.
 */
export function expiryParts(expiry: string): { month: string; year: string } | null {
  const parts = expiry.split('/')
  if (parts.length < 2) return null
  const month = parts[0].replace(/\s+/g, '')
  const year = parts[1].replace(/\s+/g, '')
  return /^\d{2}$/.test(month) && /^\d{4}$/.test(year) ? { month, year } : null
}

/**
 * A hand-off that may be charged: an amount that is a number and a fee quoted for it. The amount
 * steps write a quoted fee as a text with two decimals; the number 0 is the figures' value before
 * an answer (and while a lookup runs), so it counts as no quote. An empty or foreign record (a
 * reload, a refused lookup, a lookup left unanswered) is never charged.
 */
export function chargeableHandOff(handOff: AmountOnAddFunds | null | undefined): boolean {
  if (!handOff || typeof handOff !== 'object') return false
  const amount = handOff.amount
  if ((typeof amount !== 'number' && typeof amount !== 'string') || !toDecimal(amount)) return false
  return typeof handOff.fee === 'string' && toDecimal(handOff.fee) !== null
}

function member(record: unknown, name: string): unknown {
  return record && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined
}

/** The fields of a Kelvo purchase, as the charge and the checkout send them. */
export function kelvoFields(handOff: AmountOnAddFunds): { kelvos_plan_name: unknown; inmate_id: unknown; kelvos_request_id: unknown } {
  return {
    kelvos_plan_name: member(handOff.plan, 'name') ?? null,
    inmate_id: member(handOff.inmate, 'uuid') ?? null,
    kelvos_request_id: handOff.kelvos_request_id ?? null,
  }
}

export interface ChargeContext {
  handOff: AmountOnAddFunds
  forKelvos: boolean
  facilityId: string | null | undefined
  recaptchaToken: string | null
  nativeCaptchaToken: string
}

export function chargeBody(card: CardDetails, expiry: { month: string; year: string }, context: ChargeContext): Record<string, unknown> {
  const { handOff } = context
  const body: Record<string, unknown> = {
    ...card,
    cardNumber: card.cardNumber.replace(/\s+/g, ''),
    month: expiry.month,
    year: expiry.year,
  }
  if (context.facilityId) body.facility_id = context.facilityId
  body.amount = handOff.amount
  body.fee = handOff.fee
  body.tax = handOff.tax
  body.net_deposit = handOff.net_deposit
  if (context.forKelvos) {
    const { kelvos_plan_name, inmate_id, kelvos_request_id } = kelvoFields(handOff)
    Object.assign(body, { is_for_kelvos: true, kelvos_plan_name, inmate_id, plan_description: handOff.plan_description ?? null, kelvos_request_id })
  }
  if (context.recaptchaToken !== null && context.recaptchaToken !== context.nativeCaptchaToken) body.recaptcha_token = context.recaptchaToken
  return body
}

/**
 * What a card payment leaves in the account, for reading it back when its outcome is lost: a
 * deposit raises the balance by its net deposit; a Kelvo purchase leaves a charge of its total.
 */
export function expectedCharge(handOff: AmountOnAddFunds, forKelvos: boolean): { kind: 'funds' | 'kelvos-card'; amount: unknown } {
  return forKelvos ? { kind: 'kelvos-card', amount: handOff.amount } : { kind: 'funds', amount: handOff.net_deposit ?? handOff.amount }
}
