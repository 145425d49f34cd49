import { hexToRgb, isHexColor } from '@/core/helpers'

/** The context's colours and the page-wide style variables they become, in paint order. */
export const BRAND_VARIABLES = [
  ['primary_color', '--app-primary'],
  ['secondary_color', '--app-secondary'],
  ['brand_color', '--app-brand'],
] as const

// Three decimal components 0–255, the form the style rules read ("30, 64, 175").
const COMPONENTS = /^\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*$/

/**
 * What a brand variable takes for a colour of the context: a hex colour as its components, a
 * value already in component form unchanged; null for anything else (missing, "abc", "#1234"),
 * which would only make every rule that reads the variable invalid.
 */
export function brandVariableValue(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (isHexColor(text)) return hexToRgb(text)
  const parts = COMPONENTS.exec(text)
  if (parts && parts.slice(1).every((part) => Number(part) <= 255)) return text
  return null
}

/** Writes the three brand variables on the document's root; a colour without a usable value keeps what it had. */
export function paintBrand(context: Record<string, unknown> | null | undefined): void {
  if (!context || typeof document === 'undefined') return
  const style = document.documentElement.style
  for (const [field, variable] of BRAND_VARIABLES) {
    const value = brandVariableValue(context[field])
    if (value !== null) style.setProperty(variable, value)
  }
}
