/*
 * Checks the exact text and order of the four rows for each payment kind, with each row flattened
 * to its label key and value.
 */
import { describe, expect, it } from 'vitest'
import { receiptRows } from './receipt'

const values = (handOff: Record<string, unknown>) => receiptRows(handOff).map((row) => `${row.labelKey} ${row.value}`)

describe('receipt rows', () => {
  // The expected texts fix the formatting per row: 10.5 is padded to $10.50 as a deposit's amount
  // paid but stays $10.5 as its net deposit, and a tax of 1.875 is not rounded.
  it.each([
    ['funds of 25 with fee 1.50', { amount: 25, fee: '1.50', tax: 0.12, net_deposit: 25 }, ['amount_paid $25.00', 'fee $1.50', 'tax $0.12', 'net_deposit $25']],
    ['funds of 10.5', { amount: 10.5, fee: '1.95', tax: 0, net_deposit: 10.5 }, ['amount_paid $10.50', 'fee $1.95', 'tax $0', 'net_deposit $10.5']],
    [
      'a Kelvo plan by card whose total is 27.5',
      { is_for_kelvos: true, amount: 27.5, fee: '1.63', tax: '2.00', net_deposit: 25 },
      ['amount_paid $27.5', 'fee $1.63', 'tax $2.00', 'net_deposit $27.5'],
    ],
    [
      'a Kelvo plan of 25 from the balance',
      { is_for_kelvos: true, used_current_balance: true, plan: { price: 25 }, estimated_tax: 1.875, total_amount: '26.88' },
      ['amount_paid $26.88', 'fee $0.00', 'tax $1.875', 'net_deposit $25.00'],
    ],
  ])('%s', (_label, handOff, rows) => {
    expect(values(handOff)).toEqual(rows)
  })
})
