/*
 * Checks how the outcome of a write is judged. `writeFault` sorts an answer into usable, refused
 * or unreadable, `written` turns the last two into a rejection, and `outcomeUnknown` tells from a
 * failure whether the write may have happened all the same. Failures are built by hand in the two
 * shapes that reach it: axios errors and plain answers thrown as they came.
 */
import { describe, expect, it } from 'vitest'
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { outcomeUnknown, writeFault, written } from './answers'

/**
 * Carries the retry count that `outcomeUnknown` reads from a failure's `config`; above 0 means the
 * request was sent more than once.
 */
const sent = (retries = 0): InternalAxiosRequestConfig => ({ headers: new AxiosHeaders(), veskRetryCount: retries }) as InternalAxiosRequestConfig
/**
 * An axios error that has a response, so at the first try its outcome counts as known whatever the
 * status.
 */
const answered = (status: number, data: unknown, retries = 0): AxiosError => {
  const request = sent(retries)
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', request, {}, { status, data, statusText: '', headers: {}, config: request } as AxiosResponse)
}

describe('the answer of a write', () => {
  // The body decides, not the status: `success` false is refused with 200 as with 422. A missing
  // `success` is still usable as long as the body has some member.
  it.each([
    ['an envelope that succeeded', { status: 200, data: { success: true, data: { uuid: 'v-1' } } }, null],
    ['a body without success', { status: 201, data: { data: { uuid: 'v-1' } } }, null],
    ['a bare success', { status: 200, data: { success: true } }, null],
    ['success false with a 2xx status', { status: 200, data: { success: false, error: 'card_declined' } }, 'refused'],
    ['success false with a 4xx status', { status: 422, data: { success: false } }, 'refused'],
    ['a cut-off body', { status: 200, data: '{"success":true,"data":{"uuid":' }, 'unreadable'],
    ['an empty body', { status: 200, data: '' }, 'unreadable'],
    ['an empty record', { status: 204, data: {} }, 'unreadable'],
    ['a page of HTML', { status: 200, data: '<!doctype html><p>Bad gateway</p>' }, 'unreadable'],
    ['a list', { status: 200, data: [] }, 'unreadable'],
    ['null', { status: 200, data: null }, 'unreadable'],
    ['no answer record', undefined, 'unreadable'],
  ])('%s is %s', (_label, answer, fault) => {
    expect(writeFault(answer)).toBe(fault)
  })

  it('rejects with the answer itself, so its text still reads', async () => {
    const refused = { status: 200, data: { success: false, error: 'visit_request_already_closed' } }
    // `toBe` compares identity: the caller must get the very answer object, not a copy or a
    // wrapping error.
    await expect(written(Promise.resolve(refused))).rejects.toBe(refused)
    const done = { status: 200, data: { success: true, data: null } }
    await expect(written(Promise.resolve(done))).resolves.toBe(done)
  })
})

describe('a write whose outcome is unknown', () => {
  // The same 422 refusal is known at the first try but unknown after one retry, because the first
  // try may have succeeded and caused the second to be refused. The offline error is no axios
  // error and has no status, so it falls through to false.
  it.each<[string, unknown, boolean]>([
    ['the connection dropped', new AxiosError('Network Error', AxiosError.ERR_NETWORK, sent(), {}), true],
    ['the time ran out', new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED, sent(), {}), true],
    ['a refusal to a try sent again after one without an answer', answered(422, { success: false, error: 'visit_request_already_closed' }, 1), true],
    ['an answer of success that cannot be read', { status: 200, data: '{"success":true,"data":{"uuid":' }, true],
    ['an empty answer', { status: 200, data: '' }, true],
    ['a clear refusal', answered(422, { success: false, error: 'time_slot_already_taken' }), false],
    ['success false with a 2xx status', { status: 200, data: { success: false, error: 'card_declined' } }, false],
    ['a server error answered at the first try', answered(500, '<p>oops</p>'), false],
    ['a request never sent (offline)', Object.assign(new Error('No internet connection'), { code: 'NETWORK_OFFLINE' }), false],
    ['a cancelled request', new CanceledError(undefined, undefined, sent()), false],
    ['a text', 'visit_request_already_closed', false],
    ['nothing', undefined, false],
  ])('%s: %s', (_label, failure, unknown) => {
    expect(outcomeUnknown(failure)).toBe(unknown)
  })
})
