/*
 * Checks the code-entry screen by mounting it over the fake store and router of `mountScreen` and
 * reading back boxes, focus, messages and calls. Checking a code goes through a store action that
 * `open` answers, while sending a new one goes to the mocked `authApi`, so a test steers the two
 * separately. The tests of the wait switch to fake timers before mounting, and the shared clean-up
 * restores the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountScreen } from './accounts.testing'

/**
 * Vitest lifts `vi.mock` above the imports, so the spy its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ resend: vi.fn() }))
vi.mock('@/core/api', () => ({ authApi: { resendVerificationCode: api.resend } }))

import UserVerification from './UserVerification.vue'

const user = { uuid: 'u1', email: 'demo@vesk.test', phone: '5551234567' }

/**
 * Defaults stand in for `undefined` alone: passing `undefined` first keeps the accepting answer,
 * while `null` as the user really reaches the store as no user.
 */
function open(verify: () => unknown = () => ({ success: true }), stateUser: unknown = user) {
  return mountScreen(UserVerification, {
    state: { auth: { user: stateUser } },
    // `mountScreen` wraps this in an async function, so a promise rejected by `verify` reaches the
    // screen as a rejected dispatch.
    dispatch: (action) => (action === 'auth/verifyVerificationCode' ? verify() : undefined),
  })
}

/**
 * A plain `Event` has no `clipboardData`, so it is attached by hand; `getData` returns the text
 * whatever format is asked for.
 */
function paste(text: string): Event {
  const event = new Event('paste', { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } })
  return event
}

const verifyCalls = (dispatch: ReturnType<typeof vi.fn>) => dispatch.mock.calls.filter(([name]) => name === 'auth/verifyVerificationCode')

afterEach(() => {
  // `flush` waits on `setTimeout`, so fake timers left on would leave the next test hanging.
  vi.useRealTimers()
  document.body.innerHTML = ''
  // Besides the calls, the reset drops queued one-time answers, which would otherwise leak into
  // the next test.
  api.resend.mockReset()
})

