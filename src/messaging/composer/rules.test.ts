/*
 * Pins the composer's pure rules case by case, mostly as tables of plain conversation, settings
 * and account records. The records hold only the fields a rule reads, which also shows how missing
 * ones are treated. The cases follow a message from whether it may be typed, through billing and
 * restriction, to what is sent, what stays in the field and how a file is packed. The last block
 * covers the markup filter, which lives in its own module.
 */
import { describe, expect, it } from 'vitest'
import {
  attachmentToDataUrl,
  billingProblem,
  blockedText,
  handleFormat,
  hideTextBar,
  needsBillingAccount,
  nextSend,
  overLimit,
  restrictionNotice,
  textAfterSend,
  USER_PAYER,
} from './rules'

/**
 * Any payer type other than USER_PAYER skips the billing check; the doubled backslashes are single
 * ones in the actual string.
 */
const INMATE_PAYER = 'App\\Models\\Inmate'
/**
 * The smallest facility that shows the text field. Rows spread it and change one flag, so a hidden
 * result can be put down to that flag.
 */
const open = { enable_messaging_system: true, enable_public_messaging: true }
/**
 * Brackets mark what went through translation, so the expected notices tell translated keys apart
 * from raw values such as the end date.
 */
const t = (key: string) => `[${key}]`

describe('the text field', () => {
  it.each([
    ['an open conversation', { facility: open }, false],
    ['an expired one', { facility: open, expired: true }, true],
    ['messaging off at the facility', { facility: { ...open, enable_messaging_system: false } }, true],
    ['public messaging off', { facility: { ...open, enable_public_messaging: false } }, true],
    ['visitor texts disabled', { facility: { ...open, disabled_visitor_text_messages: true } }, true],
    ['no facility at all', {}, true],
  ])('is hidden for %s: %s', (_case, conversation, hidden) => {
    // With no facility the rule reads an empty record, where both enabling flags are undefined, so
    // the field is hidden by default.
    expect(hideTextBar(conversation)).toBe(hidden)
  })

  it.each([
    ['the user blocked, by record', { uuid: 'usr-me', type: 'user' }, 'you_have_blocked_this_contact_unblock_from_contacts_list'],
    ['the user blocked, by uuid', 'usr-me', 'you_have_blocked_this_contact_unblock_from_contacts_list'],
    ['the inmate blocked', 'inm-1', 'this_contact_has_blocked_you'],
    ['no blocker named', null, 'this_contact_has_blocked_you'],
  ])('names who blocked: %s', (_case, by, key) => {
    // The blocker may be a bare uuid or a record holding one, and only an exact match with usr-me
    // blames the user. A null blocker reads as empty text and falls to the other message.
    expect(blockedText({ contact: { blocked_at: '2027-01-01', blocked_by: by } }, 'usr-me')).toBe(key)
  })
})

describe('the length limit', () => {
  // With a limit of 4, the emoji counts as two units: "ab" plus it makes 4 and passes, "abc" plus
  // it makes 5 and is over.
  const limited = { message_settings: { char_per_text: 4 } }
  it.each([
    ['exactly the limit', 'abcd', false],
    ['one over', 'abcde', true],
    ['an astral emoji filling the last two units', 'ab😀', false],
    ['an astral emoji one unit past the limit', 'abc😀', true],
  ])('%s', (_case, text, over) => {
    expect(overLimit(text, limited)).toBe(over)
  })
})

