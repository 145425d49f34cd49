// The card record of the card-detail dialog and how its expiration is read.

export interface CardDetails {
  card_last_four_digits: string
  expiration: string
  card_year: string
  card_month: string
}

export const emptyCardDetails = (): CardDetails => ({ card_last_four_digits: '', expiration: '', card_year: '', card_month: '' })

/**
 * The expiration as the month picker writes it ("2027-09"). Browsers without a month picker show a
 * text field where people type "09/27" or "09/2027"; that is turned into the picker's form so the
 * year and month still split at the hyphen. Anything else is kept as typed.
 */
export function normaliseExpiration(text: string): string {
  const typed = text.trim()
  const slashed = /^(\d{1,2})\s*\/\s*(\d{2}|\d{4})$/.exec(typed)
  if (!slashed) return typed
  const month = slashed[1].padStart(2, '0')
  const year = slashed[2].length === 2 ? `20${slashed[2]}` : slashed[2]
  return `${year}-${month}`
}

/**
 * Whether the expiration names a month of a year once read as the picker's form. A field formatted as
 * month and four-digit year (`fourDigitYear`) is whole only with all four: "01/20" is unfinished there.
 */
export function isWholeExpiration(text: string, fourDigitYear = false): boolean {
  if (fourDigitYear && !/^\s*\d{2}\/\d{4}\s*$/.test(text)) return false
  return /^\d{4}-(0[1-9]|1[0-2])$/.test(normaliseExpiration(text))
}

/** Fills `card_year` and `card_month` from `expiration`: the parts before and after the first hyphen. */
export function splitExpiration(card: CardDetails): CardDetails {
  card.expiration = normaliseExpiration(card.expiration)
  const cut = card.expiration.indexOf('-')
  card.card_year = cut < 0 ? card.expiration : card.expiration.slice(0, cut)
  card.card_month = cut < 0 ? '' : card.expiration.slice(cut + 1)
  return card
}
