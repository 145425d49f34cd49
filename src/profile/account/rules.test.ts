/*
 * Table tests for the pure rules of the account screen: badges and button from a billing record,
 * age from a birth date, and the phone that may delete. Nothing is mocked; the current day and the
 * configured phone are passed in as arguments.
 */
import { describe, expect, it } from 'vitest'
import { ageText, billingBadges, billingButton, canDeleteAccount } from './rules'

describe('billing-account badges and the one button', () => {
  // Badges and button are computed separately, so each row pins both. With status
  // `account_exists`, the last four digits decide `needs-verification` and missing first four
  // digits decide `no-funds`: a record with only `1111` as last four gets both badges, one with
  // only `4111` as first four gets none.
  it.each([
    ['no account', null, [], 'create'],
    ['an empty record', {}, [], 'create'],
    ['failed, no card digits', { account_linking_status: 'failed' }, ['not-linked'], 'add-funds'],
    ['failed with first four', { account_linking_status: 'failed', card_first_four_digits: '4111' }, ['not-linked'], 'verify'],
    ['exists, last four only', { account_linking_status: 'account_exists', card_last_four_digits: '1111' }, ['needs-verification', 'no-funds'], 'add-funds'],
    ['exists, both', { account_linking_status: 'account_exists', card_first_four_digits: '4111', card_last_four_digits: '1111' }, ['needs-verification'], 'verify'],
    ['exists, first four only', { account_linking_status: 'account_exists', card_first_four_digits: '4111' }, [], 'verify'],
    ['exists, no digits', { account_linking_status: 'account_exists', card_first_four_digits: '' }, ['no-funds'], 'add-funds'],
    ['verified', { account_linking_status: 'verified', card_first_four_digits: '4242' }, ['verified'], null],
    ['another status', { account_linking_status: 'closed' }, [], 'add-funds'],
  ])('%s', (_name, account, badges, button) => {
    expect(billingBadges(account)).toEqual(badges)
    expect(billingButton(account)).toBe(button)
  })
})

describe('age', () => {
  // Noon without a zone is read as local time, so the calendar day is the one written, whatever
  // zone the tests run in.
  const on = (date: string) => new Date(`${date}T12:00:00`)
  // Born 2000-02-29, on 2027-02-28: 27 years, less one because 28 < 29 in the same month, gives
  // 26; on 1 March the month is past and it stays 27.
  it.each([
    ['1988-04-12', '2027-04-12', '39'],
    ['1988-04-12', '2027-04-11', '38'],
    ['2000-02-29', '2027-02-28', '26'],
    ['2000-02-29', '2027-03-01', '27'],
    // A date that cannot be a birth date gives no age at all.
    [null, '2027-01-01', ''],
    ['', '2027-01-01', ''],
    ['not a date', '2027-01-01', ''],
    ['1990-02-31', '2027-01-01', ''],
    ['1988-04-12 00:00:00', '2027-04-12', '39'],
    ['2027-01-01', '2027-01-01', ''],
    ['2029-06-01', '2027-01-01', ''],
    ['2026-12-31', '2027-01-01', '0'],
  ])('born %j, on %s: %j', (dob, today, age) => {
    expect(ageText(dob, on(today))).toBe(age)
  })
})

describe('account deletion', () => {
  it.each([
    ['5550009999', true],
    ['+15550009999', false],
    ['555-000-9999', false],
    [' 5550009999', false],
    [null, false],
  ])('phone %j may delete: %s', (phone, allowed) => {
    expect(canDeleteAccount(phone, '5550009999')).toBe(allowed)
  })

  it('no one may delete without a configured phone', () => {
    // The two empty strings are equal, so only the check for an empty configured phone refuses
    // here.
    expect(canDeleteAccount('', '')).toBe(false)
  })
})
