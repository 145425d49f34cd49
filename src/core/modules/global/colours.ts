import * as helpers from '@/core/helpers'

/** The context's colours and the page-wide style variables they become. */
export const CONTEXT_COLOUR_VARIABLES = [
  ['primary_color', '--app-primary'],
  ['secondary_color', '--app-secondary'],
  ['brand_color', '--app-brand'],
] as const

// The shared colour conversions (`hexToRgb`, `isHexColor`) of the helpers module.
const { hexToRgb, isHexColor } = helpers as unknown as {
  hexToRgb?: (text: string) => string | null
  isHexColor?: (text: string) => boolean
}

/** A hexadecimal colour becomes its "r, g, b" components; any other text is taken unchanged. */
export function contextColourValue(value: string): string {
  if (typeof isHexColor !== 'function' || typeof hexToRgb !== 'function') return value
  return isHexColor(value) ? (hexToRgb(value) ?? value) : value
}

/** Paints the context's colours as the page's style variables; a colour the context lacks is left alone. */
export function applyContextColours(context: Record<string, unknown> | null | undefined): void {
  if (!context || typeof document === 'undefined') return
  const style = document.documentElement.style
  for (const [member, variable] of CONTEXT_COLOUR_VARIABLES) {
    const value = context[member]
    if (typeof value !== 'string' || value.trim() === '') continue
    style.setProperty(variable, contextColourValue(value.trim()))
  }
}
