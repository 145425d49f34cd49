/*
 * Checks the helpers that turn service data into what the conversation view shows: the payer
 * answer, the cost rows, the attachment address, the state of the request banner and the data
 * handed over for a request. They are called directly with plain objects, and many cases are
 * incomplete on purpose, since missing parts must give a defined result instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { attachmentUrl, bannerState, costRows, kelvosHandOff, readPayerAnswer } from './conversationView'

/**
 * Prices come as strings or numbers and are shown as they are, behind a dollar sign: '0.50'
 * becomes $0.50, while the number 1 becomes $1 and not $1.00.
 */
const facility = {
  cost_per_message: '0.50',
  cost_per_audio_message: 1,
  cost_per_video_message: '1.25',
  cost_per_attachment: '0.75',
  cost_per_giphy: '0.10',
}
const all = { showAudio: true, showVideo: true, showAttachments: true, showGif: true }
const none = { showAudio: false, showVideo: false, showAttachments: false, showGif: false }

describe('the payer answer', () => {
  // A choice needs both sides: with current alone the result is none, the same as for no answer at
  // all, so a caller has one case to handle for unusable answers.
  it.each([
    ['a choice', { ask_user_to_choose: true, current: { payerable_id: 'u', payerable_type: 'U' }, other: { payerable_id: 'i', payerable_type: 'I' } }, { kind: 'choose', current: { id: 'u', type: 'U' }, other: { id: 'i', type: 'I' } }],
    ['a direct payer', { ask_user_to_choose: false, payerable_id: 'i', payerable_type: 'I' }, { kind: 'direct', payer: { id: 'i', type: 'I' } }],
    ['a choice missing a side', { ask_user_to_choose: true, current: { payerable_id: 'u' } }, { kind: 'none' }],
    ['an answer without a payer', { ask_user_to_choose: false }, { kind: 'none' }],
    ['no answer', undefined, { kind: 'none' }],
  ])('reads %s', (_case, answer, expected) => {
    expect(readPayerAnswer(answer)).toEqual(expected)
  })
})

describe('the cost table', () => {
  it('lists the allowed kinds in order with the facility values unchanged', () => {
    expect(costRows({ facility }, all)).toEqual([
      { label: 'cost_per_messages', value: '$0.50' },
      { label: 'cost_per_audio', value: '$1' },
      { label: 'cost_per_video', value: '$1.25' },
      { label: 'cost_per_attachment', value: '$0.75' },
      { label: 'cost_per_gif', value: '$0.10' },
    ])
  })

  // Two rows are expected although one flag is on, because the text message row does not depend on
  // the four flags; the second row is the gif.
  it('reads $0.00 on every row of a free conversation', () => {
    expect(costRows({ facility, has_free_messaging: true }, { ...none, showGif: true }).map((r) => r.value)).toEqual(['$0.00', '$0.00'])
  })

  it('leaves out text messages when the facility switched them off, and may be empty', () => {
    expect(costRows({ facility: { ...facility, disabled_visitor_text_messages: true } }, none)).toEqual([])
    // With null there is no price to read, yet the text message row remains and shows the bare
    // dollar sign.
    expect(costRows(null, none)).toEqual([{ label: 'cost_per_messages', value: '$' }])
  })
})

describe('the viewer address', () => {
  // The base address may or may not end in a slash, and both forms must lead to the same address.
  // An encrypted file is addressed by its id, so its own url, x, does not appear.
  it.each([
    ['https://api.test/', 'https://api.test/document/encrypted/77/download'],
    ['https://api.test', 'https://api.test/document/encrypted/77/download'],
  ])('of an encrypted file from %s has one slash before "document"', (base, expected) => {
    expect(attachmentUrl({ is_encrypted: true, attachment: { id: 77, url: 'x' } }, base)).toBe(expected)
  })

  it('is the file address otherwise, the picture before the video note', () => {
    expect(attachmentUrl({ attachment: { url: 'p.jpg' }, video_attachement: { url: 'v.mp4' } }, 'b')).toBe('p.jpg')
    expect(attachmentUrl({ video_attachement: { url: 'v.mp4' } }, 'b')).toBe('v.mp4')
  })
})

// A request without a status counts as pending, and paid and completed share one state. Without a
// request the result is null, which is different from pending.
describe('the Kelvo request', () => {
  it.each([
    [{}, 'pending'],
    [{ status: 'pending' }, 'pending'],
    [{ status: 'paid' }, 'completed'],
    [{ status: 'completed' }, 'completed'],
    [{ status: 'declined' }, 'declined'],
    [null, null],
  ])('%j shows as %s', (request, expected) => {
    expect(bannerState(request)).toBe(expected)
  })

  it('hands exactly the plan, the inmate and the request over', () => {
    const plan = { id: 2, name: 'standard', kelvos: 250, price: 9.99 }
    const inmate = { uuid: 'inm-1', first_name: 'Marcus', last_name: 'Bell' }
    // toStrictEqual also fails on extra keys whose value is undefined, which toEqual would let
    // pass, so the object must hold these five keys and no others. The description is built from
    // the plan's kelvos, 250, and the inmate's first and last name.
    expect(kelvosHandOff({ uuid: 'kr-1', plan }, inmate)).toStrictEqual({
      plan,
      is_for_kelvos: true,
      inmate,
      kelvos_request_id: 'kr-1',
      plan_description: 'Added 250 kelvos for premium content for inmate Marcus Bell',
    })
  })
})
