/*
 * Checks the plain functions behind the auth screens without mounting one: failure texts, password
 * rules, code digits and masks, the registration body, store badges and the e-mail test. Most
 * cases are table rows of input and exact result, so a new case is usually a new row. The date and
 * the browser's agent string are passed in as arguments, which keeps results independent of the
 * machine. The message catalogue is the shared state: it is filled before the tests and emptied
 * after them, and a key it lacks comes back unchanged, which is why several rows expect a raw key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setLocaleMessages } from '@/core/i18n'
import { passwordErrorText, registrationErrorText, signInErrorText, verificationRefusal } from './failures'
import { FAILURE_TEXTS } from './accounts.testing'
import { passwordRules } from './password'
import { completeCode, destinationText, maskEmail, maskPhone, spreadDigits } from './verification'
import { birthDateIsPast, composeDob, initialRegistrationForm, needsVerification, registrationBody, yearItems } from './registration'
import { storeBadges } from './storeBadges'
import { isEmailAddress } from './validation'

/**
 * Has the shape of the HTTP client's error, with the answer under `response`; rows without this
 * helper stand for the other shapes a failure may take.
 */
const answer = (status: number, data: unknown) => ({ isAxiosError: true, response: { status, data } })

beforeAll(() => setLocaleMessages('en-US', FAILURE_TEXTS))
afterAll(() => setLocaleMessages('en-US', {}))

describe('sign-in error line', () => {
  // The status decides first: 401 and 429 give fixed texts even though their bodies carry an
  // `error`. Otherwise the body's `error` is shown, and a lone `message` such as "boom" is passed
  // over for the generic line. An envelope without a status is searched in `data.error`, then in
  // `error`.
  it.each([
    ['401', answer(401, { error: 'invalid_credentials' }), 'Invalid credentials'],
    ['429', answer(429, { error: 'too_many' }), 'Too many login attempts. Please try again later.'],
    ['422 with error', answer(422, { success: false, error: 'identifier_is_required' }), 'identifier_is_required'],
    ['500 without error', answer(500, { message: 'boom' }), 'An error occurred. Please try again.'],
    ['answer as {status, data}', { status: 401, data: {} }, 'Invalid credentials'],
    ['envelope success false with data.error', { success: false, data: { error: 'account_locked' } }, 'account_locked'],
    ['envelope success false with only error', { success: false, data: null, error: 'nope' }, 'nope'],
    ['envelope success false without text', { success: false, data: null }, 'An error occurred. Please try again.'],
    ['no answer', new Error('Network Error'), 'An error occurred. Please try again.'],
    ['nothing', undefined, 'An error occurred. Please try again.'],
  ])('%s', (_name, failure, text) => {
    expect(signInErrorText(failure)).toBe(text)
  })
})

describe('password screens error text', () => {
  // Only `error` counts here, and an empty one is treated as absent, so both the lone `message`
  // and the empty string end in the generic text.
  it.each([
    [answer(422, { error: 'user_not_found' }), 'user_not_found'],
    [answer(422, { message: 'only a message' }), 'An error has occurred.'],
    [answer(422, { error: '' }), 'An error has occurred.'],
    [new Error('offline'), 'An error has occurred.'],
  ])('%#', (failure, text) => expect(passwordErrorText(failure)).toBe(text))
})

describe('registration error text', () => {
  // Unlike the password screens, registration falls back to `message`, and a failure that is
  // itself a string is taken as the text.
  it.each([
    ['a text of its own', 'email_already_taken', 'email_already_taken'],
    ['error before message', { error: 'first', message: 'second' }, 'first'],
    ['message alone', { message: 'only a message' }, 'only a message'],
    ['empty texts', { error: '', message: '' }, 'An error has occurred.'],
    ['nothing', undefined, 'An error has occurred.'],
  ])('%s', (_name, failure, text) => expect(registrationErrorText(failure)).toBe(text))
})

it('verification refusal is the envelope data', () => {
  // `data` wins over `error`; the next line shows `error` stepping in when `data` is null. Without
  // an answer the result is null, not a text, so the caller has to supply its own wording.
  expect(verificationRefusal({ status: 422, data: { success: false, data: 'invalid_code', error: 'x' } })).toBe('invalid_code')
  expect(verificationRefusal(answer(422, { success: false, data: null, error: 'token_is_required' }))).toBe('token_is_required')
  expect(verificationRefusal(new Error('offline'))).toBeNull()
})

