/*
 * Exercises the billing-account form from the stored user to the next step. Each test seeds a user
 * in a test store, fills the address, presses the proceed button and reads back what was
 * dispatched. On success the new account and then the phone are written to the user before the
 * form emits `changeStep`; on a refusal neither is written and the form stays filled. The handlers
 * passed to `setup` decide how the service answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { TWInput } from '@/components/input'
import CreateBillingAccount from './CreateBillingAccount.vue'
import { billingStore, type Handler } from './billing.testing'

enableAutoUnmount(afterEach)

function setup(user: Record<string, unknown>, handlers: Record<string, Handler> = {}) {
  const { store, state, calls, dispatched } = billingStore(handlers)
  // The given fields are spread last, so each test overrides just the phone or dialling code it is
  // about.
  state.auth.user = { uuid: 'usr-1', token: 'ut-1', billing_account: null, ...user }
  const notify = vi.fn()
  const notifyError = vi.fn()
  const wrapper = mount(CreateBillingAccount, {
    global: { plugins: [store], stubs: { Loading: true }, mocks: { $t: (key: string) => key, $notify: notify, $notifyError: notifyError } },
  })
  const phone = () => wrapper.findAllComponents(TWInput).find((input) => input.props('id') === 'billing-phone')!
  const fillAddress = async () => {
    for (const [id, value] of [
      ['first_name', 'Nora'],
      ['last_name', 'Blake'],
      ['address', '12 Elm Street'],
      ['city', 'Austin'],
      ['zip_code', '78701'],
    ]) {
      await wrapper.find(`#billing-${id}`).setValue(value)
    }
    // An option's value is its position less one, because the list opens with an extra entry ahead
    // of the states. The select therefore holds a number, which the form turns into the code "DC"
    // when sending.
    await wrapper.find('#billing-state').setValue(String(wrapper.findAll('#billing-state option').findIndex((o) => o.text() === 'District Of Columbia') - 1))
  }
  // `$t` returns its key in these tests, so buttons and messages are found by catalogue key.
  const proceed = () => wrapper.findAll('button').find((button) => button.text() === 'proceed')!
  const sent = () => calls('funding/addBillingAccount').map((p) => (p as { params: unknown }).params)
  return { wrapper, state, calls, dispatched, notify, notifyError, phone, fillAddress, proceed, sent }
}

describe('billing-account form', () => {
  it('a user with a phone sends it unchanged, with the dialling code picked and the state as its code', async () => {
    const { phone, fillAddress, proceed, sent, wrapper } = setup({ phone: '(555) 123-4567' })
    expect(phone().props('disabled')).toBe(true)
    expect(phone().props('countryCode')).toBe('+1')
    // The number itself is locked for this user, but the dialling code can still be changed, and
    // the changed code must reach the body.
    phone().vm.$emit('country', '+52')
    await fillAddress()
    expect(proceed().attributes('disabled')).toBeUndefined()
    await proceed().trigger('click')
    await flushPromises()
    expect(sent()).toEqual([
      { first_name: 'Nora', last_name: 'Blake', phone: '(555) 123-4567', country_code: '+52', address: '12 Elm Street', city: 'Austin', state: 'DC', zip_code: '78701' },
    ])
    expect(wrapper.emitted('changeStep')).toEqual([['amount']])
  })

  it.each([
    ['+1', 'US'],
    ['+52', 'MX'],
  ])('a stored dialling code %s shows the picker on %s', async (code, shown) => {
    const { wrapper } = setup({ phone: '5551234567', country_code: code })
    // The picker settles some time after mounting, so the check polls in real time for up to 10 s.
    await vi.waitFor(() => expect(wrapper.find('[data-test="country-picker"]').text()).toBe(shown), { timeout: 10_000 })
  })

  it('a user without a phone must type one; leaving it empty shows its message at once', async () => {
    const { phone, fillAddress, proceed, wrapper } = setup({ phone: '', country_code: null })
    expect(phone().props('disabled')).toBe(false)
    // A null stored code falls back to "+1".
    expect(phone().props('countryCode')).toBe('+1')
    await fillAddress()
    expect(wrapper.text()).not.toContain('first_name_required')
    expect(proceed().attributes('disabled')).toBeDefined()
    // Leaving the field is enough to bring up its message; the proceed button is still disabled
    // here and could not trigger it.
    phone().vm.$emit('blur')
    await flushPromises()
    expect(phone().props('state')).toBe('invalid')
    expect(wrapper.text()).toContain('valid_phone_required')
  })

  it('after success the account and the typed phone go to the user, in that order, before moving on', async () => {
    const account = { uuid: 'ba-9', account_linking_status: 'failed' }
    const { wrapper, calls, dispatched, fillAddress, proceed, state } = setup({ phone: '' }, { 'funding/addBillingAccount': () => ({ data: account }) })
    await fillAddress()
    await wrapper.find('#billing-phone').setValue('555 987 6543')
    // the field groups the number once its dial-code table has loaded
    await vi.waitFor(() => expect((wrapper.find('#billing-phone').element as HTMLInputElement).value).toBe('555-987-6543'), { timeout: 10_000 })
    await proceed().trigger('click')
    await flushPromises()
    // `dispatched` records every action in one sequence, which is what makes the order checkable;
    // `calls` gives the payloads of a single action.
    expect(dispatched.map(([name]) => name)).toEqual(['funding/addBillingAccount', 'auth/setUserBillingAccount', 'auth/setUserPhone'])
    expect(calls('auth/setUserBillingAccount')).toEqual([account])
    // the phone as the field shows it, grouped for the country
    expect(calls('auth/setUserPhone')).toEqual(['555-987-6543'])
    expect(state.auth.user.billing_account).toEqual(account)
    expect(wrapper.emitted('changeStep')).toEqual([['amount']])
  })

  it('a refusal shows the service text and changes nothing of the user', async () => {
    const { wrapper, calls, notifyError, fillAddress, proceed } = setup({ phone: '5551234567' }, { 'funding/addBillingAccount': () => Promise.reject('a*b') })
    await fillAddress()
    await proceed().trigger('click')
    await flushPromises()
    // The action rejects with bare text, and the form wraps it in the `{ data: { error } }` shape
    // before passing it to `$notifyError`.
    expect(notifyError).toHaveBeenCalledWith({ data: { error: 'a*b' } })
    expect(calls('auth/setUserBillingAccount')).toEqual([])
    expect(calls('auth/setUserPhone')).toEqual([])
    expect(wrapper.emitted('changeStep')).toBeUndefined()
    expect((wrapper.find('#billing-first_name').element as HTMLInputElement).value).toBe('Nora')
    // The button must be usable again after the refusal, so that the user can retry with the
    // values still in place.
    expect(proceed().attributes('disabled')).toBeUndefined()
  })
})
