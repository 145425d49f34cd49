import { config } from '@/core/config'
import { plainAmount } from '@/core/helpers/money'

// What a plan card draws, from the plan record as the service sends it. Fields may be missing.

export const FOURTH_OF_JULY = 'forthOfJuly'

export type PlanHeader = 'holiday' | 'logo' | 'icon' | 'none'

export interface PlanView {
  promotional: boolean
  header: PlanHeader
  /** Saving badge text, only on an ordinary plan with a saving. */
  saving: string | null
  pictures: Array<{ place: 'background' | 'first' | 'second' | 'third'; src: string }>
  logo: string | null
  price: string
  kelvos: string
}

type PlanRecord = Record<string, unknown>

const filled = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0)

/** A picture of a plan: its path appended to the API address exactly as it comes. */
export function getPicturePath(path: unknown): string {
  return `${config.apiOrigin}${typeof path === 'string' ? path : ''}`
}

export function planView(plan: PlanRecord): PlanView {
  const promotional = filled(plan.promotion)
  const logo = filled(plan.planLogo) ? getPicturePath(plan.planLogo) : null
  let header: PlanHeader = 'icon'
  if (promotional) header = plan.promotion === FOURTH_OF_JULY ? 'holiday' : logo ? 'logo' : 'none'
  const places = [
    ['background', plan.backgroundPicture],
    ['first', plan.firstPicture],
    ['second', plan.secondPicture],
    ['third', plan.thirdPicture],
  ] as const
  return {
    promotional,
    header,
    saving: !promotional && filled(plan.savePercentage) ? String(plan.savePercentage) : null,
    pictures: promotional ? places.filter(([, path]) => filled(path)).map(([place, path]) => ({ place, src: getPicturePath(path) })) : [],
    logo,
    price: plainAmount(plan.price),
    kelvos: plan.kelvos === undefined || plan.kelvos === null ? '' : String(plan.kelvos),
  }
}