describe('password rules', () => {
  const met = (password: string) => passwordRules(password).filter((r) => r.check).map((r) => r.value)
  // The rules count listed ASCII characters only: `É` is no uppercase letter here, and `_`, `.`,
  // `+`, a space, brackets and quotes are not special characters. The hyphen does count, as it
  // stands last in its character class and is therefore literal.
  it.each([
    ['Aa1#', ['containsUppercase', 'containsLowerCase', 'containsNumber', 'containsSpecialCharacter']],
    ['', []],
    ['-', ['containsSpecialCharacter']],
    ['_', []],
    ['.', []],
    ['É', []],
    ['abcdef', ['containsLowerCase']],
    ['+ ()"', []],
  ])('%j meets %j', (password, rules) => expect(met(password)).toEqual(rules))

  it('keeps the four rules in order', () => {
    // "x" meets one rule, yet four come back: unmet rules stay in the list with `check` false, so
    // a checklist can show them.
    expect(passwordRules('x').map((r) => r.value)).toEqual(['containsUppercase', 'containsLowerCase', 'containsNumber', 'containsSpecialCharacter'])
  })
})

describe('verification destination', () => {
  // Up to two characters before the @ stay, followed by five stars whatever the real length: "ab"
  // and "alice" both end in the same number of stars.
  it.each([
    ['ab@x.com', 'ab*****@x.com'],
    ['a@x.com', 'a*****@x.com'],
    ['alice@vesk.test', 'al*****@vesk.test'],
    ['', ''],
  ])('e-mail %j', (email, masked) => expect(maskEmail(email)).toBe(masked))

  // Here the stars do follow the length: ten digits keep two at either end and hide six, while
  // three digits keep just the first.
  it.each([
    ['5551234567', '55******67'],
    ['1234', '1234'],
    ['123', '1**'],
    ['', ''],
  ])('phone %j', (phone, masked) => expect(maskPhone(phone)).toBe(masked))

  it('joins both with " or "', () => {
    expect(destinationText('demo@vesk.test', '5551234567')).toBe('de*****@vesk.test or 55******67')
    expect(destinationText('demo@vesk.test', null)).toBe('de*****@vesk.test')
    expect(destinationText(null, '5551234567')).toBe('55******67')
  })
})

describe('spreading pasted digits', () => {
  // Several tests share this array, so `spreadDigits` must return a new one; digits written into
  // it by the first test would show up in box 0 of a later one.
  const empty = ['', '', '', '', '', '']
  it('fills all six from the first box', () => {
    // With the last box filled there is none behind it, so the focus stops at index 5.
    expect(spreadDigits(empty, 0, '12-34 56')).toEqual({ boxes: ['1', '2', '3', '4', '5', '6'], focus: 5 })
  })
  it('drops digits beyond the sixth box', () => {
    // Starting at index 3, the digits 4, 5 and 6 fill the remaining boxes and 78901 is dropped.
    expect(spreadDigits(['1', '2', '3', '', '', ''], 3, '45678901')).toEqual({ boxes: ['1', '2', '3', '4', '5', '6'], focus: 5 })
  })
  it('moves the focus behind the last box filled', () => {
    // Boxes 1 and 2 are filled, so the focus lands on 3.
    expect(spreadDigits(empty, 1, '78')).toEqual({ boxes: ['', '7', '8', '', '', ''], focus: 3 })
  })
  it('ignores a paste without digits', () => {
    expect(spreadDigits(empty, 0, 'abc -')).toBeNull()
  })
  it('a code is complete only with six characters', () => {
    expect(completeCode(['1', '2', '3', '4', '5', '6'])).toBe('123456')
    expect(completeCode(['1', '2', '3', '4', '5', ''])).toBeNull()
  })
})