describe('the billing account', () => {
  // Both fields are needed for the free privileged case; the row with is_lawyer alone still needs
  // an account.
  const lawyer = { is_lawyer: true, approved_as_lawyer_at: '2026-01-01' }
  it.each([
    ['a visitor at a paying facility', {}, { facility: {} }, true],
    ['an approved lawyer where privileged messaging is free', lawyer, { facility: { allow_free_privileged_messaging: true } }, false],
    ['a lawyer not yet approved where privileged messaging is free', { is_lawyer: true }, { facility: { allow_free_privileged_messaging: true } }, true],
    ['messaging always free for the user', { messaging_always_free: true }, { facility: {} }, false],
    ['a facility with free messaging', undefined, { facility: { allow_free_messaging: true } }, false],
  ])('is needed for %s: %s', (_case, settings, conversation, needed) => {
    // The leading true is the signed-in flag; signed out, the rule answers false before reading
    // anything else. Undefined settings count as an empty record.
    expect(needsBillingAccount(true, settings, conversation)).toBe(needed)
  })

  it.each([
    ['no account', null, 'you_dont_have_any_card_in_your_billing_account'],
    ['an account without card digits', { account_linking_status: 'account_exists' }, 'you_dont_have_any_card_in_your_billing_account'],
    ['an unverified account with a card', { account_linking_status: 'account_exists', card_first_four_digits: '4000' }, 'you_have_no_verified_billing_account'],
    ['a verified account', { account_linking_status: 'verified', card_first_four_digits: '4242' }, null],
  ])('for the user as payer, %s gives %s', (_case, account, key) => {
    // Verification is looked at first, and the card digits only choose between the two failure
    // texts. An unverified account with digits is therefore told about verification, not about a
    // missing card.
    expect(billingProblem(true, USER_PAYER, account)).toBe(key)
  })

  it('stops nobody when the inmate pays or no account is needed', () => {
    // Each line switches off one of the two conditions while the account stays null, which would
    // otherwise be a problem.
    expect(billingProblem(true, INMATE_PAYER, null)).toBeNull()
    expect(billingProblem(false, USER_PAYER, null)).toBeNull()
  })
})

describe('the restriction notice', () => {
  it.each([
    ['on the inmate alone, with an end', { messaging: true, inmate_id: 'inm', user_id: null, restriction_ends: '2027-01-09 10:00:00' }, '[messages_to_this_inmate_has_been_restricted_until] 2027-01-09 10:00:00.[you_can_choose_send_a_message_now_to_be_dispatched_to_the_inmate_after_the_restriction]', true],
    ['naming both ids', { messaging: true, inmate_id: 'inm', user_id: 'usr', restriction_ends: '2027-01-09' }, '[messages_to_this_inmate_has_been_restricted_until] 2027-01-09.', false],
    ['without an end', { messaging: true, user_id: 'usr' }, '[messages_to_this_inmate_has_been_restricted].', false],
  ])('%s', (_case, restriction, message, canSendAnyway) => {
    // Sending anyway needs an inmate id and no user id, so naming both turns it off and leaves out
    // the second sentence. Without an end the other base text is used, and no date is printed.
    expect(restrictionNotice({ restriction }, t)).toEqual({ message, canSendAnyway })
  })

  it('is not shown for a restriction that leaves messaging open', () => {
    // The restriction here is a real record, but its messaging flag is false, so the one on
    // attachments does not hold back a text.
    expect(restrictionNotice({ restriction: { messaging: false, attachments: true } }, t)).toBeNull()
    expect(restrictionNotice({ restriction: null }, t)).toBeNull()
  })
})

describe('what is sent', () => {
  // Nothing pending. Most rows add two or more competing items to it, so the expected kind shows
  // which one wins.
  const none = { attachment: null, video: null, audio: null, gif: null, message: '' }
  it.each([
    ['a picture before everything else', { ...none, attachment: 'blob:x', gif: 'g.gif', message: 'hi' }, 'message-attachment'],
    ['a video note before a voice note', { ...none, video: new Blob(['v']), audio: 'QUFD' }, 'video-attachment'],
    ['a voice note before a gif', { ...none, audio: 'QUFD', gif: 'g.gif' }, 'audio-attachment'],
    ['a gif before text', { ...none, gif: 'g.gif', message: 'hi' }, 'message-giphy'],
    ['the text last', { ...none, message: '  hi ' }, 'messaging'],
  ])('%s', (_case, pending, kind) => {
    expect(nextSend(pending).kind).toBe(kind)
  })

  it('sends the text exactly as typed, and a gif by its address', () => {
    // The outer spaces survive, since the rule neither trims nor rewrites the message.
    expect(nextSend({ ...none, message: '  hi ' })).toMatchObject({ message: '  hi ' })
    expect(nextSend({ ...none, gif: '/g.gif' })).toMatchObject({ message: '/g.gif' })
  })
})

