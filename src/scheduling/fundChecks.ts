// Who can pay for a remote visit: the entry checks of the fund section, its card verification and
// its hand-over. The service decides every amount; these functions ask, read and record the answers.
import { answerBodyOf } from '@/core/failures'
import { isRecord } from '@/core/records'
import { compareDecimals, multiplyMoney, toDecimal } from '@/core/helpers/money'

export type BillingState = 'LOADING' | 'CAN_PAY' | 'CANNOT_FULLY_PAY' | 'PENDING_VERIFICATION' | 'ACCOUNT_NOT_FOUND' | 'INMATE_CANNOT_FULLY_PAY'
export type PaymentOption = 'existing_funds' | 'payerable_inmate' | 'using_allowed_time'
export type Payer = 'user' | 'inmate'

/** The section's screen state; a failed card verification leaves its error text in `state`. */
export interface FundState {
  state: BillingState | string | null
  paymentOption: PaymentOption | null
  existingFunds: unknown
  inmateBalance: unknown
  inmate_can_pay_for_visit: boolean
  userHasCurrentBalance: boolean
  showCardDetailModal: boolean
  isLoading: boolean
}

export const initialFundState = (): FundState => ({
  state: null,
  paymentOption: null,
  existingFunds: null,
  inmateBalance: 0,
  inmate_can_pay_for_visit: false,
  userHasCurrentBalance: false,
  showCardDetailModal: false,
  isLoading: false,
})

type Rec = Record<string, unknown>

export interface CardFields {
  card_last_four_digits: unknown
  expiration: unknown
  card_year: unknown
  card_month: unknown
}

/** What the section needs of the store; filled by the step from its actions and state. */
export interface FundPorts {
  free(): boolean
  user(): Rec | null
  inmate(): Rec | null
  facility(): Rec | null
  remoteHours(): Rec | null
  allowedBalanceTime(): number | null
  setPayerable(payer: Payer): unknown
  setAllowedBalanceTime(minutes: number | null): unknown
  setUserBillingAccount(account: Rec): unknown
  getInmateBalance(query: { facilityId: unknown; token: unknown }): Promise<unknown>
  /** Rejects with the error text ("account_not_found", "account_not_verified", …) or the body. */
  checkForBillingAccount(): Promise<unknown>
  /** Resolves with the HTTP answer, rejects with the failed answer (or nothing without one). */
  checkUserChargeExists(query: { user: Rec | null; facility: Rec | null; params: Rec }): Promise<unknown>
  verifyBillingAccount(query: { token: unknown; params: Rec }): Promise<unknown>
}

const dataOf = (body: unknown): unknown => (isRecord(body) ? body.data : undefined)
const payerOf = (data: unknown): Payer | null => {
  const payer = isRecord(data) ? data.payerable : undefined
  return payer === 'user' || payer === 'inmate' ? payer : null
}

/** Minutes of a partial answer: a whole number other than 0, sent as a number or a numeric text. */
export function allowedMinutes(value: unknown): number | null {
  const minutes = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(minutes) && minutes !== 0 ? minutes : null
}

export interface ChargeCheck {
  form: 'success' | 'partial' | 'other'
  payer: Payer | null
}

/** The charge check for one remote visit block of this inmate. */
export async function checkIfUserHasRightAmount(s: FundState, p: FundPorts): Promise<ChargeCheck> {
  const minutes = p.remoteHours()?.visit_block_time
  // Without a remote hours entry there is no block to price: the check ends as a failed one.
  if (minutes === undefined || minutes === null || minutes === '') {
    s.userHasCurrentBalance = false
    return { form: 'other', payer: null }
  }
  let failure: unknown
  try {
    const answer = await p.checkUserChargeExists({ user: p.user(), facility: p.facility(), params: { inmate_id: p.inmate()?.uuid, number_of_minutes: minutes } })
    const body = isRecord(answer) ? answer.data : undefined
    if (isRecord(body) && body.success === true) {
      const payer = payerOf(body.data)
      if (payer !== 'inmate') s.userHasCurrentBalance = true
      return { form: 'success', payer }
    }
    failure = answer
  } catch (error) {
    failure = error
  }
  const data = dataOf(answerBodyOf(failure))
  const allowed = allowedMinutes(isRecord(data) ? data.allowed_time : undefined)
  if (allowed !== null) {
    const payer = payerOf(data)
    await p.setAllowedBalanceTime(allowed)
    if (payer === 'inmate') {
      s.inmate_can_pay_for_visit = true
      s.state = 'INMATE_CANNOT_FULLY_PAY'
    }
    return { form: 'partial', payer }
  }
  s.userHasCurrentBalance = false
  return { form: 'other', payer: null }
}

