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

// A dial code shared by several countries is read as the one most of its numbers belong to;
// only a dial code is stored with a number, so this decides what "+1" shows.
const HOME_ROWS: Readonly<Record<string, string>> = { '+1': 'US' }

/** The row for a dial code: its home country where it has one listed, else the first row that has it. */
export function findByDialCode(list: readonly Country[], dialCode: string | null | undefined): Country | undefined {
  if (!dialCode) return undefined
  const home = HOME_ROWS[dialCode]
  const rows = list.filter((row) => row.dial_code === dialCode)
  return rows.find((row) => row.code === home) ?? rows[0]
}
