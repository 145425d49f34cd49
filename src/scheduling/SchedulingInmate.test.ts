/*
 * Drives the inmate step of the scheduling wizard against scripted HTTP answers: preselecting a
 * stored inmate, searching by text, choosing from results or past-visit cards, and leaving by next
 * or back. Setup prepares the store, opens the route and returns helpers that type into the search
 * box and list the terms sent so far. Fake timers run in each test, because the search is
 * throttled and its trailing request goes out only when time is advanced. A choice stays in the
 * step until next stores it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { makeHarness, ok, refused, signIn, demoUser, type Routes } from '@/core/modules/storeHarness.testing'
import { setLocaleMessages } from '@/core/i18n'
import type { Scripted } from '@/core/http/scriptedAdapter.testing'
import { wizardRouter } from './__testing__/router'
import SchedulingInmate from './SchedulingInmate.vue'
import { screenBusy } from '@/frame/tours/useTour'
import { SCHEDULING_MUTATIONS } from '@/core/modules/scheduling/names'

// Keeps the real module apart from startTour, which becomes a call that resolves without showing a
// tour. screenBusy is imported from the separate useTour path, so the tour test below still runs
// the real function.
vi.mock('@/frame/tours', async (importOriginal) => ({ ...(await importOriginal<object>()), startTour: vi.fn(() => Promise.resolve()) }))

const FACILITY = { uuid: 'fac-1', name: 'North' }
const marcus = { uuid: 'in-1', token: 'it-1', full_name: 'Marcus Bell', unit: 'B-12', dob: '1985-03-07', pin: '1002', facility: { uuid: 'fac-1' } }
/**
 * Has no unit, date of birth or PIN. The missing unit makes him impossible to choose, and the
 * other two gaps show up as N/A.
 */
const unitless = { uuid: 'in-2', token: 'it-2', full_name: 'Owen Pike', facility: { uuid: 'fac-1' } }
const search = 'GET /api/facilities/fac-1/inmates/search'
/**
 * The URL carries demoUser's token, so a test that passes another user has to spread demoUser for
 * this route to keep matching.
 */
const lastInmates = `GET /api/users/${demoUser.token}/facilities/fac-1/visits/last-inmates`

async function setup(routes: Routes = {}, stored: unknown = null, { facility = FACILITY as unknown, user = demoUser as Record<string, unknown> } = {}) {
  // The test's own routes are spread last and replace the defaults under the same key.
  const harness = makeHarness({ [lastInmates]: ok([]), [search]: ok([marcus, unitless]), ...routes })
  signIn(harness.store, user)
  harness.store.commit(SCHEDULING_MUTATIONS.setFacility, facility)
  harness.store.commit(SCHEDULING_MUTATIONS.setInmate, stored)
  const router = wizardRouter(undefined, { SchedulingInmate })
  await router.push('/scheduling/inmate')
  const $notify = vi.fn()
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [harness.store, router], mocks: { $notify } } })
  await flushPromises()
  const type = async (text: string) => {
    await wrapper.get('[data-test=inmate-search]').setValue(text)
  }
  // The term travels in the params and not in the URL, so comparing method and URL picks out the
  // searches whatever was typed.
  const searches = () => harness.attempts.filter((a) => `${a.method} ${a.url}` === search).map((a) => (a.params as { term: string }).term)
  const nextDisabled = () => wrapper.get('[data-test=scheduling-next]').attributes('aria-disabled') === 'true'
  return { ...harness, router, wrapper, type, searches, nextDisabled, $notify }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Gives the toast a known text, so tests can expect 'No unit' rather than the key. The messages
  // are set outside the harness and would carry over to the next test, hence the reset in
  // afterEach.
  setLocaleMessages('en-US', { inmate_does_not_belong_to_any_unit: 'No unit' })
})
afterEach(() => {
  vi.useRealTimers()
  setLocaleMessages('en-US', {})
})

