/*
 * Mounts the real header on a small store and a memory router and checks what it shows and
 * dispatches for different sign-in states, window widths and balance answers. The helper header()
 * sets the width before mounting and hands back the recorded dispatches, while toasts end in one
 * shared spy. The balance format is loaded once before the tests; the spy and the fake shell are
 * renewed before each. Balance formatting and the logo are tested on their own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { i18nPlugin } from '@/core/i18n'
import NewAppHeader from './NewAppHeader.vue'
import VESKCorrectionalLogo from './VESKCorrectionalLogo.vue'
import { formatBalance, loadBalanceFormat } from './balance'
import { fakeShell, frameRouter, frameStore, type FrameStoreOptions } from './frame.testing'

/**
 * vi.mock is moved above the imports, so the spy its factory returns must be created through
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const notify = vi.hoisted(() => vi.fn())
vi.mock('@/components/toast', () => ({ notify }))

enableAutoUnmount(afterEach)

const verified = (balance: string) => ({ uuid: 'ba-1', account_linking_status: 'verified', billing_account_balance: balance })
const facility = { uuid: 'fac-1', name: 'Lakeside', timezone: 'America/Chicago' }

/**
 * options is spread last, so a given actions map replaces the default one as a whole: a test that
 * passes its own must name 'funding/getAvailableFunds' itself if the header is to find it.
 */
function header(options: FrameStoreOptions = {}, width = 1280) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
  window.dispatchEvent(new Event('resize'))
  const { store, calls } = frameStore({ actions: { 'funding/getAvailableFunds': () => undefined }, ...options })
  const router = frameRouter()
  const wrapper = mount(NewAppHeader, { global: { plugins: [store, router, i18nPlugin] } })
  return { wrapper, store, calls }
}

// The money module loads behind the first screen; these tests start once it is there.
beforeAll(() => loadBalanceFormat())

beforeEach(() => {
  fakeShell('web')
  notify.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
  document.documentElement.classList.remove('tw-dark', 'dark')
})

describe('balance text', () => {
  // Text and numbers are both accepted. '1.005' and '2.675' guard the rounding: as binary
  // fractions both lie just under the half, and toFixed(2) would give 1.00 and 2.67. What is not a
  // number gives null instead of a text.
  it.each([
    [0, '$0.00'],
    ['0', '$0.00'],
    [12.5, '$12.50'],
    ['48.50', '$48.50'],
    ['1.005', '$1.01'],
    ['2.675', '$2.68'],
    [-3.456, '-$3.46'],
    ['abc', null],
    [null, null],
    [Number.NaN, null],
  ])('%s gives %s', (input, expected) => {
    expect(formatBalance(input)).toBe(expected)
  })
})