describe('the text left after a send', () => {
  it.each([
    ['nothing typed since', 'hi', 'hi', ''],
    ['words typed while it was on its way', 'hi there', 'hi', ' there'],
    ['the text changed meanwhile, kept whole', 'ho', 'hi', 'ho'],
    ['the field emptied meanwhile', '', 'hi', ''],
  ])('%s', (_case, current, sent, left) => {
    // The sent text is cut only when the field still starts with it: "hi there" minus "hi" leaves
    // " there", space included. "ho" does not start with "hi", so it stays whole.
    expect(textAfterSend(current, sent)).toBe(left)
  })
})

describe('the file message', () => {
  // Flattens the form into name and value pairs in the order they were appended. A file part
  // becomes the word "file", because only its place and name are compared here.
  const entries = (form: FormData) => [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : 'file'])
  const common = { conversationId: 'cv-1', draft: 'Attachment' }

  it.each([
    ['a picture as a data URL text part', { kind: 'message-attachment' as const, attachment: 'data:image/png;base64,AAA' }, ['attachment', 'data:image/png;base64,AAA']],
    ['a video note as a file part', { kind: 'video-attachment' as const, video: new Blob(['v'], { type: 'video/webm' }) }, ['video_attachment', 'file']],
    ['a voice note as bare Base64', { kind: 'audio-attachment' as const, audio: 'data:audio/aac;base64,QUFD' }, ['audio_attachment', 'QUFD']],
  ])('carries %s first, then the conversation, the draft and the kind', (_case, input, first) => {
    // Comparing the whole list fixes the order of the parts and rules out extra ones. The voice
    // note goes in with a data URL prefix and must come out as "QUFD" alone.
    expect(entries(handleFormat({ ...common, ...input }))).toEqual([first, ['conversation_id', 'cv-1'], ['message_draft', 'Attachment'], ['type', input.kind]])
  })
})

describe('reading a picture into a data URL', () => {
  it('leaves a data URL, an empty value and a value that is no text unchanged, without fetching', async () => {
    // A loader that rejects turns any fetch into a failed test, so passing shows that these values
    // return before loading.
    const load = () => Promise.reject(new Error('no fetch expected'))
    for (const value of ['data:image/png;base64,AAA', '', null, 42]) {
      await expect(attachmentToDataUrl(value, load as typeof fetch)).resolves.toBe(value)
    }
  })

  it('reads a local address through its body', async () => {
    // The blob's type travels through the response and ends up in the data URL, which is why the
    // pattern expects image/png.
    const load = async () => new Response(new Blob(['hi'], { type: 'image/png' }))
    await expect(attachmentToDataUrl('blob:local', load as typeof fetch)).resolves.toMatch(/^data:image\/png;base64,/)
  })

  it('fails for a file that is gone', async () => {
    // fetch resolves on a 404, so the status must be checked separately; the second case covers a
    // request that rejects outright.
    const load = async () => new Response('', { status: 404 })
    await expect(attachmentToDataUrl('blob:gone', load as typeof fetch)).rejects.toThrow()
    await expect(attachmentToDataUrl('blob:gone', (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch)).rejects.toThrow()
  })
})

describe('the billing alert markup', () => {
  it('keeps formatting tags without their attributes and drops everything else', async () => {
    const { formattingOnly } = await import('./formatting')
    const out = await formattingOnly('<p class="x"><b onclick="x()">No</b> card<br><script>bad()</script><img src=x onerror="bad()"><a href="javascript:bad()">here</a><style>*{}</style></p>')
    // The word "bad" occurs inside the script's own text, so this also requires the content of a
    // script to go, not just its tags. The link differs: its tag is dropped but its text "here"
    // stays, as checked below.
    expect(out).not.toMatch(/script|onerror|onclick|href|class|<img|<a|style|bad/)
    expect(out).toContain('card')
    expect(out).toContain('here')
  })
})
