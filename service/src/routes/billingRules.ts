import type { ServiceContext } from '../context'
import { byUuid, table, type Row } from '../db'
import { centsToNumber, num, required, str, utcText } from '../util'

// The stand-in's billing rules: deposit limits, fees and tax, the card checks, and the
// transaction rows a charge writes. Money is in cents.

export const MIN_DEPOSIT_CENTS = 500
export const MAX_DEPOSIT_CENTS = 50_000
export const TAX_RATE = 0.0825
export const KELVO_FEE_CENTS = 99
/** A billing ZIP code whose new account the bank cannot link (linking status "failed"). */
export const UNLINKABLE_ZIP = '00000'
/** A test card that the stand-in always declines. */
export const DECLINED_CARD = '4000000000000002'

function luhn(digits: string): boolean {
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return digits.length >= 12 && sum % 10 === 0
}

export function depositFee(cents: number): number {
  return Math.max(195, Math.round(cents * 0.035))
}

export function accountOf(ctx: ServiceContext, user: Row): Row | undefined {
  return user.billing_account_id ? byUuid(ctx.db, 'billing_accounts', user.billing_account_id) : undefined
}

export function inmateAccount(ctx: ServiceContext, inmate: Row | undefined): Row | undefined {
  return inmate?.billing_account_id ? byUuid(ctx.db, 'billing_accounts', inmate.billing_account_id) : undefined
}

export function digits(value: unknown): string {
  return str(value).replace(/\D+/g, '')
}

/** Checks the card fields of a payment; the fields are read here and never stored or logged. */
export function cardErrors(ctx: ServiceContext, body: Record<string, unknown>): Record<string, string> {
  const errors = required(body, ['cardNumber', 'cvv', 'zip_code'])
  const number = digits(body.cardNumber)
  if (!errors.cardNumber && !luhn(number)) errors.cardNumber = 'card_number_is_invalid'
  if (!errors.cvv && !/^\d{3,4}$/.test(str(body.cvv))) errors.cvv = 'cvv_is_invalid'
  const month = num(body.month ?? str(body.expiry).split('/')[0], 0)
  const year = num(body.year ?? str(body.expiry).split('/')[1], 0)
  const now = new Date(ctx.now())
  if (month < 1 || month > 12 || year < now.getUTCFullYear() || (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1)) errors.expiry = 'card_expired'
  if (!errors.zip_code && !/^\d{5}$/.test(str(body.zip_code))) errors.zip_code = 'zip_code_is_invalid'
  return errors
}

export function addTransaction(ctx: ServiceContext, account: Row, cents: number, kind: string, model: Row): void {
  const list = table(ctx.db, 'transactions')
  list.push({
    id: list.reduce((max, t) => Math.max(max, num(t.id)), 0) + 1,
    billing_account_id: account.uuid,
    created_at: utcText(ctx.now()),
    amount: centsToNumber(cents),
    balance: Number(account.billing_account_balance),
    model_type: `App\\Models\\Accounts\\${kind}`,
    model: { items: [], reason: null, description: null, status_success: true, status_text: 'completed', type: { code: 'card', name: 'Card' }, ...model },
  })
}
