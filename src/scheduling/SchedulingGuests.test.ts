/*
 * Mounts the guests step of the scheduling wizard behind a store and a router, then checks what it
 * shows, when next is open and what ends up stored. The setup helper commits the facility, guests
 * and requirements before it pushes the route, so the step opens on that state. Tests then act
 * through the returned helpers: fill and add work the form, rows reads the list, and press leaves
 * the step. Edits stay inside the step until next is pressed, which is why the store is compared
 * after a press. The last test calls yearItems directly and mounts nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { makeHarness, signIn } from '@/core/modules/storeHarness.testing'
import { wizardRouter } from './__testing__/router'
import SchedulingGuests from './SchedulingGuests.vue'
import { yearItems } from './guests'
import { SCHEDULING_MUTATIONS } from '@/core/modules/scheduling/names'

/**
 * The cap of 2 decides when the form is shown: ANA and LEO together fill it, while ANA alone
 * leaves room for one more.
 */
const FACILITY = { uuid: 'fac-1', enable_additional_visitors: true, additional_visitor_count: 2 }
/**
 * The date has no leading zeros, matching what the step builds, so ANA can be compared directly
 * with a guest entered as 7, March, 1990.
 */
const ANA = { first_name: 'Ana', last_name: 'Ruiz', dob: '1990-3-7' }
const LEO = { first_name: 'Leo', last_name: 'Ruiz', dob: '2015-12-1' }

