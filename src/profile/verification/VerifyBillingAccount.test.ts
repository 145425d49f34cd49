/*
 * Drives the billing-account dialogs through the real DOM, with a store whose two funding actions
 * answer from scripted queues. A test gives `setup` the outcomes in the order they will be used,
 * clicks and types through the page, then checks the recorded payloads, the toasts and which
 * dialog is open. The flow runs from a phone lookup, through an optional new-number question, to
 * the card form and its verification. `lookupFailure`, which chooses the branch after a failed
 * lookup, is also tested alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import VerifyBillingAccount from './VerifyBillingAccount.vue'
import { lookupFailure } from './checkOutcome'

/**
 * `value` is the bare rejection, not an Error, because the component's next step depends on
 * exactly what was thrown.
 */
type Outcome = { ok: true } | { ok: false; value: unknown }

/**
 * The three queues are consumed by `shift`, so the order of their entries is the order of the
 * calls. `checks` serves lookups, `verify` card verifications, `confirm` the answers to message
 * boxes.
 */
function setup(checks: Outcome[], verify: Outcome[] = [{ ok: true }], confirm: Array<'confirm' | 'cancel'> = []) {
  const checked: unknown[] = []
  const verified: unknown[] = []
  const store = createStore({
    modules: {
      auth: { namespaced: true, state: () => ({ user: { token: 'ut-1', phone: '5551234567' } }) },
      funding: {
        namespaced: true,
        actions: {
          checkForBillingAccount: (_c, payload) => {
            // Recorded before the outcome is chosen, so failed lookups count in `checked` too.
            checked.push(payload)
            // An exhausted queue means success, so a test must list the failures it needs, along
            // with any successes before them.
            const next = checks.shift() ?? { ok: true }
            return next.ok ? { success: true } : Promise.reject(next.value)
          },
          verifyBillingAccount: (_c, payload) => {
            verified.push(payload)
            const next = verify.shift() ?? { ok: true }
            return next.ok ? { success: true } : Promise.reject(next.value)
          },
        },
      },
    },
  })
  const $notify = vi.fn()
  const $notifyError = vi.fn()
  // Any entry other than 'confirm' rejects, and so does an empty queue: a test that expects the
  // question to be accepted has to say so.
  const $confirm = vi.fn(() => (confirm.shift() === 'confirm' ? Promise.resolve('confirm') : Promise.reject('cancel')))
  // Mounted into the document because the helpers below search `document.body` rather than the
  // wrapper, which also finds dialogs rendered outside the component's own root.
  const wrapper = mount(VerifyBillingAccount, { attachTo: document.body, global: { plugins: [store], mocks: { $notify, $notifyError, $confirm } } })
  return { wrapper, checked, verified, $notify, $notifyError, $confirm }
}

const body = () => document.body
const cardForm = () => body().querySelector('[data-test="card-detail-form"]')
const phoneForm = () => body().querySelector('[data-test="new-phone-form"]')
const overlay = () => body().querySelector('[data-test="overlay"]')

/**
 * Waits for pending promises after the click, so the lookup or verification it starts has settled
 * before the test looks at the page.
 */
async function click(selector: string) {
  ;(body().querySelector(selector) as HTMLElement).click()
  await flushPromises()
}