/** The account check: finds the user's billing account and, with the charge check, the billing state. */
export async function retrieveBillingAccountDetails(s: FundState, p: FundPorts): Promise<void> {
  s.state = 'LOADING'
  let body: unknown
  try {
    body = await p.checkForBillingAccount()
  } catch (error) {
    const charge = await checkIfUserHasRightAmount(s, p)
    if (error === 'account_not_found') s.state = 'ACCOUNT_NOT_FOUND'
    if (charge.payer === 'inmate') {
      s.inmate_can_pay_for_visit = true
      return
    }
    if (error === 'account_not_verified') s.state = 'PENDING_VERIFICATION'
    return
  }
  const returned = dataOf(body)
  if (isRecord(returned) && Object.keys(returned).length > 0) await p.setUserBillingAccount(returned)
  const held = p.user()?.billing_account
  const account = isRecord(returned) && Object.keys(returned).length > 0 ? returned : isRecord(held) ? held : null
  if (!account) {
    s.state = 'PENDING_VERIFICATION'
    return
  }
  const charge = await checkIfUserHasRightAmount(s, p)
  if (account.account_linking_status === 'verified') {
    s.existingFunds = account.billing_account_balance
    if (charge.payer === 'inmate') s.inmate_can_pay_for_visit = true
    else if (charge.payer === 'user') s.state = p.allowedBalanceTime() !== null ? 'CANNOT_FULLY_PAY' : 'CAN_PAY'
    return
  }
  if (charge.payer === 'inmate') s.inmate_can_pay_for_visit = true
  s.state = 'PENDING_VERIFICATION'
}

/** The entry checks; nothing at all for a user whose remote visits are free. */
export async function fundInit(s: FundState, p: FundPorts): Promise<void> {
  if (p.free()) return
  s.isLoading = true
  try {
    await p.setPayerable('user')
    await p.setAllowedBalanceTime(null)
    const inmate = p.inmate()
    if (isRecord(inmate?.billing_account)) {
      try {
        const facility = isRecord(inmate?.facility) ? inmate.facility.uuid : undefined
        const answer = await p.getInmateBalance({ facilityId: facility, token: inmate?.token })
        const balance = dataOf(answer)
        s.inmateBalance = (isRecord(balance) ? balance.billing_account_balance : undefined) ?? 0
      } catch {
        s.inmateBalance = 0
      }
    }
    await retrieveBillingAccountDetails(s, p)
  } catch {
    // A check that breaks leaves the state it reached; the overlay still goes.
  } finally {
    s.isLoading = false
  }
}

/**
 * The card verification. On success the checks start again (not awaited), the state is cleared,
 * the verified balance shows and `close` is called; on failure the state holds the error text.
 * Resolves with the error to show, or nothing.
 */
export async function verifyAccount(
  s: FundState,
  p: FundPorts,
  card: CardFields,
  dialog: { hide(): void; setIsLoading(flag: boolean): void } | null,
): Promise<{ failed: false } | { failed: true; error: unknown }> {
  const user = p.user()
  try {
    const body = await p.verifyBillingAccount({
      token: user?.token,
      params: {
        card_last_four_digits: card.card_last_four_digits,
        expiration: card.expiration,
        card_year: card.card_year,
        card_month: card.card_month,
        phone_number: user?.phone,
      },
    })
    void fundInit(s, p)
    s.state = null
    const verified = dataOf(body)
    s.existingFunds = isRecord(verified) ? verified.billing_account_balance : undefined
    dialog?.hide()
    return { failed: false }
  } catch (error) {
    s.state = typeof error === 'string' && error !== '' ? error : 'failed'
    dialog?.setIsLoading(false)
    return { failed: true, error }
  }
}

/** Payer and allowed time for the confirmation, written when the step goes on to the calendar. */
export async function handOver(paymentOption: PaymentOption | null, p: Pick<FundPorts, 'setPayerable' | 'setAllowedBalanceTime'>): Promise<void> {
  if (paymentOption === 'payerable_inmate') await p.setPayerable('inmate')
  if (paymentOption !== 'using_allowed_time') await p.setAllowedBalanceTime(null)
}

/** Whether the add-funds button shows. */
export function canShowAddFunds(s: Pick<FundState, 'state' | 'userHasCurrentBalance'>): boolean {
  switch (s.state) {
    case 'LOADING':
      return !s.userHasCurrentBalance
    case 'CAN_PAY':
    case 'PENDING_VERIFICATION':
    case 'ACCOUNT_NOT_FOUND':
      return false
    default:
      return true
  }
}

/** Whether the inmate switch shows: a charge check named the inmate, or the facility lets a funded inmate pay. */
export function inmateCanCharge(s: Pick<FundState, 'inmate_can_pay_for_visit' | 'inmateBalance'>, facility: Rec | null, remoteHours: Rec | null): boolean {
  if (s.inmate_can_pay_for_visit) return true
  if (!facility?.allow_inmate_to_always_fund_visits) return false
  return meetsBlockPrice(s.inmateBalance, remoteHours?.visit_block_time, facility.vv_cost_per_minute)
}

/** A tap on a switch: on puts its choice in place of any other, off leaves none. */
export function toggleOption(current: PaymentOption | null, tapped: PaymentOption): PaymentOption | null {
  return current === tapped ? null : tapped
}

/** Whether a balance pays `minutes` at `pricePerMinute`, exactly; anything unreadable counts as not paying. */
export function meetsBlockPrice(balance: unknown, minutes: unknown, pricePerMinute: unknown): boolean {
  const held = toDecimal(balance)
  const price = multiplyMoney(pricePerMinute, minutes)
  return held !== null && price !== null && compareDecimals(held, price) >= 0
}
