// Colours of the two status pills. Unknown words fall back to the orange default.

export interface PillLook {
  bg: string
  text: string
}

export interface StatusLook extends PillLook {
  dot: string
}

const BADGE: Record<string, PillLook> = {
  pending: { bg: 'bg-orange-100', text: 'text-orange-800' },
  approved: { bg: 'bg-green-100', text: 'text-green-800' },
  ready_to_download: { bg: 'bg-green-100', text: 'text-green-800' },
  not_recorded: { bg: 'bg-blue-300', text: 'text-blue-800' },
  rejected: { bg: 'bg-red-100', text: 'text-red-800' },
  in_progress: { bg: 'bg-yellow-100', text: 'text-yellow-800' },
  gray: { bg: 'bg-gray-100', text: 'text-gray-700' },
  red: { bg: 'bg-red-50', text: 'text-red-800' },
  // green 400 under white text reads at 1.8:1; green 700 keeps the look at about 5:1
  open: { bg: 'bg-green-700', text: 'text-white' },
}
const BADGE_DEFAULT: PillLook = { bg: 'bg-orange-100', text: 'text-orange-800' }

const STATUS: Record<string, StatusLook> = {
  pending: { bg: 'bg-yellow-100', text: 'text-yellow-800', dot: 'text-yellow-400' },
  approved: { bg: 'bg-green-100 dark:bg-green-800', text: 'text-green-800 dark:text-green-100', dot: 'text-green-400' },
  success: { bg: 'bg-green-100 dark:bg-green-800', text: 'text-green-800 dark:text-green-100', dot: 'text-green-400' },
  black: { bg: 'bg-violet-100', text: 'text-violet-800', dot: 'text-violet-400' },
  rejected: { bg: 'bg-red-100', text: 'text-red-800', dot: 'text-red-400' },
  in_progress: { bg: 'bg-yellow-100', text: 'text-yellow-800', dot: 'text-yellow-400' },
  gray: { bg: 'bg-gray-100', text: 'text-gray-700', dot: 'text-gray-400' },
}
const STATUS_DEFAULT: StatusLook = { bg: 'bg-orange-100', text: 'text-orange-800', dot: 'text-orange-400' }

function own<T>(table: Record<string, T>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

export function badgeLook(variant: unknown): PillLook {
  return own(BADGE, variant) ?? BADGE_DEFAULT
}

export function statusLook(variant: unknown): StatusLook {
  return own(STATUS, variant) ?? STATUS_DEFAULT
}

/** Columns of the switcher's phone grid: 3 for exactly 3 or more than 4 entries, else 2. */
export function switcherColumns(count: number): 2 | 3 {
  return count === 3 || count > 4 ? 3 : 2
}

export type SwitcherValue = string | number | boolean

export interface SwitcherEntry {
  /** already translated by the screen */
  label: string
  value: SwitcherValue
  /** a data: image address, or inline SVG markup from the app's icon constants */
  svg?: string
}