async function setup({ facility = FACILITY as Record<string, unknown>, guests = [] as unknown[], requirements = null as unknown[] | null } = {}) {
  const harness = makeHarness({})
  signIn(harness.store)
  harness.store.commit(SCHEDULING_MUTATIONS.setFacility, facility)
  harness.store.commit(SCHEDULING_MUTATIONS.setVisitType, false)
  harness.store.commit(SCHEDULING_MUTATIONS.setGuests, guests)
  harness.store.commit(SCHEDULING_MUTATIONS.setVisitationRequirements, { visitationRequirements: requirements, off_site: null })
  const router = wizardRouter(undefined, { SchedulingGuests })
  await router.push('/scheduling/guests')
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [harness.store, router] } })
  await flushPromises()
  const fill = async (first: string, last: string, day: string, month: string, year: string) => {
    await wrapper.get('#guest-first-name').setValue(first)
    await wrapper.get('#guest-last-name').setValue(last)
    for (const [name, value] of [['day', day], ['month', month], ['year', year]]) {
      const select = wrapper.get(`[data-test=guest-${name}]`)
      const index = select.findAll('option').findIndex((option) => option.text() === value)
      // Options are found by their visible text but selected by value, and the value runs one
      // behind the position: an option at index 3 is set with '2'. A text that is not in the list
      // gives index -1 and so the value '-2'.
      await select.setValue(String(index - 1))
    }
  }
  // The wrapper is not attached to the document, where a click on a button would not submit its
  // form, so the submit is triggered separately. The form must still be there after the click,
  // because get throws when it finds nothing.
  const add = () => wrapper.get('[data-test=guest-add]').trigger('click').then(() => wrapper.get('[data-test=guest-form]').trigger('submit'))
  const rows = () => wrapper.findAll('[data-test=guest-row]').map((row) => row.get('[data-test=guest-first-name]').text())
  const nextDisabled = () => wrapper.get('[data-test=scheduling-next]').attributes('aria-disabled') === 'true'
  const press = async (name: 'next' | 'back') => {
    await wrapper.get(`[data-test=scheduling-${name}]`).trigger('click')
    // Leaving the step runs through asynchronous navigation, so store and route are settled only
    // after the flush.
    await flushPromises()
  }
  return { ...harness, router, wrapper, fill, add, rows, nextDisabled, press }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the guests step', () => {
  // Each setup call builds its own store and router, so the second mount is not affected by the
  // first.
  it('starts alone without stored guests, with them listed and chosen when some are stored', async () => {
    const alone = await setup()
    expect(alone.wrapper.get('[data-test=guests-alone]').attributes('aria-checked')).toBe('true')
    expect(alone.wrapper.find('[data-test=guest-form]').exists()).toBe(false)
    const back = await setup({ guests: [ANA] })
    expect(back.wrapper.get('[data-test=guests-with]').attributes('aria-checked')).toBe('true')
    expect(back.rows()).toEqual(['Ana'])
  })

  it('builds the birth date without leading zeros, accepts day 31 of February, and empties the form', async () => {
    const { wrapper, fill, add, store, press } = await setup()
    await wrapper.get('[data-test=guests-with]').trigger('click')
    await fill('Ana', 'Ruiz', '7', 'March', '1990')
    await add()
    // A single space is enough for a first name, and the day is not checked against the month: 31
    // and February are joined as '1990-2-31'.
    await fill(' ', 'Ruiz', '31', 'February', '1990')
    await add()
    expect(wrapper.findAll('[data-test=guest-dob]').map((cell) => cell.text())).toEqual(['1990-3-7', '1990-2-31'])
    // The second guest brings the list to the cap of 2, which takes the form away.
    expect(wrapper.find('[data-test=guest-form]').exists()).toBe(false)
    await press('next')
    expect(store.state.scheduling.guests).toEqual([ANA, { first_name: ' ', last_name: 'Ruiz', dob: '1990-2-31' }])
  })

  it('caps the list: the form goes at the cap and comes back after a removal', async () => {
    const { wrapper, rows } = await setup({ guests: [ANA, LEO] })
    expect(wrapper.find('[data-test=guest-form]').exists()).toBe(false)
    // Removing the first of two rows leaves one guest under a cap of 2, so there is room for the
    // form again.
    await wrapper.findAll('[data-test=guest-remove]')[0].trigger('click')
    expect(rows()).toEqual(['Leo'])
    expect(wrapper.find('[data-test=guest-form]').exists()).toBe(true)
  })

  it('ignores add while the form is incomplete', async () => {
    const { wrapper, fill, add, rows } = await setup()
    await wrapper.get('[data-test=guests-with]').trigger('click')
    await fill('Ana', '', '7', 'March', '1990')
    // The button is marked with aria-disabled, and add still sends both a click and a submit. The
    // empty last name therefore has to be caught by the step's own handling, not just by the look
    // of the button.
    expect(wrapper.get('[data-test=guest-add]').attributes('aria-disabled')).toBe('true')
    await add()
    expect(rows()).toEqual([])
  })

  it.each([
    ['0', 0],
    ['missing', undefined],
  ])('with a cap of %s never shows the form, and guests chosen with none listed keep next disabled', async (_name, count) => {
    // A missing count behaves like 0, not like "no limit": the form stays away in both cases. With
    // no way to list a guest, going back to "alone" is what opens next again.
    const { wrapper, nextDisabled } = await setup({ facility: { ...FACILITY, additional_visitor_count: count } })
    await wrapper.get('[data-test=guests-with]').trigger('click')
    expect(wrapper.find('[data-test=guest-form]').exists()).toBe(false)
    expect(nextDisabled()).toBe(true)
    await wrapper.get('[data-test=guests-alone]').trigger('click')
    expect(nextDisabled()).toBe(false)
  })

  it('shows a stored list longer than the cap whole, and stores it again unchanged', async () => {
    const third = { first_name: 'Eva', last_name: 'Ruiz', dob: '1960-1-1' }
    // The cap limits adding, not what is already stored: three guests under a cap of 1 are neither
    // cut on display nor when next writes them back.
    const { rows, wrapper, press, store } = await setup({ facility: { ...FACILITY, additional_visitor_count: 1 }, guests: [ANA, LEO, third] })
    expect(rows()).toEqual(['Ana', 'Leo', 'Eva'])
    expect(wrapper.find('[data-test=guest-form]').exists()).toBe(false)
    await press('next')
    expect(store.state.scheduling.guests).toEqual([ANA, LEO, third])
  })

  it('coming alone hides the guests but keeps them until next, which stores an empty list', async () => {
    const { wrapper, rows, press, store } = await setup({ guests: [ANA] })
    await wrapper.get('[data-test=guests-alone]').trigger('click')
    expect(wrapper.find('[data-test=guest-row]').exists()).toBe(false)
    await wrapper.get('[data-test=guests-with]').trigger('click')
    expect(rows()).toEqual(['Ana'])
    // Switching back and forth brings Ana back, so the choice alone does not clear the list. It is
    // next, pressed while "alone" is chosen, that stores the empty one.
    await wrapper.get('[data-test=guests-alone]').trigger('click')
    await press('next')
    expect(store.state.scheduling.guests).toEqual([])
  })

  it('takes over a filled-in guest that was not added when next is pressed', async () => {
    const { wrapper, fill, press, store, nextDisabled } = await setup()
    await wrapper.get('[data-test=guests-with]').trigger('click')
    // An empty form with no listed guest keeps next closed; a complete form opens it even though
    // add was never used, and next then stores that guest.
    expect(nextDisabled()).toBe(true)
    await fill('Ana', 'Ruiz', '7', 'March', '1990')
    expect(nextDisabled()).toBe(false)
    await press('next')
    expect(store.state.scheduling.guests).toEqual([ANA])
  })

  it('back drops the edits and keeps the stored guests', async () => {
    const { wrapper, fill, add, press, store, router } = await setup({ guests: [ANA] })
    await fill('Leo', 'Ruiz', '1', 'December', '2015')
    await add()
    await wrapper.findAll('[data-test=guest-remove]')[0].trigger('click')
    await press('back')
    expect(router.currentRoute.value.name).toBe('SchedulingDateAndTime')
    // By now the step lists Leo without Ana, so this holds only if the edits were made on a copy
    // and not on the stored array.
    expect(store.state.scheduling.guests).toEqual([ANA])
  })

  it.each([
    ['requirements stored: the requirements step', [{ uuid: 'r1' }], 'SchedulingTos'],
    ['none stored: the confirmation', null, 'SchedulingConfirm'],
  ])('next with %s', async (_name, requirements, route) => {
    // No guests are stored, so the step opens on "alone" and next can be pressed at once. The
    // route then depends on the requirements.
    const { press, router } = await setup({ requirements })
    await press('next')
    expect(router.currentRoute.value.name).toBe(route)
  })

  it('offers the current year and the 99 before it, newest first', () => {
    // The date is passed in, so the result does not depend on the day of the run. Counting 2025
    // itself, 100 items end at 2025 - 99 = 1926.
    const years = yearItems(new Date(2025, 5, 1)).map((item) => item.value)
    expect([years.length, years[0], years[99]]).toEqual([100, '2025', '1926'])
  })
})