describe('NewAppHeader', () => {
  // The pill takes its amount from the loaded funds, not from billing_account_balance:
  // verified('1') with funds null shows none. Funds of 0 still show as '$0.00', so zero must not
  // be treated as missing.
  it.each([
    ['verified, 0', { loggedIn: true, user: { uuid: 'u', token: 't', billing_account: verified('0') } }, 0, '$0.00'],
    ['verified, 12.5', { loggedIn: true, user: { uuid: 'u', token: 't', billing_account: verified('12.5') } }, 12.5, '$12.50'],
    ['account_exists', { loggedIn: true, user: { uuid: 'u', token: 't', billing_account: { account_linking_status: 'account_exists' } } }, 5, null],
    ['failed', { loggedIn: true, user: { uuid: 'u', token: 't', billing_account: { account_linking_status: 'failed' } } }, 5, null],
    ['funds not loaded', { loggedIn: true, user: { uuid: 'u', token: 't', billing_account: verified('1') } }, null, null],
    ['signed out', { loggedIn: false, user: { uuid: 'u', token: 't', billing_account: verified('1') } }, 1, null],
  ])('balance pill, %s', (_name, auth, availableFunds, text) => {
    const { wrapper } = header({ state: { auth, funding: { availableFunds } } })
    const pill = wrapper.find('[data-test="balance-pill"]')
    // An absent pill counts as null, so one table covers both the text and its absence.
    expect(pill.exists() ? pill.text() : null).toBe(text)
  })

  it('loads the balance once after mounting when signed in with a facility, and not otherwise', async () => {
    const signedIn = header({ state: { auth: { loggedIn: true, user: { uuid: 'u', token: 't' } }, scheduling: { facility } } })
    const noFacility = header({ state: { auth: { loggedIn: true, user: { uuid: 'u', token: 't' } } } })
    await flushPromises()
    expect(signedIn.calls.filter(([p]) => p === 'funding/getAvailableFunds')).toHaveLength(1)
    expect(noFacility.calls).toEqual([])
  })

  // An empty string as company counts as no company, which is also the test store's default.
  it.each([
    ['logo and company', { logo: 'logo.png', company: { uuid: 'c' } }, true],
    ['no logo', { company: { uuid: 'c' } }, false],
    ['no company', { logo: 'logo.png', company: '' }, false],
  ])('word mark with %s: %s', async (_name, context, shown) => {
    const { wrapper } = header({ state: { global: { context } } })
    // The drawing's code arrives after the header's.
    await flushPromises()
    expect(wrapper.find('[data-test="word-mark"]').exists()).toBe(shown)
  })

  // The context holds a facility in all three rows, so here the name depends on the user's last
  // facility; the next test empties the context and shows that both are needed. The paths come
  // from frameRouter, which lower-cases the route name.
  it.each([
    ['nobody signed in', null, '/', false],
    ['a user without a last facility', { uuid: 'u', token: 't', last_facility_used: null }, '/schedulingfacility', false],
    ['a user with a last facility', { uuid: 'u', token: 't', last_facility_used: facility }, '/', true],
  ])('home link for %s', async (_name, user, href, facilityName) => {
    const { wrapper } = header({ state: { auth: { loggedIn: Boolean(user), user }, global: { context: { company: '', facility } } } })
    await flushPromises()
    expect(wrapper.find('[data-test="home-link"]').attributes('href')).toBe(href)
    expect(wrapper.find('[data-test="header-facility-name"]').exists()).toBe(facilityName)
  })

  it('a context without a facility shows no facility name', () => {
    const { wrapper } = header({ state: { auth: { loggedIn: true, user: { uuid: 'u', token: 't', last_facility_used: facility } }, global: { context: {} } } })
    expect(wrapper.find('[data-test="header-facility-name"]').exists()).toBe(false)
  })

  // 1024 opens the dropdown, while the test after this one takes 1023 and gets the sheet. The
  // steps depend on each other: each click starts from the state the previous one left.
  it('opens the dropdown at 1024 px; two taps leave it closed; the cross and removeMenu close it', async () => {
    const { wrapper } = header({}, 1024)
    const button = wrapper.find('[data-test="menu-button"]')
    await button.trigger('click')
    expect(wrapper.find('[data-test="menu-dropdown"]').exists()).toBe(true)
    await button.trigger('click')
    expect(wrapper.find('[data-test="menu-dropdown"]').exists()).toBe(false)
    await button.trigger('click')
    await wrapper.find('[data-test="menu-close"]').trigger('click')
    expect(wrapper.find('[data-test="menu-dropdown"]').exists()).toBe(false)
    await button.trigger('click')
    // The menu's code arrives after the first opening.
    await vi.waitFor(() => expect(wrapper.find('[data-entry="support"]').exists()).toBe(true), { timeout: 10_000 })
    await wrapper.find('[data-entry="support"]').trigger('click')
    expect(wrapper.find('[data-test="menu-dropdown"]').exists()).toBe(false)
    expect(wrapper.emitted('showMenuMobile')).toBeUndefined()
  })

  it('asks the root for the menu sheet at 1023 px', async () => {
    const { wrapper } = header({}, 1023)
    await wrapper.find('[data-test="menu-button"]').trigger('click')
    expect(wrapper.emitted('showMenuMobile')).toHaveLength(1)
    expect(wrapper.find('[data-test="menu-dropdown"]').exists()).toBe(false)
  })

  it('a tap on the pill refreshes and toasts the balance as of the tap', async () => {
    // Only Date is frozen; timers stay real, so flushPromises can still finish.
    vi.useFakeTimers({ now: new Date('2026-03-10T15:04:00Z'), toFake: ['Date'] })
    // Starts at 10 and lets the refresh commit '12.5', so '$12.50' proves that toast and pill show
    // the new balance. No facility is set, so mounting loads nothing and the one toast belongs to
    // the tap.
    const { wrapper } = header({
      state: { auth: { loggedIn: true, user: { uuid: 'u', token: 't', billing_account: verified('10') } }, funding: { availableFunds: 10 } },
      actions: { 'funding/getAvailableFunds': (_p, { commit }) => commit('funding/set', { availableFunds: '12.5' }) },
    })
    await wrapper.find('[data-test="balance-pill"]').trigger('click')
    await flushPromises()
    expect(notify).toHaveBeenCalledTimes(1)
    const { type, message } = notify.mock.calls[0][0] as { type: string; message: string }
    expect(type).toBe('success')
    // Checks the shape of date and time, not their values; the other words are translation keys.
    expect(message).toMatch(/^estimated_balance_as_of \d{2}-\d{2}-\d{4}, \d{2}:\d{2} (AM|PM)\. \$12\.50 balance_may_be_affected_by_pending_transactions$/)
    expect(wrapper.find('[data-test="balance-pill"]').text()).toBe('$12.50')
  })

  it('a failed refresh or one that leaves no balance shows no toast', async () => {
    const failing = header({
      state: { auth: { loggedIn: true, user: { uuid: 'u', token: 't', billing_account: verified('10') } }, funding: { availableFunds: 10 } },
      actions: { 'funding/getAvailableFunds': () => Promise.reject({ success: false }) },
    })
    // Called directly instead of by a click, so the test can await the method's promise and see
    // its rejection.
    const vm = failing.wrapper.vm as unknown as { getBalanceMessage(): Promise<void> }
    await expect(vm.getBalanceMessage()).rejects.toEqual({ success: false })
    expect(failing.wrapper.find('[data-test="balance-pill"]').text()).toBe('$10.00')
    const emptied = header({
      state: { auth: { loggedIn: true, user: { uuid: 'u', token: 't', billing_account: verified('10') } }, funding: { availableFunds: 10 } },
      actions: { 'funding/getAvailableFunds': (_p, { commit }) => commit('funding/set', { availableFunds: null }) },
    })
    await (emptied.wrapper.vm as unknown as { getBalanceMessage(): Promise<void> }).getBalanceMessage()
    expect(notify).not.toHaveBeenCalled()
  })
})

describe('VESKCorrectionalLogo', () => {
  // Box and outlines are the same for both values of forceWhite; only the text colour class
  // differs.
  it.each([
    [false, 'text-black'],
    [true, 'text-white'],
  ])('forceWhite %s draws %s with five outlines in a 155 by 64 box', (forceWhite, colour) => {
    const wrapper = mount(VESKCorrectionalLogo, { props: { forceWhite } })
    expect(wrapper.attributes('viewBox')).toBe('0 0 155 64')
    expect(wrapper.classes()).toContain(colour)
    expect(wrapper.findAll('path')).toHaveLength(5)
    expect(wrapper.find('clipPath rect').attributes('width')).toBe('154.866')
  })
})
