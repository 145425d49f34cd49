/*
 * Checks how any failure value becomes a toast text and a log entry. The first group feeds values
 * to errorText with a small set of texts, the second runs notifyError against a mocked toast and
 * console, and the third looks at the log summary alone. The toast mock is shared, so its calls
 * are cleared before each case that counts them.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'

const notify = vi.fn()
// Vitest moves vi.mock above the imports, so `notify` may not be set yet when this factory runs.
// The inner arrow reads it only when a toast is shown.
vi.mock('@/components/toast', () => ({ notify: (o: unknown) => notify(o) }))
// An empty object is enough: no case here uses the date service.
vi.mock('@/core/date', () => ({ dateService: {} }))

import { errorText, notifyError } from './appServices'
import { i18n, setLocaleMessages } from './i18n'
import { summarizeError, loggable } from './errors'

describe('error toast text', () => {
  beforeEach(() => {
    i18n.messages['es-MX'] = {}
    // try_again has no full stop here, unlike the client's own text, so the rows also show that
    // texts set this way win.
    setLocaleMessages('en-US', {
      payment_cancelled: 'The payment was cancelled',
      card_declined: 'The card was declined',
      try_again: 'Please try again',
      'An error occurred': 'An error occurred',
    })
  })

  // The key 'card_declined*try_again' is split at "*", and its two pieces are translated and
  // joined by a space. With "**" there are three pieces, the middle one empty, which gives two
  // spaces. The last piece, 'try_again ', ends in a space, so it matches no key and is shown as it
  // stands. Requests without an answer get the general text although they carry a message of their
  // own.
  it.each<[string, unknown, string]>([
    ['two keys joined by "*" in the answer body', { data: { error: 'card_declined*try_again' } }, 'The card was declined Please try again'],
    ['the body message when there is no error', { data: { message: 'payment_cancelled' } }, 'The payment was cancelled'],
    ['an empty error falls to the message', { data: { error: '', message: 'payment_cancelled' } }, 'The payment was cancelled'],
    ['a body of markup', { data: '<html><body>Bad gateway</body></html>' }, 'An error occurred'],
    ['a body without error or message', { data: { success: false } }, 'An error occurred'],
    ['an answer whose body is null', { data: null, status: 500 }, 'An error occurred'],
    ['a plain key', 'payment_cancelled', 'The payment was cancelled'],
    ['a text that is no key', 'Something odd', 'Something odd'],
    ['nothing', undefined, 'An error occurred'],
    ['null', null, 'An error occurred'],
    ['an error object', new Error('payment_cancelled'), 'The payment was cancelled'],
    ['an object with error only', { error: 'card_declined' }, 'The card was declined'],
    ['an object with neither', { code: 7 }, 'An error occurred'],
    ['an object whose error is not a text', { error: { field: ['x'] } }, 'An error occurred'],
    ['an HTTP error carrying the answer', { message: 'Request failed with status code 422', response: { status: 422, data: { error: 'card_declined' } } }, 'The card was declined'],
    ['a request that got no answer', { isAxiosError: true, message: 'Network Error', code: 'ERR_NETWORK' }, 'An error occurred'],
    ['a request that timed out', { isAxiosError: true, message: 'timeout of 30000ms exceeded', code: 'ECONNABORTED' }, 'An error occurred'],
    ['an HTTP error with a markup body', { message: 'Request failed with status code 502', response: { status: 502, data: '<html/>' } }, 'An error occurred'],
    ['empty pieces are kept, nothing trimmed', { data: { error: 'card_declined**try_again ' } }, 'The card was declined  try_again '],
    ['a text with "@", "{" and "|"', 'write @ {us} | later', 'write @ {us} | later'],
  ])('%s', (_name, value, expected) => {
    expect(errorText(value)).toBe(expected)
  })
})

describe('notifyError', () => {
  beforeEach(() => notify.mockClear())

  it('shows one error toast and logs a summary without headers, body or query', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Private values sit in the header, the request body, the query and the answer's headers; the
    // pattern below looks for each of them in what was logged.
    const failure = {
      message: 'Request failed with status code 401',
      config: { method: 'post', url: 'http://api.test/api/auth/login?visit_request_token=secret-link', headers: { Authorization: 'Bearer SECRET' }, data: '{"card":"4242424242424242","cvv":"123"}' },
      response: { status: 401, data: { error: 'invalid_credentials' }, headers: { 'set-cookie': 'x' }, config: {} },
      request: {},
    }
    notifyError(failure)
    expect(notify).toHaveBeenCalledTimes(1)
    // No text is set for this key, so the toast shows the key itself.
    expect(notify).toHaveBeenCalledWith({ type: 'error', message: 'invalid_credentials' })
    expect(log.mock.calls[0][0]).toBe('Error:')
    // Taking all calls with all their arguments catches a leak in a later entry too.
    const written = JSON.stringify(log.mock.calls)
    expect(written).not.toMatch(/SECRET|4242|cvv|secret-link|set-cookie/)
    // The method is in capitals, and the address has lost its host and query.
    expect(log.mock.calls[0][1]).toEqual({ method: 'POST', path: '/api/auth/login', status: 401, error: 'invalid_credentials', message: 'Request failed with status code 401' })
  })

  it('never throws, whatever it is given', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    // Merely reading `data` throws here, while the cyclic object above would break a plain
    // JSON.stringify.
    const hostile = { get data(): never { throw new Error('boom') } }
    for (const value of [undefined, null, 0, 'x', cyclic, hostile, Symbol('s')]) expect(() => notifyError(value)).not.toThrow()
    // Seven values give seven toasts: none was lost to an error on the way.
    expect(notify).toHaveBeenCalledTimes(7)
    expect(notify).toHaveBeenCalledWith({ type: 'error', message: 'An error occurred' })
  })
})

describe('loggable', () => {
  it('keeps ordinary errors whole and reduces HTTP failures to their summary', () => {
    const plain = new TypeError('x is undefined')
    // toBe asks for the same object, so an ordinary error keeps its stack in the log.
    expect(loggable(plain)).toBe(plain)
    expect(loggable({ config: { url: '/api/a?b=c', headers: { Authorization: 'Bearer T' } }, message: 'Network Error' })).toEqual({ path: '/api/a', message: 'Network Error' })
    // A text of 400 characters comes back 301 long, which keeps a log entry short whatever the
    // failure holds.
    expect(summarizeError('x'.repeat(400))).toHaveLength(301)
  })
})
