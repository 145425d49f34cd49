/*
 * Checks the functions that turn a message record into what its bubble shows: kind, file name and
 * size, state line, time, payer and price. Each case builds a small record with msg and compares
 * the finished text, so blanks and punctuation count too. Allowed picture origins and, for state
 * lines, the translator are passed in as arguments, while the payer's name and the month follow
 * the shared locale, which one test switches and puts back.
 */
import { describe, expect, it } from 'vitest'
import { dayjs, loadDateLanguage } from '@/core/date/time'
import { setLocaleMessages } from '@/core/i18n'
import {
  EMPLOYEE_MODEL,
  INMATE_MODEL,
  USER_MODEL,
  isLoadablePicture,
  messageKind,
  messageState,
  messageTime,
  needsPayment,
  pricePill,
  shortFileName,
  sizeText,
  stateLine,
  timeAndChargeLine,
  type BubbleRecord,
} from './bubbles'

/**
 * The angle brackets set translated keys apart from text that passes through untouched, such as a
 * reason or a note.
 */
const t = (key: string) => `<${key}>`
/**
 * The default record is delivered and has no note or rejection, so its state is normal until a
 * case overrides a field.
 */
const msg = (fields: Partial<BubbleRecord> = {}): BubbleRecord => ({ uuid: 'm1', dispatched: true, ...fields })

