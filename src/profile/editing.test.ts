/*
 * Covers the personal-information form from the user record to the request body: copying the user
 * into texts and flags, judging the fields, converting the birthday between typed and stored form,
 * and building the update. The functions are pure, so each case varies one valid base form instead
 * of mounting a dialog.
 */
import { describe, expect, it } from 'vitest'
import { formFailures, formOf, isoDateOf, showsTextBox, typedDateOf, updateBody, type PersonalForm } from './editing'

/**
 * This base passes each rule with an empty password, so a failure reported in a test comes from
 * the fields that test changes.
 */
const form = (change: Partial<PersonalForm> = {}): PersonalForm => ({
  first_name: 'Dana',
  last_name: 'Rivers',
  email: 'demo@vesk.test',
  phone: '555 123 4567',
  country_code: '+1',
  dob: '1988-04-12',
  email_notifications: true,
  phone_notifications: false,
  ...change,
})

/**
 * Names come out in the member order of `formFailures`, which is why `email` stands before `phone`
 * when both are empty.
 */
const failing = (change: Partial<PersonalForm>, password = '') =>
  Object.entries(formFailures(form(change), password))
    .filter(([, failed]) => failed)
    .map(([name]) => name)

describe('personal-information rules', () => {
  // `1988-02-30` has the right shape but `Date.UTC` rolls it over to 1 March, so the month no
  // longer matches and the day is refused. `03/14/1990` fails earlier, on the shape.
  it.each([
    ['a complete form', {}, '', []],
    ['e-mail and phone both empty', { email: '', phone: '' }, '', ['email', 'phone']],
    ['e-mail emptied, phone given', { email: '' }, '', []],
    ['phone emptied, e-mail given', { phone: '' }, '', []],
    ['an e-mail that is not one', { email: 'demo@vesk' }, '', ['email']],
    ['an e-mail with spaces', { email: 'demo @vesk.test' }, '', ['email']],
    ['a birthday of 9 characters', { dob: '1988-4-12' }, '', ['dob']],
    ['a cleared birthday', { dob: '' }, '', ['dob']],
    ['a birthday typed half way', { dob: '03/1' }, '', ['dob']],
    ['a birthday on a day that does not exist', { dob: '1988-02-30' }, '', ['dob']],
    ['a birthday of 10 characters not a date', { dob: '03/14/1990' }, '', ['dob']],
    ['a cleared first name', { first_name: ' ' }, '', ['first_name']],
    ['a password without a special character', {}, 'Abcdefg1', ['password']],
    ['a password meeting the checklist', {}, 'Abcdefg1!', []],
  ])('%s', (_name, change, password, failures) => {
    expect(failing(change, password)).toEqual(failures)
  })

  it.each([
    ['+1', '555', true],
    ['+49', '555', true],
    ['+52', '555', true],
    ['+593', '555', true],
    ['+593', '', false],
    ['+44', '555', false],
  ])('text-message box for %s with phone %j: %s', (code, phone, shown) => {
    expect(showsTextBox(form({ country_code: code, phone }))).toBe(shown)
  })
})

describe('a birthday typed on the keypad', () => {
  // Input that is not a real day comes back unchanged, so `02/30/1990` stays visible as typed and
  // then fails the `dob` rule.
  it.each([
    ['03/14/1990', '1990-03-14'],
    [' 12/31/2001 ', '2001-12-31'],
    ['03/14/199', '03/14/199'],
    ['02/30/1990', '02/30/1990'],
    ['13/01/1990', '13/01/1990'],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(isoDateOf(typed)).toBe(kept)
  })

  it.each([
    ['1990-03-14', '03/14/1990'],
    ['03/1', ''],
    ['', ''],
  ])('%j shows as %j', (stored, shown) => {
    expect(typedDateOf(stored)).toBe(shown)
  })
})

describe('the update body', () => {
  it('lists the members in order, with the facility, and no password unless typed', () => {
    // `+44` gets no text-message box, yet the flag is sent as it stands: the body does not filter
    // it by country.
    const body = updateBody({ ...form({ country_code: '+44' }), phone_notifications: true }, { uuid: 'fac-1' })
    expect(Object.keys(body)).toEqual(['first_name', 'last_name', 'email', 'phone', 'country_code', 'dob', 'email_notifications', 'phone_notifications', 'facility_id'])
    expect(body).toMatchObject({ phone_notifications: true, facility_id: 'fac-1' })
  })

  it('sends an emptied password as "" and a null facility when none is chosen', () => {
    // Empty and absent differ: only `undefined` leaves `new_password` out, while an emptied field
    // is sent as an empty string.
    expect(updateBody({ ...form(), password: '' }, null)).toMatchObject({ new_password: '', facility_id: null })
    expect(updateBody({ ...form(), password: 'Abcdefg1!' }, undefined).new_password).toBe('Abcdefg1!')
  })

  it('copies the user into plain texts and flags', () => {
    expect(formOf({ uuid: 'u', token: 't', email: null, phone: null, country_code: null })).toMatchObject({ email: '', phone: '', country_code: '+1', email_notifications: false })
  })
})
