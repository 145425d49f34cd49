/*
 * Tables of cases run the read-back functions on plain values, without a store or a request. The
 * first block compares an expectation with a later view of the account, then checks which stored
 * values are accepted as an expectation. The second follows a balance charge from its answer data
 * to the amount taken, then to the receipt and its notes.
 */
import { describe, expect, it } from 'vitest'
import { expectationOf, paidReceipt, readBackOutcome, receiptNotes, takenFromBalance, type ChargeExpectation } from './readBack'

const through = (taken: string) => ({ kind: 'through', taken })
const unknown = { kind: 'unknown' }

describe('reading a charge back after its answer was lost', () => {
  // With seen null no row counts as new, so only the balance can prove this deposit: 73.50 less
  // 48.5 is 25.
  const funds: ChargeExpectation = { kind: 'funds', amount: 25, balance: 48.5, seen: null }
  // Ids 1 and 2 were listed before the charge, so a row of -28.63 proves it under id 3 but not
  // under id 2.
  const card: ChargeExpectation = { kind: 'kelvos-card', amount: 28.63, balance: 48.5, seen: [1, 2] }
  // A fall to 42.57 matches 5.93 by itself. A fall to 43.1 is 5.40, which counts only when a new
  // row carries -5.4.
  const balance: ChargeExpectation = { kind: 'kelvos-balance', amount: '5.93', balance: '48.50', seen: [1, 2] }

  it.each([
    ['a deposit that raised the balance by its amount', funds, { balance: '73.50', rows: null }, through('25')],
    ['a deposit whose balance has not moved', funds, { balance: 48.5, rows: null }, unknown],
    ['a deposit whose balance moved by another amount', funds, { balance: 60, rows: null }, unknown],
    ['a deposit whose balance is not known', funds, { balance: null, rows: null }, unknown],
    ['a Kelvo card charge with a new row of minus its amount', card, { balance: 48.5, rows: [{ id: 3, amount: -28.63 }, { id: 2, amount: -28.63 }] }, through('28.63')],
    ['a Kelvo card charge whose only such row was there before', card, { balance: 48.5, rows: [{ id: 2, amount: -28.63 }] }, unknown],
    ['a Kelvo card charge without the transactions', card, { balance: 48.5, rows: null }, unknown],
    ['a balance charge that took the total shown', balance, { balance: '42.57', rows: null }, through('5.93')],
    ['a balance charge that took its own total, with its row', balance, { balance: 43.1, rows: [{ id: 3, amount: -5.4 }] }, through('5.40')],
    ['a balance that fell with no row to say why', balance, { balance: 43.1, rows: [{ id: 2, amount: -5.4 }] }, unknown],
    ['a balance that rose', balance, { balance: 50, rows: [{ id: 3, amount: 1.5 }] }, unknown],
  ] as Array<[string, ChargeExpectation, { balance: unknown; rows: unknown[] | null }, unknown]>)('%s', (_label, expectation, now, outcome) => {
    expect(readBackOutcome(expectation, now)).toEqual(outcome)
  })

  // Missing balance or seen is filled with null, and the amount keeps its stored form, text or
  // number. An unlisted kind or an amount that is no decimal rejects the whole value.
  it.each([
    [{ kind: 'funds', amount: 25, balance: 48.5 }, { kind: 'funds', amount: 25, balance: 48.5, seen: null }],
    [{ kind: 'kelvos-card', amount: '9.99', seen: [4] }, { kind: 'kelvos-card', amount: '9.99', balance: null, seen: [4] }],
    [{ kind: 'visit', amount: 25 }, null],
    [{ kind: 'funds', amount: 'abc' }, null],
    ['funds', null],
  ])('a stored expectation %j reads as %j', (stored, read) => {
    expect(expectationOf(stored)).toEqual(read)
  })
})

describe('what a charge of the balance took', () => {
  it.each([
    ['its own total', { credits: 50, total_amount: 5.4 }, 48.5, '5.4'],
    ['the balance it left', { credits: 50, billing_account: { billing_account_balance: '43.10' } }, '48.50', '5.40'],
    ['neither', { credits: 50 }, 48.5, null],
    ['a balance that did not fall', { billing_account: { billing_account_balance: '48.50' } }, 48.5, null],
    ['no balance before', { billing_account: { billing_account_balance: '43.10' } }, null, null],
    ['no answer data', null, 48.5, null],
  ])('%s', (_label, answer, before, taken) => {
    // The comparison is of exact text: an answer's own 5.4 stays '5.4', while 48.50 less 43.10
    // gives '5.40'.
    expect(takenFromBalance(answer, before)).toBe(taken)
  })

  const handOff = { plan: { name: 'Starter', price: 4.99 }, estimated_tax: 0.94, total_amount: 5.93 }

  it('the receipt shows what was taken and the total shown before, when they differ', () => {
    // Taken is 48.50 - 43.10 = 5.40, and the tax is that less the plan's 4.99, so 0.41 replaces
    // the estimate of 0.94.
    const receipt = paidReceipt(handOff, { billing_account: { billing_account_balance: '43.10' } }, '48.50')
    expect(receipt).toMatchObject({ used_current_balance: true, total_amount: 5.4, estimated_tax: 0.41, shown_total: 5.93 })
    expect(receiptNotes(receipt)).toEqual({ readBack: false, differs: { charged: '$5.40', shown: '$5.93' } })
  })

  it('the receipt of a charge that took what was shown says nothing more', () => {
    const receipt = paidReceipt({ ...handOff, estimated_tax: 0.41, total_amount: 5.4 }, { billing_account: { billing_account_balance: 43.1 } }, 48.5)
    expect(receipt).not.toHaveProperty('shown_total')
    expect(receiptNotes(receipt).differs).toBeNull()
    // Without a total or a balance in the answer the hand-off's figures stay, and only the balance
    // flag is added.
    expect(paidReceipt(handOff, { credits: 50 }, 48.5)).toEqual({ ...handOff, used_current_balance: true })
  })
})
