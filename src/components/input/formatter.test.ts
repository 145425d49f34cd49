/*
 * Checks the formatting functions on plain strings, without a field or a component. Text is
 * reduced to digits, cut to the length its kind allows and regrouped; the caret and Backspace
 * tests then check where the cursor lands once that regrouping has moved the delimiters. The
 * tables give input beside expected output, so a change to a grouping rule shows up as one failing
 * row.
 */
import { describe, expect, it } from 'vitest'
import {
  backspaceOverDelimiter,
  caretAfterFormat,
  cardBrand,
  formatCard,
  formatExpiry,
  formatPhone,
  formatWith,
  stripDelimiter,
  toText,
  type FormatSpec,
} from './formatter'

const us: FormatSpec = { kind: 'phone', blocks: [3, 3, 4], delimiter: '-' }
/**
 * A first block of a single digit lets Backspace be tested where the deleted digit is the very
 * first one.
 */
const france: FormatSpec = { kind: 'phone', blocks: [1, 2, 2, 2, 2], delimiter: ' ' }

// A delimiter is written as soon as its block is full, so 555 becomes 555- before the fourth digit
// arrives. The last block gets none, and further digits are dropped.
describe('phone blocks', () => {
  it.each([
    ['5551234', [3, 3, 4], '-', '555-123-4'],
    ['555', [3, 3, 4], '-', '555-'],
    ['55512345678', [3, 3, 4], '-', '555-123-4567'],
    ['(555) 123-4567', [3, 3, 4], '-', '555-123-4567'],
    ['abc', [3, 3, 4], '-', ''],
    ['12345678901', [2, 5, 4], ' ', '12 34567 8901'],
    ['123456', [4], '', '1234'],
    ['12345', [5], '', '12345'],
    ['1234567890', [5, 5], ' ', '12345 67890'],
  ])('%s by %j and %j gives %s', (text, blocks, delimiter, expected) => {
    expect(formatPhone(text, blocks, delimiter)).toBe(expected)
  })
})

// The brand is worked out again from the digits present, so it can change while typing: 180 reads
// as uatp, but 1800 and onwards as jcb15 with its 4-6-5 groups. Likewise 30 is general until a
// third digit such as 0 or 9 makes it diners, while 306 stays general. General numbers are cut at
// 19 digits, the 15-digit brands at 15 and diners at 14.
describe('card numbers', () => {
  it.each([
    ['378282246310005', 'amex', '3782 822463 10005'],
    ['3782822463100059', 'amex', '3782 822463 10005'],
    ['34', 'amex', '34'],
    ['4111111111111111', 'general', '4111 1111 1111 1111'],
    ['41111111111111112', 'general', '4111 1111 1111 1111 2'],
    ['4111111111111111234', 'general', '4111 1111 1111 1111 234'],
    ['41111111111111112345', 'general', '4111 1111 1111 1111 234'],
    ['4222222222222', 'general', '4222 2222 2222 2'],
    ['30', 'general', '30'],
    ['300', 'diners', '300'],
    ['30569309025904', 'diners', '3056 930902 5904'],
    ['305693090259041', 'diners', '3056 930902 5904'],
    ['36', 'diners', '36'],
    ['309', 'diners', '309'],
    ['306', 'general', '306'],
    ['1234567890123456', 'uatp', '1234 56789 012345'],
    ['180', 'uatp', '180'],
    ['180012345678901', 'jcb15', '1800 123456 78901'],
    ['213112345678901', 'jcb15', '2131 123456 78901'],
    ['5555 5555 5555 4444', 'general', '5555 5555 5555 4444'],
  ])('%s is %s and shows %s', (digits, brand, shown) => {
    // Brand detection gets bare digits, while formatCard is given the text as typed and has to
    // drop the spaces itself.
    expect(cardBrand(digits.replace(/\D/g, '')).brand).toBe(brand)
    expect(formatCard(digits)).toBe(shown)
  })

  it('drops the delimiter for the raw value', () => {
    expect(stripDelimiter({ kind: 'card' }, '3782 822463 10005')).toBe('378282246310005')
  })
})

