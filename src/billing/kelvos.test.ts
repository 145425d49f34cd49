/*
 * Runs the Kelvo money rules on plain values: when the balance road is offered, what it costs,
 * whether the balance covers that, and how rows are written. Amounts appear as numbers and as
 * text, since the functions accept both. The last two groups check how a tax is read from an
 * answer and which fields a new start keeps.
 */
import { describe, expect, it } from 'vitest'
import { balanceCovers, estimatedTaxOf, freshKelvoHandOff, hasEnoughBalance, plainRow, totalAmount, twoDecimalRow } from './kelvos'

const plan = (price: unknown) => ({ plan: { price } })

describe('Kelvo money rules', () => {
  // A balance equal to the reference is not enough. With a quoted amount of 27.5 the price of 25
  // no longer counts, so 30 passes and 27.5 does not; with no plan the reference is 0.
  it.each([
    [25, plan(25), false],
    [25.01, plan(25), true],
    ['25.01', plan('25'), true],
    [null, plan(0), false],
    [30, { ...plan(25), amount: 27.5 }, true],
    [27.5, { ...plan(25), amount: 27.5 }, false],
    // a zero or empty amount is no quote: the price decides
    [25.01, { ...plan(25), amount: 0 }, true],
    [25, { ...plan(25), amount: '' }, false],
    [0.01, {}, true],
    [0, {}, false],
  ])('balance %j against %j offers the balance: %s', (funds, handOff, offered) => {
    expect(hasEnoughBalance(funds, handOff)).toBe(offered)
  })

  // Rounding comes after the addition and goes half up: 4.5 + 0.005 = 4.505 gives 4.51.
  it.each([
    [4.5, 0.005, '4.51'],
    [25, 1.875, '26.88'],
    [25, 0, '25.00'],
    [25, undefined, '25.00'],
    ['12.5', '1.03', '13.53'],
  ])('price %j with tax %j costs %s', (price, tax, total) => {
    expect(totalAmount(price, tax)).toBe(total)
  })

  it.each([
    [4.51, '4.51', false],
    [4.52, '4.51', true],
    ['26.89', '26.88', true],
    [null, '1.00', false],
  ])('balance %j covers %s: %s', (funds, total, covers) => {
    expect(balanceCovers(funds, total)).toBe(covers)
  })

  // The number 0 means no quote yet and gets no dollar sign, whereas the text 0.00 is a quoted
  // figure and does.
  it.each([
    [0, '0.00'],
    [undefined, '0.00'],
    ['0.00', '$0.00'],
    [27.5, '$27.5'],
  ])('plain row of %j is %s', (value, shown) => {
    expect(plainRow(value)).toBe(shown)
  })

  it.each([
    [25, '$25.00'],
    [4.5, '$4.50'],
    [undefined, '0.00'],
  ])('two-decimal row of %j is %s', (value, shown) => {
    expect(twoDecimalRow(value)).toBe(shown)
  })
})

describe('a tax estimate', () => {
  // A tax of 0 is a real figure, unlike null, and text is returned as text. An array is refused
  // even when its element holds a tax.
  it.each([
    [{ tax_amount: 1.03 }, 1.03],
    [{ tax_amount: 0 }, 0],
    [{ tax_amount: '0.41' }, '0.41'],
    // no figure: the total is unknown
    [null, null],
    [undefined, null],
    ['{"success":true,"data":{"tax', null],
    ['', null],
    [{}, null],
    [{ tax_amount: null }, null],
    [{ tax_amount: 'abc' }, null],
    [[{ tax_amount: 1 }], null],
  ])('%j holds the tax %j', (data, tax) => {
    expect(estimatedTaxOf(data)).toEqual(tax)
  })
})

describe('a new start of a Kelvo purchase', () => {
  it('keeps what the confirmation handed over and drops what an earlier road added', () => {
    const handOff = {
      plan: { name: 'kelvo_plan_starter', price: 4.99 },
      is_for_kelvos: true,
      inmate: { uuid: 'inm-1' },
      kelvos_request_id: null,
      plan_description: 'Added 50 kelvos',
      used_current_balance: true,
      estimated_tax: 0.41,
      total_amount: 5.4,
      amount: 6.39,
      fee: '0.99',
      read_back: true,
    }
    // The null request id is kept because the filter asks whether the field is present, not
    // whether it has a value.
    expect(freshKelvoHandOff(handOff)).toEqual({ plan: handOff.plan, is_for_kelvos: true, inmate: handOff.inmate, kelvos_request_id: null, plan_description: 'Added 50 kelvos' })
    expect(freshKelvoHandOff(null)).toEqual({})
  })
})
