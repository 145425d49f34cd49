import { dayjs, formatInLanguage } from '@/core/date/time'
import { dollars, fixed2 } from '@/core/helpers/money'
import { isRecord } from '@/core/records'
import type { Transaction } from '@/core/types'

// Rules of the transaction history: what a row says, which badges it carries and how its money reads.

export type TransactionTab = 'charge' | 'payment' | 'credit' | 'refund' | 'all'

export const CHARGE_TYPE = 'App\\Models\\Accounts\\CustomerCharge'
export const PAYMENT_TYPE = 'App\\Models\\Accounts\\CustomerPayment'
export const CREDIT_TYPE = 'App\\Models\\Accounts\\CustomerCredit'
export const REFUND_TYPE = 'App\\Models\\Accounts\\CustomerRefund'

export { TRANSACTIONS_PER_PAGE } from '@/core/api/paths'

/** The tabs in their order, with the kind each one asks for ("all" asks for none). */
export const TRANSACTION_TABS: ReadonlyArray<{ value: TransactionTab; labelKey: string; modelType: string | null }> = [
  { value: 'charge', labelKey: 'charges', modelType: CHARGE_TYPE },
  { value: 'payment', labelKey: 'payments', modelType: PAYMENT_TYPE },
  { value: 'credit', labelKey: 'credits', modelType: CREDIT_TYPE },
  { value: 'refund', labelKey: 'refunds', modelType: REFUND_TYPE },
  { value: 'all', labelKey: 'all', modelType: null },
]

export function modelTypeOf(tab: string): string | null {
  return TRANSACTION_TABS.find((entry) => entry.value === tab)?.modelType ?? null
}

const NOT_AVAILABLE = 'N/A'

/** The page object of a transactions envelope (envelope data → data → transactions). */
export function transactionsPage(body: unknown): Record<string, unknown> | undefined {
  const outer = isRecord(body) ? body.data : undefined
  const inner = isRecord(outer) ? outer.data : undefined
  const page = isRecord(inner) ? inner.transactions : undefined
  return isRecord(page) ? page : undefined
}

/** A number, or numeric text; null, "" and blanks read as 0; anything else is not a number. */
function readAmount(value: unknown): unknown {
  if (value === null) return 0
  if (typeof value === 'string' && value.trim() === '') return 0
  return value
}

/** "$" and two decimals ("-$12.50"); "N/A" for a value that is not a number. */
export function itemAmount(value: unknown): string {
  const figure = fixed2(readAmount(value))
  return figure === null ? NOT_AVAILABLE : dollars(figure)
}

/** A row's balance: absent, null, the number 0 and "" have none. */
export function rowBalance(row: Partial<Transaction> | null | undefined): string {
  const value = row?.balance
  if (value === undefined || value === null || value === 0 || value === '') return NOT_AVAILABLE
  return itemAmount(value)
}

/**
 * A row's description. The service may send a catalogue key ("funds_added") or a text; `translate`
 * turns a key into its text and leaves a text as it is.
 */
export function description(row: Partial<Transaction> | null | undefined, translate: (text: string) => string = (text) => text): string {
  const model = row?.model
  if (!model || typeof model !== 'object') return ''
  const shown = (value: unknown): string => {
    const text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
    return text === '' ? '' : translate(text)
  }
  switch (row?.model_type) {
    case CHARGE_TYPE:
      return Array.isArray(model.items) ? model.items.map((item) => shown(item?.description)).join('/ ') : ''
    case PAYMENT_TYPE:
    case REFUND_TYPE:
    case CREDIT_TYPE:
      return shown(model.reason)
    default:
      return shown(model.description)
  }
}

export const DATE_PATTERN = 'MMM DD, YYYY h:mm:ss A'

/** The device's own zone; dates on this screen are the user's, not the facility's. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC'
  } catch {
    return 'UTC'
  }
}

/** A time stamp in the zone ("Mar 05, 2024 4:07:09 PM", in Spanish "mar 05, 2024 …"); one without an offset is device-local time. */
export function dateText(createdAt: unknown, zone: string): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return ''
  const read = dayjs(createdAt)
  if (!read.isValid()) return ''
  try {
    return formatInLanguage(read.tz(zone), DATE_PATTERN)
  } catch {
    return formatInLanguage(read, DATE_PATTERN)
  }
}

export function isPaymentRow(row: Partial<Transaction> | null | undefined, tab: string): boolean {
  return tab === 'payment' || (tab === 'all' && row?.model_type === PAYMENT_TYPE)
}

/** The method name shown beside the tile: the method's name, else the model's status text. */
export function methodName(row: Partial<Transaction> | null | undefined): string {
  const name = row?.model?.type?.name
  return typeof name === 'string' && name !== '' ? name : String(row?.model?.status_text ?? '')
}

export type BadgeKind = 'paid' | 'credited' | 'refunded'

export const BADGE_LABELS: Record<BadgeKind, { labelKey: string }> = {
  paid: { labelKey: 'paid' },
  credited: { labelKey: 'credited' },
  refunded: { labelKey: 'refunded' },
}

export function badges(row: Partial<Transaction> | null | undefined, tab: string): BadgeKind[] {
  const out: BadgeKind[] = []
  if (tab !== 'refund' && row?.model?.status_success === true) out.push('paid')
  if (tab !== 'refund' && row?.model && row.model_type === CREDIT_TYPE) out.push('credited')
  if (tab === 'refund' || (tab === 'all' && row?.model_type === REFUND_TYPE)) out.push('refunded')
  return out
}

export type MethodIcon = 'card' | 'cash' | 'amazon' | 'klarna' | 'google' | 'apple' | 'link'

export interface MethodStyle {
  tile: string
  icon: string
  mark: MethodIcon
}

const METHODS: Record<string, MethodStyle> = {
  SCRD: { tile: 'bg-blue-100 dark:bg-blue-900/30', icon: 'text-blue-600 dark:text-blue-300', mark: 'card' },
  SCSH: { tile: 'bg-[#00D632]/10', icon: 'text-[#00D632]', mark: 'cash' },
  SAMZ: { tile: 'bg-[#FFD814]/20', icon: 'text-[#232F3E]', mark: 'amazon' },
  SKLR: { tile: 'bg-[#FFB3C7]/20', icon: 'text-black dark:text-white', mark: 'klarna' },
  SGPY: { tile: 'bg-gray-50 dark:bg-gray-700', icon: '', mark: 'google' },
  SAPY: { tile: 'bg-gray-900 dark:bg-gray-700', icon: 'text-white', mark: 'apple' },
  SLNK: { tile: 'bg-[#00D66F]/10', icon: 'text-[#00D66F]', mark: 'link' },
}
const DEFAULT_METHOD: MethodStyle = { tile: 'bg-gray-100 dark:bg-gray-700', icon: 'text-gray-500 dark:text-gray-300', mark: 'card' }

export function paymentMethodStyle(code: unknown): MethodStyle {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(METHODS, code) ? METHODS[code] : DEFAULT_METHOD
}

/** The account's balance with two decimals; "0.00" without an account or a readable balance. */
export function existingFunds(account: { billing_account_balance?: unknown } | null | undefined): string {
  return fixed2(account?.billing_account_balance) ?? '0.00'
}
