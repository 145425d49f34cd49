// Inline styles that the service sends for a card (a Kelvo plan's `styleDiv` and `styleIcon`) pass
// through an allow-list: colours, borders, spacing and font weight only. Nothing that can take the
// card out of its place (position, z-index, inset, transform, negative margins) or fetch from
// another host (url(), image functions) is bound.

const ALLOWED_PROPERTY =
  /^(color|background-color|font-weight|border(-(top|right|bottom|left))?(-(color|width|style))?|border-radius|border-(top|bottom)-(left|right)-radius|outline(-(color|width|style|offset))?|(padding|margin)(-(top|right|bottom|left))?|gap)$/

// Words, numbers with units, hex colours and the colour functions; no quotes, escapes or other functions.
const VALUE_CHARACTERS = /^[a-z0-9#%.,()\s]+$/i
const ALLOWED_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

function allowedValue(value: string): boolean {
  if (value === '' || value.length > 100 || !VALUE_CHARACTERS.test(value)) return false
  for (const match of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!ALLOWED_FUNCTIONS.has(match[1].toLowerCase())) return false
  }
  return true
}

/** The harmless declarations of a service's style text, as a style object; undefined when none is left. */
export function serviceStyle(text: unknown): Record<string, string> | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  const kept: Record<string, string> = {}
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (ALLOWED_PROPERTY.test(property) && allowedValue(value)) kept[property] = value
  }
  return Object.keys(kept).length > 0 ? kept : undefined
}
