/*
 * Pins down the country table as data and the two functions that search it. The first test checks
 * rules that hold for every row and then exact totals, so an accidental edit to the table shows up
 * as a changed count. The lookup and filter tests rely on table order, since both functions keep
 * it and a shared dial code is mostly settled by whichever row comes first.
 */
import { describe, expect, it } from 'vitest'
import { filterCountries, findByDialCode } from './countries'
import { countries } from './countryTable'

describe('country dial-code table', () => {
  it('keeps its invariants', () => {
    expect(countries).toHaveLength(241)
    // Country codes and names must be unique; dial codes need not be, as the shared ones below
    // show.
    expect(new Set(countries.map((row) => row.code)).size).toBe(241)
    expect(new Set(countries.map((row) => row.name)).size).toBe(241)
    for (const row of countries) {
      expect(row.code).toMatch(/^[A-Z]{2}$/)
      expect(row.dial_code.startsWith('+')).toBe(true)
      expect(row.blocks.length).toBeGreaterThanOrEqual(1)
      expect(row.blocks.length).toBeLessThanOrEqual(5)
      for (const size of row.blocks) expect(size >= 1 && size <= 5).toBe(true)
      // The sum of the blocks is the number of digits a phone field accepts, because formatting
      // cuts whatever comes after the last block.
      const total = row.blocks.reduce((a, b) => a + b, 0)
      expect(total >= 4 && total <= 11).toBe(true)
      // single-block rows write nothing between groups
      expect(row.delimiter === '').toBe(row.blocks.length === 1)
    }

    // alphabetical by name, except Rwanda (row 179) before Reunion (row 180)
    const names = countries.map((row) => row.name)
    // indexOf counts from 0, so 178 is row 179.
    expect(names.indexOf('Rwanda')).toBe(178)
    expect(names.indexOf('Reunion')).toBe(179)
    // Despite its name this compares country names, by character code and not by locale, so the
    // expected order is the same on every machine.
    const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)
    const others = names.filter((name) => name !== 'Reunion')
    expect(others).toEqual([...others].sort(byCode))

    // Tallies how often each value occurs. Both breakdowns below add up to 241, and the five empty
    // delimiters are the five single-block rows.
    const count = <T>(values: T[]) => values.reduce((m, v) => m.set(v, (m.get(v) ?? 0) + 1), new Map<T, number>())
    expect(Object.fromEntries(count(countries.map((row) => row.delimiter)))).toEqual({ ' ': 211, '-': 25, '': 5 })
    expect(Object.fromEntries(count(countries.map((row) => row.blocks.length)))).toEqual({ 1: 5, 2: 55, 3: 142, 4: 35, 5: 4 })

    // shared dial codes: ten codes over 24 rows
    const shared = [...count(countries.map((row) => row.dial_code))].filter(([, n]) => n > 1)
    expect(shared.map(([code]) => code).sort()).toEqual(['+1', '+262', '+358', '+44', '+47', '+500', '+590', '+595', '+61', '+672'])
    expect(shared.reduce((sum, [, n]) => sum + n, 0)).toBe(24)
    expect(countries.filter((row) => row.dial_code.includes(' '))).toHaveLength(21)

    // "-" rows: 22 of the North American plan with 3-3-4, plus Israel, Japan and Korea
    const dashed = countries.filter((row) => row.delimiter === '-')
    // The Cayman Islands are named by code because their dial code does not begin with +1.
    const nanp = dashed.filter((row) => row.dial_code.startsWith('+1') || row.code === 'KY')
    expect(nanp).toHaveLength(22)
    for (const row of nanp) expect(row.blocks).toEqual([3, 3, 4])
    expect(dashed.filter((row) => !nanp.includes(row)).map((row) => row.code)).toEqual(['IL', 'JP', 'KR'])

    expect(countries[0]).toEqual({ name: 'Afghanistan', dial_code: '+93', code: 'AF', blocks: [3, 3, 4], delimiter: ' ' })
    expect(countries[240]).toEqual({ name: 'Zimbabwe', dial_code: '+263', code: 'ZW', blocks: [2, 3, 4], delimiter: ' ' })
  })

  // Only +1 has a preferred home row, the United States. Other shared codes give the first row in
  // the table, so +44 gives Guernsey with 4-3-3 and not the United Kingdom, which is listed later.
  it.each([
    ['+1', 'US', [3, 3, 4]],
    ['+44', 'GG', [4, 3, 3]],
    ['+61', 'AU', [3, 3, 3]],
    ['+358', 'AX', [3, 3, 3]],
    ['+672', 'AQ', [3, 3]],
    ['+590', 'GP', [3, 2, 2, 2]],
    ['+262', 'YT', [3, 2, 2, 2]],
    ['+47', 'NO', [2, 2, 2, 2]],
    ['+500', 'FK', [5]],
    ['+595', 'GY', [3, 4]],
    ['+91', 'IN', [5, 5]],
  ])('looks up %s as %s', (dial, code, blocks) => {
    const row = findByDialCode(countries, dial)
    expect(row?.code).toBe(code)
    expect(row?.blocks).toEqual(blocks)
  })

  // The preferred row counts only if it is in the list passed in; filtered to Canada, the lookup
  // falls back to the first +1 row left.
  it('reads +1 as the first row left when the United States is not listed', () => {
    expect(findByDialCode(filterCountries(countries, 'canada'), '+1')?.code).toBe('CA')
  })

  // Empty and null return before any search. The others need an exact match with a whole dial
  // code, so a longer or unknown one finds nothing.
  it.each([['+1 345'], [''], [null], ['+999']])('finds nothing for %j', (dial) => {
    expect(findByDialCode(countries, dial)).toBeUndefined()
  })

  // The text may match anywhere in the name, country code or dial code. For us, Australia matches
  // by name but the United States only by its code US. Results stay in table order, which is why
  // GB comes last for 44.
  it.each([
    ['44', ['AO', 'BM', 'GG', 'IM', 'JE', 'GB']],
    ['us', ['AU', 'AT', 'BY', 'BN', 'CY', 'MU', 'RU', 'US']],
    ['345', ['KY']],
    ['para', ['PY']],
    ['zzzz', []],
  ])('filter %s lists %j', (query, codes) => {
    expect(filterCountries(countries, query).map((row) => row.code)).toEqual(codes)
  })

  it('filter +1 lists the 23 rows beginning with +1 and not the Cayman Islands', () => {
    const listed = filterCountries(countries, '+1')
    expect(listed).toHaveLength(23)
    expect(listed.every((row) => row.dial_code.startsWith('+1'))).toBe(true)
    expect(listed.some((row) => row.code === 'KY')).toBe(false)
  })

  // These are the two ends of the 4 to 11 digit range checked above; Brazil, for one, is 2 + 5 +
  // 4.
  it('takes 11 digits for Brazil, China, Germany and Indonesia, 4 for Niue, Saint Helena and Tokelau', () => {
    const digits = (code: string) => countries.find((row) => row.code === code)!.blocks.reduce((a, b) => a + b, 0)
    expect(['BR', 'CN', 'DE', 'ID'].map(digits)).toEqual([11, 11, 11, 11])
    expect(['NU', 'SH', 'TK'].map(digits)).toEqual([4, 4, 4])
  })
})