describe('UserVerification', () => {
  it('shows the masked destination', () => {
    const { wrapper } = open()
    expect(wrapper.find('[data-test="verification-destination"]').text()).toContain('de*****@vesk.test or 55******67')
  })

  it('a paste of "12-34 56" into the first box fills all six, focuses the last and sends once', async () => {
    const { wrapper, dispatch, router } = open()
    const boxes = wrapper.findAll('input')
    boxes[0].element.dispatchEvent(paste('12-34 56'))
    await flush()
    expect(boxes.map((b) => (b.element as HTMLInputElement).value)).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(document.activeElement).toBe(boxes[5].element)
    // Comparing the whole list proves a single send, although six boxes were filled; the dash and
    // the space are gone from the token.
    expect(verifyCalls(dispatch)).toEqual([['auth/verifyVerificationCode', { token: '123456', email: user.email, phone: user.phone }]])
    expect(router.push).toHaveBeenCalledWith({ name: 'SchedulingFacility' })
  })

  it('a paste without digits changes nothing; a letter leaves its box empty and the focus put', async () => {
    const { wrapper, dispatch } = open()
    const boxes = wrapper.findAll('input')
    boxes[0].element.dispatchEvent(paste('abc'))
    ;(boxes[2].element as HTMLInputElement).focus()
    // `setValue` fires the input event but does not move the focus, so the box is focused by hand
    // first.
    await boxes[2].setValue('x')
    expect((boxes[2].element as HTMLInputElement).value).toBe('')
    expect(document.activeElement).toBe(boxes[2].element)
    expect(verifyCalls(dispatch)).toHaveLength(0)
  })

  it('a digit moves on; Backspace in an empty box moves back, in a filled or the first box not', async () => {
    const { wrapper } = open()
    const boxes = wrapper.findAll('input')
    ;(boxes[0].element as HTMLInputElement).focus()
    await boxes[0].setValue('7')
    expect(document.activeElement).toBe(boxes[1].element)
    // Box 1 is still empty, so the focus steps back to box 0, which holds the 7. The next
    // Backspace must leave it there.
    await boxes[1].trigger('keydown', { key: 'Backspace' })
    expect(document.activeElement).toBe(boxes[0].element)
    await boxes[0].trigger('keydown', { key: 'Backspace' })
    expect(document.activeElement).toBe(boxes[0].element)
  })

  it('the button with a box empty sends nothing; a refusal shows the service key and keeps the digits', async () => {
    const { wrapper, dispatch, router } = open(() => Promise.reject({ response: { status: 422, data: { success: false, data: 'invalid_code', error: 'invalid_code' } } }))
    await wrapper.find('[data-test="verify-submit"]').trigger('click')
    expect(verifyCalls(dispatch)).toHaveLength(0)
    // The sixth digit sends by itself, which is the first call. The button then sends the kept
    // digits again, making two.
    wrapper.findAll('input')[0].element.dispatchEvent(paste('654321'))
    await flush()
    expect(wrapper.find('[data-test="verification-error"]').text()).toBe('invalid_code')
    expect(router.push).not.toHaveBeenCalled()
    await wrapper.find('[data-test="verify-submit"]').trigger('click')
    await flush()
    expect(verifyCalls(dispatch)).toHaveLength(2)
  })

  it('a sent code starts the 300 s wait; the link is offered again after it', async () => {
    vi.useFakeTimers()
    api.resend.mockResolvedValueOnce({})
    const { wrapper } = open()
    await wrapper.find('[data-test="resend-link"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('[data-test="resend-countdown"]').text()).toContain('300s')
    expect(wrapper.find('[data-test="resend-error"]').exists()).toBe(false)
    expect(api.resend).toHaveBeenLastCalledWith({ email: user.email, phone: user.phone })
    // 300 - 299 leaves 1 s on display; one more second brings the link back.
    await vi.advanceTimersByTimeAsync(299_000)
    expect(wrapper.find('[data-test="resend-countdown"]').text()).toContain('1s')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.find('[data-test="resend-link"]').exists()).toBe(true)
  })

  it('the wait shows at the press, while the request is still out, and runs from the press', async () => {
    vi.useFakeTimers()
    let answer: () => void = () => {}
    // The promise runs its executor at once, so `answer` is already the real resolver when the
    // link is pressed, and the test decides when the request ends.
    api.resend.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)))
    const { wrapper } = open()
    await wrapper.find('[data-test="resend-link"]').trigger('click')
    expect(wrapper.find('[data-test="resend-countdown"]').text()).toContain('300s')
    expect(wrapper.find('[data-test="resend-link"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2_000)
    answer()
    await vi.advanceTimersByTimeAsync(0)
    // Two seconds passed while the request was out, so 298 remain; a wait started by the answer
    // would read 300.
    expect(wrapper.find('[data-test="resend-countdown"]').text()).toContain('298s')
    await vi.advanceTimersByTimeAsync(298_000)
    expect(wrapper.find('[data-test="resend-link"]').exists()).toBe(true)
  })

  it('a failed resend says so, ends the wait, and can be asked again at once', async () => {
    // Two answers are queued in order: the first press fails, the second succeeds.
    api.resend.mockRejectedValueOnce({ status: 500 }).mockResolvedValueOnce({})
    const { wrapper } = open()
    await wrapper.find('[data-test="resend-link"]').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="resend-error"]').text()).toBe('The code could not be sent. Please try again.')
    expect(wrapper.find('[data-test="resend-countdown"]').exists()).toBe(false)
    await wrapper.find('[data-test="resend-link"]').trigger('click')
    await flush()
    expect(api.resend).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-test="resend-error"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="resend-countdown"]').text()).toContain('300s')
  })

  it('without a user it goes to sign-in instead of failing', () => {
    const { router, wrapper } = open(undefined, null)
    expect(router.replace).toHaveBeenCalledWith({ name: 'AuthLogin' })
    // The element's presence shows that the template renders with a null user while the redirect
    // is under way.
    expect(wrapper.find('[data-test="verification-destination"]').exists()).toBe(true)
  })
})