// A lone 4 cannot start a two-digit month, so it becomes 04/ at once, whereas 0 and 1 wait for a
// second digit. Months are not range checked: 13 and 00 pass through. The year is cut at four
// digits.
describe('expiry', () => {
  it.each([
    ['4', '04/'],
    ['1', '1'],
    ['13', '13/'],
    ['132027', '13/2027'],
    ['00', '00/'],
    ['0', '0'],
    ['12', '12/'],
    ['122', '12/2'],
    ['122027', '12/2027'],
    ['1220271', '12/2027'],
    ['42027', '04/2027'],
    ['04/2', '04/2'],
    ['ab', ''],
    // a "/" after one digit ends the month: the year never slides into it
    ['1/', '01/'],
    ['1/2030', '01/2030'],
    ['0/2030', '00/2030'],
    ['4/2030', '04/2030'],
    ['12/030', '12/030'],
  ])('%s shows %s', (typed, shown) => {
    expect(formatExpiry(typed)).toBe(shown)
  })
})

// The caret is placed by counting the digits before it, not the characters. In 555-1293 at 7 there
// are six, and the sixth digit of 555-129-3 ends at 7, so the caret stays before the new "-".
describe('caret after a reformat', () => {
  it.each([
    // typed a digit at the end: caret stays at the end
    ['5551', 4, '555-1', 5],
    // typed a digit in the middle: after the same digit
    ['5595-123', 3, '559-512-3', 3],
    ['555-1293', 7, '555-129-3', 7],
  ])('%s with caret %i becomes %s with caret %i', (before, caret, after, expected) => {
    expect(caretAfterFormat(before, caret, after)).toBe(expected)
  })
})

// Groups of 2, 2 and 4 with the slash added once a group is full; a ninth digit is dropped, and
// text that is already formatted comes back unchanged.
describe('calendar dates', () => {
  it.each([
    ['0', '0'],
    ['03', '03/'],
    ['0314', '03/14/'],
    ['03141990', '03/14/1990'],
    ['031419901', '03/14/1990'],
    ['03/14/1990', '03/14/1990'],
  ])('%s shows as %s', (typed, shown) => {
    expect(formatWith({ kind: 'date' }, typed)).toBe(shown)
  })
})

// The digit before the delimiter is removed and the rest regrouped. For 03/14/ at 6 the 4 goes,
// leaving 031, shown as 03/1 with the caret after its third digit, at 4. In 4111 1 the later 1
// moves up to fill the first group, so the space remains but the caret is at 3.
describe('Backspace over a delimiter', () => {
  it.each([
    [us, '555-123-456', 8, '555-124-56', 6],
    [us, '555-', 4, '55', 2],
    [france, '6 12 34 56 78', 2, '1 23 45 67 8', 0],
    [{ kind: 'expiry' } as FormatSpec, '04/', 3, '0', 1],
    [{ kind: 'card' } as FormatSpec, '4111 1', 5, '4111 ', 3],
    [{ kind: 'date' } as FormatSpec, '03/14/', 6, '03/1', 4],
  ])('%j: %s at %i gives %s with the caret at %i', (spec, text, caret, expected, expectedCaret) => {
    expect(backspaceOverDelimiter(spec, text, caret)).toEqual({ text: expected, caret: expectedCaret })
  })

  // Null tells the caller not to intervene, so the browser's normal Backspace applies.
  it.each([
    ['555-12', 6, 'a digit before the caret'],
    ['555-12', 0, 'the caret at the start'],
  ])('leaves %s at %i to the key (%s)', (text, caret) => {
    expect(backspaceOverDelimiter(us, text, caret)).toBeNull()
  })
})

// Null and undefined both become empty text, so a field never shows the word "null".
describe('starting values', () => {
  it.each([
    [5551234567, '5551234567'],
    [null, ''],
    [undefined, ''],
    ['x', 'x'],
  ])('%j reads as %j', (value, text) => {
    expect(toText(value)).toBe(text)
  })
})