async function type(selector: string, value: string) {
  const input = body().querySelector(selector) as HTMLInputElement
  input.value = value
  // Setting `value` from code fires no event; without this one the component would not learn of
  // the new text.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * Fills in valid card details; the payload test shows 09/2027 leaving the form as expiration
 * 2027-09, year 2027 and month 09.
 */
async function fillCard() {
  await type('#card-last-four-digits', '1111')
  // Typed as month and year, as the field takes it.
  await type('#card-expiration', '09/2027')
}

afterEach(() => {
  // No test unmounts its wrapper, so the body is emptied here; otherwise a dialog left open would
  // be found by the next test's selectors.
  document.body.innerHTML = ''
})

describe('lookupFailure', () => {
  // Falsy values do not share a branch: an empty string and null lead to trying a new number,
  // while undefined and 0 mean no account.
  it.each([
    ['billing_account_number_changed', 'number-changed'],
    ['', 'try-new-number'],
    [null, 'try-new-number'],
    [undefined, 'no-account'],
    ['account_not_found', 'no-account'],
    [{ success: false }, 'no-account'],
    [0, 'no-account'],
  ])('%j → %s', (value, outcome) => {
    expect(lookupFailure(value)).toBe(outcome)
  })
})

describe('VerifyBillingAccount', () => {
  it('checks the own number, then verifies the card with it; success closes the dialog with a toast', async () => {
    const { checked, verified, $notify } = setup([{ ok: true }])
    await click('[data-test="verify-billing-account-button"]')
    expect(checked).toEqual([{ phone: '5551234567' }])
    expect(cardForm()).not.toBeNull()
    // The overlay has to be gone once the lookup settles, or it would cover the card form.
    expect(overlay()).toBeNull()
    await fillCard()
    await click('[data-test="card-detail-update"]')
    expect(verified).toEqual([
      { token: 'ut-1', params: { card_last_four_digits: '1111', expiration: '2027-09', card_year: '2027', card_month: '09', phone_number: '5551234567' } },
    ])
    expect($notify).toHaveBeenCalledWith('success', 'you_have_successfully_verified_your_account')
    expect(cardForm()).toBeNull()
  })

  it('a failed verification keeps the dialog with what was typed and no overlay', async () => {
    const { $notifyError } = setup([{ ok: true }], [{ ok: false, value: 'card_details_do_not_match' }])
    await click('[data-test="verify-billing-account-button"]')
    await fillCard()
    await click('[data-test="card-detail-update"]')
    expect($notifyError).toHaveBeenCalledWith('card_details_do_not_match')
    expect(cardForm()).not.toBeNull()
    // The typed digits survive the failure, so the visitor can correct the card without starting
    // again.
    expect((body().querySelector('#card-last-four-digits') as HTMLInputElement).value).toBe('1111')
    expect(overlay()).toBeNull()
  })

  it('a changed number ends with its toast and opens nothing', async () => {
    const { $notify, $confirm } = setup([{ ok: false, value: 'billing_account_number_changed' }])
    await click('[data-test="verify-billing-account-button"]')
    expect($notify).toHaveBeenCalledWith('error', 'billing_account_number_changed')
    // This outcome ends with the toast alone, so no question may follow it.
    expect($confirm).not.toHaveBeenCalled()
    expect(cardForm()).toBeNull()
    expect(overlay()).toBeNull()
  })

  it.each([undefined, 'account_not_found', { success: false }])('any other failure (%j) gives the no-account notice, whose buttons only close it', async (value) => {
    // The box is confirmed here, yet no form may open: accepting this notice is not the same as
    // accepting the new-number question.
    const { $confirm } = setup([{ ok: false, value }], [], ['confirm'])
    await click('[data-test="verify-billing-account-button"]')
    expect($confirm).toHaveBeenCalledWith('you_dont_have_a_billing_account. set_up_billing_account', 'billing_account', expect.objectContaining({ confirmButtonText: 'Ok', cancelButtonText: 'cancel', type: 'warning' }))
    expect(cardForm()).toBeNull()
    expect(phoneForm()).toBeNull()
  })

  it('an empty failure asks for a new number; declining leaves nothing open', async () => {
    const { $confirm, checked } = setup([{ ok: false, value: '' }], [], ['cancel'])
    await click('[data-test="verify-billing-account-button"]')
    expect($confirm).toHaveBeenCalledWith(
      'billing_account_does_not_exist_for_this_number_do_you_want_to_try_a_new_number',
      'phone_number',
      expect.objectContaining({ confirmButtonText: 'confirm', cancelButtonText: 'cancel', type: 'warning' }),
    )
    expect(phoneForm()).toBeNull()
    // Just the lookup of the own number; declining sends no second one.
    expect(checked).toHaveLength(1)
  })

  // Three lookups are scripted: the own number fails with an empty value, 5550001111 does the
  // same, and 5557778888 succeeds. Each failure uses up one 'confirm', which opens the number
  // dialog again.
  it('a typed number that has an account is the one the verification sends; each opening of the number dialog is empty', async () => {
    const { checked, verified, $notify } = setup(
      [{ ok: false, value: '' }, { ok: false, value: '' }, { ok: true }],
      [{ ok: true }],
      ['confirm', 'confirm'],
    )
    await click('[data-test="verify-billing-account-button"]')
    expect(phoneForm()).not.toBeNull()

    // Refused without a request: empty, then not numeric.
    await click('[data-test="new-phone-check"]')
    await type('#new-phone-number', '555-12')
    await click('[data-test="new-phone-check"]')
    expect($notify).toHaveBeenCalledWith('error', 'please_fix_the_errors_before_submitting_the_form')
    // Still the single lookup made on opening; neither rejected entry reached the store.
    expect(checked).toHaveLength(1)

    await type('#new-phone-number', '5550001111')
    await click('[data-test="new-phone-check"]')
    expect(checked.at(-1)).toEqual({ phone: '5550001111' })
    // That number has none either: the question again, and an empty dialog without overlay.
    expect(phoneForm()).not.toBeNull()
    expect((body().querySelector('#new-phone-number') as HTMLInputElement).value).toBe('')
    expect(overlay()).toBeNull()

    await type('#new-phone-number', '5557778888')
    await click('[data-test="new-phone-check"]')
    expect(phoneForm()).toBeNull()
    expect(cardForm()).not.toBeNull()
    await fillCard()
    await click('[data-test="card-detail-update"]')
    // The number that passed the lookup replaces the user's own 5551234567 in the verification.
    expect((verified[0] as { params: { phone_number: string } }).params.phone_number).toBe('5557778888')
  })

  it('"cancel" in the number dialog closes it and nothing else happens', async () => {
    // Null takes the same branch as the empty string, so the question is asked and its 'confirm'
    // opens the number dialog.
    const { checked, $confirm } = setup([{ ok: false, value: null }], [], ['confirm'])
    await click('[data-test="verify-billing-account-button"]')
    await type('#new-phone-number', '123')
    await click('[data-test="new-phone-cancel"]')
    expect(phoneForm()).toBeNull()
    expect(checked).toHaveLength(1)
    expect($confirm).toHaveBeenCalledTimes(1)
  })
})
