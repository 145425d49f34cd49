/*
 * Checks how the stored choices shape the wizard's step list, and how a route name is then placed
 * in that list or matched to a tour. Lists made by buildSteps feed stepPosition, so the expected
 * numbers and totals depend on which optional steps are present.
 */
import { describe, expect, it } from 'vitest'
import { buildSteps, stepPosition, tourKeyOf } from './steps'

const guests = { enable_additional_visitors: true }
const two = [{ uuid: 'r1' }, { uuid: 'r2' }]

describe('the step list', () => {
  // Each row gives facility, visitType and requirements, then the paths in order. With no type
  // chosen, null is not false, so guests stay out even where the facility enables them; an empty
  // requirements array adds no step, just like null.
  it.each([
    ['guests enabled, on-site, requirements', guests, false, two, ['SchedulingInmate', 'SchedulingType', 'SchedulingDateAndTime', 'SchedulingGuests', 'SchedulingTos', 'SchedulingConfirm', 'SchedulingPreview']],
    ['guests enabled, remote, requirements', guests, true, two, ['SchedulingInmate', 'SchedulingType', 'SchedulingDateAndTime', 'SchedulingTos', 'SchedulingConfirm', 'SchedulingPreview']],
    ['guests enabled, no type chosen yet', guests, null, null, ['SchedulingInmate', 'SchedulingType', 'SchedulingDateAndTime', 'SchedulingConfirm', 'SchedulingPreview']],
    ['no facility, on-site, empty requirements', null, false, [], ['SchedulingInmate', 'SchedulingType', 'SchedulingDateAndTime', 'SchedulingConfirm', 'SchedulingPreview']],
  ] as const)('%s', (_name, facility, visitType, visitationRequirements, paths) => {
    expect(buildSteps({ facility, visitType, visitationRequirements: visitationRequirements as unknown[] | null }).map((s) => s.path)).toEqual(paths)
  })
})

describe('the position of the current route', () => {
  // The lists differ by their optional steps: seven has guests and requirements, six loses guests
  // because the visit is remote, and five has neither.
  const seven = buildSteps({ facility: guests, visitType: false, visitationRequirements: two })
  const six = buildSteps({ facility: guests, visitType: true, visitationRequirements: two })
  const five = buildSteps({ facility: null, visitType: true, visitationRequirements: null })

  it.each([
    [seven, 'SchedulingDateAndTime', 3, 7, 'choose_time_and_date'],
    [seven, 'SchedulingGuests', 4, 7, 'additional_visitors'],
    [seven, 'SchedulingTos', 5, 7, 'agree_to_terms_of_service'],
    [seven, 'SchedulingConfirm', 6, 7, 'confirm'],
    [six, 'SchedulingDateAndTime', 3, 6, 'choose_time_and_date'],
    [five, 'SchedulingConfirm', 4, 5, 'confirm'],
    [five, 'SchedulingPreview', 5, 5, 'preview'],
    // A route without an entry: step 1, no label.
    [five, 'SchedulingView', 1, 5, ''],
    [six, 'SchedulingGuests', 1, 6, ''],
  ])('%#: %s is step %i of %i', (steps, route, number, total, label) => {
    // The percentage follows from number and total, so a route without an entry still gets a share
    // of the bar: step 1 of 5 gives 20.
    expect(stepPosition(steps, route)).toMatchObject({ number, total, label, percentage: (number / total) * 100 })
  })

  it('fills half the bar on step 3 of 6 and all of it on the last step', () => {
    expect(stepPosition(six, 'SchedulingDateAndTime').percentage).toBe(50)
    expect(stepPosition(five, 'SchedulingPreview').percentage).toBe(100)
  })
})

// Guests is a real step without a tour, so it gives null just like a route outside the wizard or
// an undefined name.
it.each([
  ['SchedulingInmate', 'scheduling_inmate_intro'],
  ['SchedulingType', 'scheduling_type_intro'],
  ['SchedulingDateAndTime', 'scheduling_time_intro'],
  ['SchedulingGuests', null],
  ['SchedulingView', null],
  [undefined, null],
])('the tour of %s is %s', (route, key) => {
  expect(tourKeyOf(route)).toBe(key)
})