describe('registration body', () => {
  // Month and day are padded to two digits and joined as given, without a calendar check: 31
  // February comes out as written.
  it.each([
    ['2024', '9', '5', '2024-09-05'],
    ['2024', '12', '25', '2024-12-25'],
    ['1990', '2', '31', '1990-02-31'],
  ])('dob of %s-%s-%s', (y, m, d, dob) => expect(composeDob(y, m, d)).toBe(dob))

  // Today itself is not in the past, so 9 January fails and 8 January passes. `Date` counts months
  // from 0, hence the 0 for January.
  it.each([
    ['2027-01-08', true],
    ['1990-02-31', true],
    ['2027-01-09', false],
    ['2027-01-10', false],
    ['2028-01-01', false],
    ['', false],
  ])('birth date %s lies in the past on 9 January 2027: %s', (dob, past) => expect(birthDateIsPast(dob, new Date(2027, 0, 9))).toBe(past))

  it('starts on today and offers a hundred years from this one', () => {
    const form = initialRegistrationForm(new Date(2027, 0, 9))
    // The form holds unpadded strings, with the month counted from 1. The hundred years include
    // the current one, so the list ends at 2027 - 99 = 1928.
    expect([form.day, form.month, form.year]).toEqual(['9', '1', '2027'])
    const years = yearItems(2027)
    expect(years).toHaveLength(100)
    expect(years[0].value).toBe('2027')
    expect(years[99].value).toBe('1928')
  })

  it('has the fields in order, with the optional ones last', () => {
    const form = { ...initialRegistrationForm(new Date(2027, 0, 9)), dob: '2027-01-09', agreed_terms: true, is_lawyer: true, lawyer_facilities: ['f1', 'f2'] }
    const body = registrationBody(form, { withRecaptcha: true, recaptchaToken: 'tok', invited: true })
    // `Object.keys` follows insertion order, so this also pins the order of the fields, which
    // `toEqual` on the object would not notice.
    expect(Object.keys(body)).toEqual([
      'first_name', 'last_name', 'password', 'country_code', 'phone', 'email', 'day', 'month', 'year', 'phone_notifications',
      'email_notifications', 'lawyer_note', 'dob', 'agreed_terms', 'lawyer_facilities', 'is_lawyer', 'recaptcha_token', 'send_approval_notification',
    ])
    expect(body.lawyer_facilities).toEqual(['f1', 'f2'])
    // The form still lists two facilities, but with `is_lawyer` false the body sends none. The
    // optional fields must be absent altogether, not present as undefined.
    const plain = registrationBody({ ...form, is_lawyer: false }, { withRecaptcha: false, invited: false })
    expect(plain.lawyer_facilities).toEqual([])
    expect('recaptcha_token' in plain || 'send_approval_notification' in plain).toBe(false)
  })

  // Verification is needed when `is_verified` is present and falsy, null included; a missing field
  // or a missing user does not ask for it.
  it.each([
    [{ is_verified: false }, true],
    [{ is_verified: null }, true],
    [{ is_verified: 0 }, true],
    [{ is_verified: true }, false],
    [{}, false],
    [null, false],
  ])('user %j needs verification: %s', (user, expected) => expect(needsVerification(user)).toBe(expected))
})

describe('store badges', () => {
  const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36'
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
  const androidTablet = 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 Chrome/120 Safari/537.36'
  const ipadDesktop = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15'
  const otherMobile = 'Mozilla/5.0 (BlackBerry; U; BlackBerry 9900) Mobile'
  // A native platform or keyboard mode hides both badges before the agent string matters.
  // Otherwise phones and tablets get the badge of their own store, unknown mobiles get none, and
  // whatever reads as a desktop gets both, as does an iPad that reports itself as a Macintosh.
  it.each([
    ['the phone app', 'ios', undefined, iphone, false, false],
    ['keyboard mode', 'web', 'true', desktop, false, false],
    ['a desktop', 'web', undefined, desktop, true, true],
    ['an iPhone', 'web', undefined, iphone, false, true],
    ['an Android tablet', 'web', undefined, androidTablet, true, false],
    ['an iPad reading like a desktop', 'web', undefined, ipadDesktop, true, true],
    ['another mobile', 'web', undefined, otherMobile, false, false],
  ])('%s', (_name, platform, keyboard, agent, googlePlay, appStore) => {
    expect(storeBadges(platform, keyboard, agent)).toEqual({ googlePlay, appStore })
  })
})

// The domain needs a dot, so `a@b` fails, and a space is refused.
it.each([
  ['demo@vesk.test', true],
  ['a@b.co', true],
  ['no-at-sign', false],
  ['a@b', false],
  ['a b@c.de', false],
  ['', false],
])('e-mail %j well-formed: %s', (value, ok) => expect(isEmailAddress(value)).toBe(ok))