describe('opening the inmate step', () => {
  // The stored inmate is kept only when its facility uuid equals the scheduling facility's, here
  // 'fac-1'. An inmate without a facility counts as a mismatch instead of raising an error.
  it.each([
    ['of the same facility', marcus, true],
    ['of another facility', { ...marcus, facility: { uuid: 'fac-2' } }, false],
    ['without a facility', { ...marcus, facility: undefined }, false],
  ])('preselects a stored inmate %s: %s', async (_name, stored, shown) => {
    const { wrapper, nextDisabled } = await setup({}, stored)
    expect(wrapper.find('[data-test=selected-inmate]').exists()).toBe(shown)
    expect(nextDisabled()).toBe(!shown)
  })

  it('searches the last facility used without a scheduling facility, and sends a user with neither to the facility choice', async () => {
    const fallback = await setup({}, null, { facility: null, user: { ...demoUser, last_facility_used: FACILITY } })
    expect(fallback.attempts.map((a) => `${a.method} ${a.url}`)).toContain(lastInmates)
    // An inmate is stored here on purpose: with no facility to compare or search in, the step
    // leaves for the facility choice before it sends a single request.
    const none = await setup({}, marcus, { facility: null, user: { ...demoUser, last_facility_used: null } })
    expect(none.attempts).toEqual([])
    expect(none.router.currentRoute.value.name).toBe('SchedulingFacility')
  })

  it('shows the past-visit cards, and no section when their load fails', async () => {
    const shown = await setup({ [lastInmates]: ok([marcus]) })
    expect(shown.wrapper.findAll('[data-test=past-inmates] [data-test=inmate-card]')).toHaveLength(1)
    const failed = await setup({ [lastInmates]: refused(422, { error: 'nope' }) })
    expect(failed.wrapper.find('[data-test=past-inmates]').exists()).toBe(false)
    // A failed load must also end the waiting state, otherwise the overlay would keep covering the
    // search.
    expect(failed.wrapper.find('[data-test=overlay]').exists()).toBe(false)
  })
})

describe('searching', () => {
  it('searches the first letter at once, gathers later typing into one trailing search and sends nothing for an empty text', async () => {
    const { type, searches, wrapper } = await setup()
    await type('M')
    await type('Ma')
    await type('Mar')
    // 'M' goes out on the first keystroke. 'Ma' and 'Mar' fall inside the same window, and after
    // 500 ms only the latest text, 'Mar', is sent.
    expect(searches()).toEqual(['M'])
    await vi.advanceTimersByTimeAsync(500)
    expect(searches()).toEqual(['M', 'Mar'])
    await flushPromises()
    expect(wrapper.findAll('[data-test=inmate-result]')).toHaveLength(2)
    // Lets the throttle window run out, so the emptied text would be searched at once if it were
    // not held back for being empty.
    await vi.advanceTimersByTimeAsync(600)
    await type('')
    await flushPromises()
    expect(searches()).toEqual(['M', 'Mar'])
    expect(wrapper.find('[data-test=inmate-results]').exists()).toBe(false)
  })

  it('applies only the answer of the latest search', async () => {
    // The executor of the promise runs synchronously and replaces this placeholder, so release is
    // the real resolver by the time it is called.
    let release: (answer: Scripted) => void = () => undefined
    const slow = new Promise<Scripted>((resolve) => (release = resolve))
    const { type, wrapper } = await setup({
      [search]: (attempt) => ((attempt.params as { term: string }).term === 'a' ? slow : ok([marcus])),
    })
    await type('a')
    // Moves past the window of 'a' so that 'ma' is sent immediately, while the answer to 'a' is
    // still pending.
    await vi.advanceTimersByTimeAsync(600)
    await type('ma')
    await flushPromises()
    // The older answer arrives last and holds two inmates. One row afterwards shows that it was
    // dropped and the answer to 'ma' kept.
    release(ok([marcus, unitless]))
    await flushPromises()
    expect(wrapper.findAll('[data-test=inmate-result]')).toHaveLength(1)
  })

  it('keeps the list on a refused search', async () => {
    const { type, wrapper, routes } = await setup()
    await type('M')
    await flushPromises()
    // The answers are looked up when a request is made, so changing the route now affects the next
    // search. This one is refused in its body, not by its status, and its empty list would wipe
    // the two rows if it were applied.
    routes[search] = ok([], { success: false })
    await vi.advanceTimersByTimeAsync(600)
    await type('Mx')
    await flushPromises()
    expect(wrapper.findAll('[data-test=inmate-result]')).toHaveLength(2)
  })

  it('shows N/A for a missing date of birth and PIN, and the date as given', async () => {
    const { type, wrapper } = await setup()
    await type('M')
    await flushPromises()
    const rows = wrapper.findAll('[data-test=inmate-result]')
    expect(rows.map((row) => [row.get('[data-test=result-dob]').text(), row.get('[data-test=result-pin]').text()])).toEqual([
      ['1985-03-07', '1002'],
      ['N/A', 'N/A'],
    ])
  })
})

