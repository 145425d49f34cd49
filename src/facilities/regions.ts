// The states offered as facility filters, in this order, and the paging of the state strip.

export interface Region {
  name: string
  abbreviation: string
}

/**
 * Both the list and its entries are frozen, because importers share this one array. `nextRange`
 * also reads its length, so adding or removing a state moves the last page.
 */
export const REGIONS: readonly Region[] = Object.freeze(
  (
    [
      ['Alabama', 'AL'], ['Arizona', 'AZ'], ['Arkansas', 'AR'], ['California', 'CA'], ['Colorado', 'CO'],
      ['Florida', 'FL'], ['Georgia', 'GA'], ['Idaho', 'ID'], ['Illinois', 'IL'], ['Indiana', 'IN'],
      ['Iowa', 'IA'], ['Kansas', 'KS'], ['Louisiana', 'LA'], ['Michigan', 'MI'], ['Minnesota', 'MN'],
      ['Mississippi', 'MS'], ['Missouri', 'MO'], ['Montana', 'MT'], ['Nebraska', 'NE'], ['Nevada', 'NV'],
      ['New Mexico', 'NM'], ['New York', 'NY'], ['North Carolina', 'NC'], ['North Dakota', 'ND'], ['Ohio', 'OH'],
      ['Oklahoma', 'OK'], ['Oregon', 'OR'], ['South Carolina', 'SC'], ['South Dakota', 'SD'], ['Tennessee', 'TN'],
      ['Texas', 'TX'], ['Utah', 'UT'], ['Washington', 'WA'], ['Wisconsin', 'WI'], ['Wyoming', 'WY'],
    ] as const
  ).map(([name, abbreviation]) => Object.freeze({ name, abbreviation })),
)

/**
 * Must be the abbreviation of an entry in `REGIONS`, not its name.
 */
export const DEFAULT_REGION = 'AL'

/** Wider than this many pixels the strip shows 10 states a page, otherwise 3. */
export const WIDE_STRIP_MIN_WIDTH = 1020

export interface RegionRange {
  start: number
  end: number
}

export function regionPageSize(width: number): number {
  return width > WIDE_STRIP_MIN_WIDTH ? 10 : 3
}

/**
 * At the first page the same object comes back. The start has to be a multiple of `size` for the
 * stop at 0 to work: 20 to 30 goes to 10 to 20, then 0 to 10.
 */
export function previousRange(range: RegionRange, size: number): RegionRange {
  return range.start === 0 ? range : { start: range.start - size, end: range.end - size }
}

/**
 * The end may pass the list's length on the last page. With 35 states and pages of 10, the range
 * 30 to 40 stays as it is.
 */
export function nextRange(range: RegionRange, size: number): RegionRange {
  return range.end > REGIONS.length ? range : { start: range.start + size, end: range.end + size }
}
