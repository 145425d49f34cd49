import { plainAmount } from '@/core/helpers/money'
import { t } from '@/core/i18n'
import type { Inmate, KelvoPlan } from '@/core/types'

// Rules of the premium-media credit screen, apart from the screen.

export interface FacilityRef {
  uuid: string
}

/** The chosen facility, else the user's last one; null when neither names one. */
export function creditFacility(chosen: unknown, lastUsed: unknown): FacilityRef | null {
  for (const facility of [chosen, lastUsed]) {
    const uuid = facility && typeof facility === 'object' ? (facility as { uuid?: unknown }).uuid : undefined
    if (typeof uuid === 'string' && uuid !== '') return { uuid }
  }
  return null
}

export type CanReceive = 'go' | 'ask' | 'stop'

/** Only `can_receive_credits` false holds a purchase back; `can_continue` then says whether to ask. */
export function canReceiveOutcome(data: unknown): CanReceive {
  const record = data && typeof data === 'object' ? (data as { can_receive_credits?: unknown; can_continue?: unknown }) : {}
  if (record.can_receive_credits !== false) return 'go'
  return record.can_continue === true ? 'ask' : 'stop'
}

/** The confirmation text of a purchase; the price is written as it comes. */
export function purchaseMessage(plan: Pick<KelvoPlan, 'kelvos' | 'price'>, inmate: Pick<Inmate, 'full_name'> | null): string {
  return `${t('purchasing')}: ${String(plan.kelvos ?? '')} ${t('kelvos')}, for $${plainAmount(plan.price)} (${t('taxes_may_apply')}) for ${inmate?.full_name ?? ''}`
}

/** The purchase's description, in English and untranslated, as the service records it. */
export function planDescription(plan: Pick<KelvoPlan, 'kelvos'>, inmate: Pick<Inmate, 'first_name' | 'last_name'>): string {
  return `Added ${String(plan.kelvos ?? '')} kelvos for premium content for inmate ${inmate.first_name ?? ''} ${inmate.last_name ?? ''}`
}

/** The hand-off of a purchase started here: a whole new record, never a chat request's id. */
export function creditHandOff(plan: KelvoPlan, inmate: Inmate): Record<string, unknown> {
  return { plan, is_for_kelvos: true, inmate, plan_description: planDescription(plan, inmate) }
}