describe('choosing', () => {
  it('refuses an inmate without a unit with the toast, keeping the list and the text', async () => {
    const { type, wrapper, $notify, nextDisabled } = await setup()
    await type('M')
    await flushPromises()
    // The second result is the inmate without a unit; the order follows the scripted search
    // answer.
    await wrapper.findAll('[data-test=inmate-result]')[1].trigger('click')
    expect($notify).toHaveBeenCalledWith('error', 'No unit')
    expect(wrapper.findAll('[data-test=inmate-result]')).toHaveLength(2)
    expect((wrapper.get('[data-test=inmate-search]').element as HTMLInputElement).value).toBe('M')
    expect(nextDisabled()).toBe(true)
  })

  it('keeps a tour that starts by itself waiting while the results are open, long after the typing', async () => {
    const { type, wrapper } = await setup()
    // The wrapper is not attached to the real document, so a small substitute passes selector
    // lookups to the mounted element. With activeElement null, a focused field cannot be the
    // reason for a busy screen.
    const screen = { querySelector: (selector: string) => wrapper.element.querySelector(selector), activeElement: null } as unknown as Document
    expect(screenBusy(screen, 60_000, 0)).toBe(false)
    await type('M')
    await flushPromises()
    expect(wrapper.findAll('[data-test=inmate-result]')).toHaveLength(2)
    expect(screenBusy(screen, 60_000, 0)).toBe(true)
    await wrapper.findAll('[data-test=inmate-result]')[0].trigger('click')
    expect(screenBusy(screen, 60_000, 0)).toBe(false)
  })

  it('takes an inmate with a unit, closes the list and stores it on next', async () => {
    const { type, wrapper, store, router, nextDisabled, searches } = await setup()
    await type('M')
    await flushPromises()
    // Typed inside the window opened by 'M', so this search is still waiting when the inmate is
    // chosen.
    await type('Ma')
    await wrapper.findAll('[data-test=inmate-result]')[0].trigger('click')
    // The trailing search of "Ma" is dropped with the emptied text.
    await vi.advanceTimersByTimeAsync(600)
    expect(searches()).toEqual(['M'])
    expect(wrapper.find('[data-test=inmate-results]').exists()).toBe(false)
    expect(wrapper.find('[data-test=selected-inmate]').exists()).toBe(true)
    expect(nextDisabled()).toBe(false)
    await wrapper.get('[data-test=scheduling-next]').trigger('click')
    await flushPromises()
    expect(store.state.scheduling.inmate?.uuid).toBe('in-1')
    expect(router.currentRoute.value.name).toBe('SchedulingType')
  })

  it('drops the selection when a new search runs, and back stores nothing', async () => {
    const { type, wrapper, store, router, nextDisabled } = await setup({}, marcus)
    store.commit(SCHEDULING_MUTATIONS.setInmate, marcus)
    await type('K')
    await flushPromises()
    // The first letter searches at once and clears the preselected inmate, but just within the
    // step: the stored one is still there after back.
    expect(nextDisabled()).toBe(true)
    await wrapper.get('[data-test=scheduling-back]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('VisitRequests')
    expect(store.state.scheduling.inmate?.uuid).toBe('in-1')
  })

  it('refuses a past-visit card without a unit the same way', async () => {
    const { wrapper, $notify } = await setup({ [lastInmates]: ok([unitless]) })
    // The cards apply the same unit check as the result rows, so neither path can select an inmate
    // without a unit.
    await wrapper.get('[data-test=past-inmates] [data-test=inmate-card]').trigger('click')
    expect($notify).toHaveBeenCalledWith('error', 'No unit')
    expect(wrapper.find('[data-test=selected-inmate]').exists()).toBe(false)
  })
})
