// Inline styles and classes that the service sends for a card (a Kelvo plan's `styleDiv`,
// `styleIcon` and `classIcon`) pass through allow-lists: colours, borders, spacing and font weight
// only, with sizes a card can hold. Nothing that can take the card out of its place (position,
// z-index, inset, transform, negative margins, huge spacing) or fetch from another host (url(),
// image functions) is bound.

const ALLOWED_PROPERTY =
  /^(color|background-color|font-weight|border(-(top|right|bottom|left))?(-(color|width|style))?|border-radius|border-(top|bottom)-(left|right)-radius|outline(-(color|width|style|offset))?|(padding|margin)(-(top|right|bottom|left))?|gap)$/

// Words, numbers with units, hex colours and the colour functions; no quotes, escapes or other functions.
const VALUE_CHARACTERS = /^[a-z0-9#%.,()\s]+$/i
const ALLOWED_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

/** The largest length a card's spacing, border or outline may take, per unit (2rem at the root size). */
export const MAX_CARD_LENGTH: Readonly<Record<string, number>> = { px: 32, rem: 2, em: 2 }

// Spacing, border widths and outlines change the card's size or paint beyond it; a radius does neither.
const BOUNDED_PROPERTY = /^(padding|margin|gap|border(?!.*radius)|outline)/
const COLOUR = /#[0-9a-f]+|\b[a-z]+\([^)]*\)/gi
const LENGTH = /^(\d*\.?\d+)([a-z%]*)$/i
// A keyword (solid, thick, auto): letters only.
const KEYWORD = /^[a-z]+$/i

/** Every token is a keyword or a length within the card's limits; one that reads as neither is refused. */
function boundedLengths(value: string): boolean {
  for (const token of value.replace(COLOUR, ' ').split(/[\s,]+/)) {
    if (token === '' || KEYWORD.test(token)) continue
    const length = LENGTH.exec(token)
    // An exponent (9e9px), a second point or a stray bracket: its size cannot be judged.
    if (!length) return false
    const amount = Number(length[1])
    if (amount === 0) continue
    const limit = MAX_CARD_LENGTH[length[2].toLowerCase()]
    if (limit === undefined || amount > limit) return false
  }
  return true
}

function allowedValue(property: string, value: string): boolean {
  if (value === '' || value.length > 100 || !VALUE_CHARACTERS.test(value)) return false
  for (const match of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!ALLOWED_FUNCTIONS.has(match[1].toLowerCase())) return false
  }
  return !BOUNDED_PROPERTY.test(property) || boundedLengths(value)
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
    if (ALLOWED_PROPERTY.test(property) && allowedValue(property, value)) kept[property] = value
  }
  return Object.keys(kept).length > 0 ? kept : undefined
}

const COLOUR_NAME =
  '(?:(?:slate|gray|zinc|neutral|stone|red|orange|amber|yellow|lime|green|emerald|teal|cyan|sky|blue|indigo|violet|purple|fuchsia|pink|rose)-(?:50|[1-9]00|950)|black|white|transparent|current)'

// The utility classes a card's box may take: its border (width, style, colour), its corners, and
// its text and background colours. Layout, position, size and stacking classes are not among them.
const ALLOWED_CLASS = new RegExp(
  `^(?:border(?:-[xytrbl])?(?:-(?:0|2|4|8))?|border-(?:solid|dashed|dotted|double|none)|border(?:-[xytrbl])?-${COLOUR_NAME}|rounded(?:-(?:none|sm|md|lg|xl|2xl|3xl|full))?|(?:text|bg)-${COLOUR_NAME})$`,
)

/** The allowed classes of a service's class text, space-separated; undefined when none is left. */
export function serviceClasses(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined
  const kept = text.split(/\s+/).filter((name) => ALLOWED_CLASS.test(name))
  return kept.length > 0 ? [...new Set(kept)].join(' ') : undefined
}