describe('message bubbles', () => {
  // The unit is chosen before rounding. 1048575 is one byte short of a megabyte, so it stays in KB
  // and rounds up to "1024 KB"; 1536 / 1024 = 1.5 rounds to 2.
  it.each([
    [undefined, '0 Byte'],
    [0, '0 Byte'],
    [1, '1 Bytes'],
    [1023, '1023 Bytes'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1 MB'],
    [1000000, '977 KB'],
  ])('a file of %s bytes reads %s', (size, expected) => {
    expect(sizeText(msg({ attachment: { size } }))).toBe(expected)
  })

  // The whole origin is compared, so another port is refused even on an allowed host. Blanks
  // around the address are trimmed, but one inside it means there are words beside it.
  it.each<[string, string, boolean]>([
    ['on an allowed origin', 'https://media.test/wave.gif', true],
    ['on the page\'s own origin', 'https://app.test/static/gifs/wave.gif', true],
    ['a bare path, on the page\'s own origin', '/static/gifs/wave.gif', true],
    ['with blanks around it', '  https://media.test/wave.gif ', true],
    ['on another host', 'https://elsewhere.test/wave.gif', false],
    ['on an allowed host with another port', 'https://media.test:8443/wave.gif', false],
    ['with words beside it', 'look https://media.test/wave.gif', false],
    ['of another scheme', 'javascript:alert(1)//.gif', false],
    ['a data address', 'data:image/gif;base64,R0lGOD', false],
    ['empty', '', false],
  ])('a picture address %s can be shown: %s', (_label, address, loadable) => {
    expect(isLoadablePicture(address, ['https://media.test'], 'https://app.test')).toBe(loadable)
  })

  it('takes the first non-zero size: voice, then video, then picture', () => {
    // A size of 0 counts as no size, so the voice file is passed over and the video's 2048 bytes
    // give 2 KB. The picture's size is not reached.
    expect(sizeText(msg({ audio_attachement: { size: 0 }, video_attachement: { size: 2048 }, attachment: { size: 1 } }))).toBe('2 KB')
  })

  // Keeps what stands before the first hyphen and after the last dot, so "a-b-c.tar.gz" loses its
  // "tar" as well. A name without a hyphen is left whole.
  it.each([
    ['holiday-8f2c.jpeg', 'holiday.jpeg'],
    ['a-b-c.tar.gz', 'a.gz'],
    ['plain.png', 'plain.png'],
  ])('lists %s as %s', (name, expected) => {
    expect(shortFileName(msg({ attachment: { file_name: name } }))).toBe(expected)
  })

  it('decides the kind: files first, then any text holding ".gif", else text', () => {
    // The attachment decides before the text is looked at, even though the text contains ".gif".
    expect(messageKind(msg({ message: 'look.gif', attachment: { size: 1 } }))).toBe('file')
    expect(messageKind(msg({ message: 'https://x.test/a.gif?b' }), ['https://x.test'], 'https://app.test')).toBe('gif')
    // Words around an address, or a host the page may not load pictures from, stay words.
    expect(messageKind(msg({ message: 'see https://x.test/a.gif?b' }), ['https://x.test'], 'https://app.test')).toBe('text')
    expect(messageKind(msg({ message: 'https://elsewhere.test/a.gif' }), ['https://x.test'], 'https://app.test')).toBe('text')
    expect(messageKind(msg({ message: 'hello 😊' }))).toBe('text')
    expect(messageKind(msg({}))).toBe('text')
  })

  // Rejection is tested before the note, and who rejected before the reason. With no known
  // rejecting party, only a message that has neither unwanted keywords nor a charge reads as a
  // declined payment.
  it.each<[string, Partial<BubbleRecord>, string]>([
    ['staff rejection, no blank after the colon', { rejected: true, rejected_type: EMPLOYEE_MODEL, reject_reason: 'Rude' }, '<admin_rejected>:Rude'],
    ['staff rejection with a reason key', { rejected: true, rejected_type: EMPLOYEE_MODEL, reject_reason: 'Message_contains_prohibited_content' }, '<admin_rejected>:Message contains prohibited content'],
    ['rejected by the visitor', { rejected: true, rejected_type: USER_MODEL }, '<message> <rejected> <by_user>'],
    ['rejected by the inmate', { rejected: true, rejected_type: INMATE_MODEL }, '<message> <rejected> <by_inmate>'],
    ['declined payment', { rejected: true }, '<payment> <declined>'],
    ['rejected for its words', { rejected: true, contain_unwanted_keywords: true }, '<message> <rejected>'],
    ['rejected though paid', { rejected: true, charge: { amount: 1 } }, '<message> <rejected>'],
    ['rejected together with a note', { rejected: true, dispatched: false, instant_message_note: 'held', rejected_type: USER_MODEL }, '<message> <rejected> <by_user>'],
    ['the note of a just-sent message', { dispatched: false, instant_message_note: 'held' }, 'held'],
    ['held for review', { dispatched: false, quarantined: true }, '<pending_for_admin_review>'],
    ['waiting for the other party', { dispatched: false }, '<pending_for_payment_from_other_party>'],
    ['delivered', {}, ''],
  ])('state line: %s', (_case, fields, expected) => {
    expect(stateLine(msg(fields), t)).toBe(expected)
  })

  it('a rejected message with a note takes the rejected style', () => {
    expect(messageState(msg({ rejected: true, dispatched: false, instant_message_note: 'n' }))).toBe('rejected')
    // A note alone makes a message pending, even one that has been delivered.
    expect(messageState(msg({ dispatched: true, instant_message_note: 'n' }))).toBe('pending')
  })

  it('shows the device time on the 12-hour clock without a marker', () => {
    // The moment is built from local date parts and then written as UTC, so the expected text
    // holds in whatever time zone the tests run.
    const utc = dayjs(new Date(2025, 2, 5, 0, 30, 0)).utc().format('YYYY-MM-DD HH:mm:ss')
    expect(messageTime(utc)).toBe('05 Mar, 2025 12:30:00')
    const afternoon = dayjs(new Date(2025, 2, 5, 15, 7, 9)).utc().format('YYYY-MM-DD HH:mm:ss')
    expect(messageTime(afternoon)).toBe('05 Mar, 2025 03:07:09')
    expect(messageTime('not a date')).toBe('')
    expect(messageTime(undefined)).toBe('')
  })

  it('adds who paid and how much to the time line', () => {
    const at = dayjs(new Date(2025, 0, 2, 13, 0, 0)).utc().format('YYYY-MM-DD HH:mm:ss')
    // The time part ends with a blank of its own, which is why two blanks stand before the slash
    // once a payer follows.
    expect(timeAndChargeLine(msg({ created_at: at }))).toBe('02 Jan, 2025 01:00:00 ')
    expect(timeAndChargeLine(msg({ created_at: at, charge: { amount: 0.5, billing_account: { billable_type: INMATE_MODEL } } }))).toBe(
      '02 Jan, 2025 01:00:00  / Inmate - $0.5',
    )
    // The amount is printed as it arrived, so "1.00" keeps its zeros while 0.5 gets none added. A
    // charge without a billing account is put down to the user.
    expect(timeAndChargeLine(msg({ created_at: at, charge: { amount: '1.00', billing_account: null } }))).toBe('02 Jan, 2025 01:00:00  / User - $1.00')
    // None of these can be read as a number, so the line ends after the payer, without a dollar
    // sign.
    for (const amount of [null, '', 'n/a', Number.NaN]) {
      expect(timeAndChargeLine(msg({ created_at: at, charge: { amount, billing_account: null } }))).toBe('02 Jan, 2025 01:00:00  / User')
    }
  })

  it('names who paid in the language of the screen', async () => {
    await loadDateLanguage()
    setLocaleMessages('es-MX', {})
    try {
      const at = dayjs(new Date(2025, 0, 2, 13, 0, 0)).utc().format('YYYY-MM-DD HH:mm:ss')
      // Both the month and the payer's name change with the locale; the order of the date parts
      // and the dollar amount do not.
      expect(timeAndChargeLine(msg({ created_at: at, charge: { amount: '1.00', billing_account: null } }))).toBe('02 ene, 2025 01:00:00  / Usuario - $1.00')
      expect(timeAndChargeLine(msg({ created_at: at, charge: { amount: 0.5, billing_account: { billable_type: INMATE_MODEL } } }))).toBe('02 ene, 2025 01:00:00  / Interno - $0.5')
    } finally {
      // The locale is shared state outside this test, so it goes back to English even when an
      // expectation above fails.
      setLocaleMessages('en-US', {})
    }
  })

  // Floats would miss a cent here: 1.005 is stored slightly below its written value, so toFixed(2)
  // gives 1.00, not 1.01. 0.995 has to carry over into the whole dollar. A price that cannot be
  // read shows as $0.00.
  it.each([
    [0.5, '$0.50'],
    [1.005, '$1.01'],
    ['2.675', '$2.68'],
    [0.995, '$1.00'],
    [' 0.25 ', '$0.25'],
    ['2', '$2.00'],
    ['free', '$0.00'],
    [undefined, '$0.00'],
  ])('a rate of %s shows %s', (price, expected) => {
    expect(pricePill(price)).toBe(expected)
  })

  it('holds back only a received message that is neither paid nor delivered', () => {
    expect(needsPayment(msg({ dispatched: false }))).toBe(true)
    expect(needsPayment(msg({ dispatched: false, charge: { amount: 1 } }))).toBe(false)
    expect(needsPayment(msg({ dispatched: true }))).toBe(false)
    // Only charge and dispatched decide. Rejection, quarantine and a note have no influence on
    // whether payment is needed.
    expect(needsPayment(msg({ dispatched: false, rejected: true, quarantined: true, instant_message_note: 'n' }))).toBe(true)
  })
})
