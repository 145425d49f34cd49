// Country dial codes and the digit grouping of national phone numbers.

export interface Country {
  name: string
  dial_code: string
  code: string
  blocks: readonly number[]
  delimiter: string
}

let table: Promise<readonly Country[]> | null = null

/** The dial-code table, loaded once; a failed load is tried again on the next call. */
export function loadCountries(): Promise<readonly Country[]> {
  if (!table) {
    table = import('./countryTable').then((module) => module.countries)
    table.catch(() => {
      table = null
    })
  }
  return table
}

/** Rows listed by the picker for a filter text, in table order. */
export function filterCountries(list: readonly Country[], query: string | null | undefined): Country[] {
  if (!query) return [...list]
  const lower = query.toLowerCase()
  return list.filter(
    (row) =>
      row.name.toLowerCase().includes(lower) ||
      row.code.toLowerCase().includes(lower) ||
      row.dial_code.includes(lower),
  )
}

/** The first row whose dial code is exactly the given text. */
export function findByDialCode(list: readonly Country[], dialCode: string | null | undefined): Country | undefined {
  if (!dialCode) return undefined
  return list.find((row) => row.dial_code === dialCode)
}
