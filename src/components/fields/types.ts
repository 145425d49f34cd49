export type SelectValue = string | Record<string, unknown>

export interface SelectItem {
  value: SelectValue
  /** a translation key */
  label: string
}
