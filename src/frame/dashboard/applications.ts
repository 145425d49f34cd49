// What the dashboard shows: the greeting and one record per service tile.

export interface ApplicationRecord {
  /** Service key: picks the tile's look and names its tour anchor "dashboard-<label>". */
  label: string
  show: boolean
  disabled: boolean
  /** Already translated; empty for tiles that are never disabled. */
  disableMessage?: string
  /** Route an enabled tile opens. */
  page: string
}

type Translate = (key: string) => string

/** Morning before 12, afternoon before 17, evening after, by the device's own clock. */
export function greetingKey(hour: number): 'good_morning' | 'good_afternoon' | 'good_evening' {
  if (hour < 12) return 'good_morning'
  if (hour < 17) return 'good_afternoon'
  return 'good_evening'
}

export function greeting(hour: number, firstName: unknown, t: Translate): string {
  const text = t(greetingKey(hour))
  return typeof firstName === 'string' && firstName !== '' ? `${text}, ${firstName}.` : text
}

export function isVerifiedAccount(user: unknown): boolean {
  const account = (user as { billing_account?: { account_linking_status?: unknown } | null } | null)?.billing_account
  return account?.account_linking_status === 'verified'
}

export interface ApplicationsInput {
  facility: Record<string, unknown>
  user: unknown
  shouldShowVisit: boolean
  shouldDisableVideoVisit: boolean
  visitDisabledMessage: string
  shouldShowMessaging: boolean
  shouldDisableMessaging: boolean
  chatDisabledMessage: string
}

export function canShowPremiumContent(facility: Record<string, unknown>, user: unknown): boolean {
  return isVerifiedAccount(user) && Boolean(facility.enable_premium_content) && !facility.enable_money_payment_for_premium_content
}

export function applications(input: ApplicationsInput): ApplicationRecord[] {
  const verified = isVerifiedAccount(input.user)
  return [
    {
      label: 'video_visits',
      show: input.shouldShowVisit,
      disabled: input.shouldDisableVideoVisit,
      disableMessage: input.visitDisabledMessage,
      page: 'VisitRequests',
    },
    {
      label: 'message',
      show: input.shouldShowMessaging,
      disabled: input.shouldDisableMessaging,
      disableMessage: input.chatDisabledMessage,
      page: 'Chat',
    },
    { label: 'account', show: true, disabled: false, disableMessage: '', page: 'Account' },
    { label: 'transactions_history', show: verified, disabled: false, disableMessage: '', page: 'Transactions' },
    {
      label: 'add_premium_content_kelvos',
      show: canShowPremiumContent(input.facility, input.user),
      disabled: false,
      disableMessage: '',
      page: 'PremiumContentCredit',
    },
    { label: 'add_funds', show: true, disabled: false, page: 'AddFunds' },
  ]
}

/** A chosen facility is a record with at least one member. */
export function hasFacility(facility: unknown): facility is Record<string, unknown> {
  return typeof facility === 'object' && facility !== null && !Array.isArray(facility) && Object.keys(facility).length > 0
}
