/*
 * Mounts the next-visit card with a visit record at a fixed moment and checks which status, pills
 * and buttons it shows. One base record, joinable at that moment, is spread and overridden to
 * reach the other states, so a test names just the fields that matter to it. The card works on the
 * facility's wall clock while the device sits in another zone and on another date. The later tests
 * check when the card evaluates its record again: on a new object or a change inside a reactive
 * one, not on passing time alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { makeHarness } from '@/core/modules/storeHarness.testing'
import { CHICAGO_FACILITY, mountOn, signInOn } from './__testing__/mountVisits'
import NewNextVisitCard from './NewNextVisitCard.vue'
import { AUTH_MUTATIONS } from '@/core/modules/auth/names'

// With the device 13 hours ahead of UTC, a time read in device zone would come out as 05:05 on the
// 16th and fail the checks.
process.env.TZ = 'Pacific/Auckland'

// 10:05 in Chicago on 15 January; already the 16th on the device.
const NOW = '2027-01-15T16:05:00Z'

/**
 * The same start is written twice: date and start_time on the facility's clock, date_start_from in
 * UTC. 10:00 in Chicago is 16:00 UTC in January, so overrides have to move both together.
 */
const joinable = {
  uuid: 'vr-join',
  status: 'approved',
  user_id: 'usr-1',
  facility: CHICAGO_FACILITY,
  inmate: { first_name: 'Marcus', last_name: 'Bell' },
  date: '2027-01-15',
  start_time: '10:00',
  end_time: '10:30',
  date_start_from: '2027-01-15 16:00:00',
  off_site: true,
  is_face_to_face: false,
  is_paid_by: 'user',
  rate: { price: '7.50' },
  confirmed_by_user_id: 'usr-1',
  reservation_code: 'R0001X',
  visits: [],
}
/**
 * Five days ahead, outside the join window, so the status chip takes the place of the join button.
 */
const later = { date: '2027-01-20', date_start_from: '2027-01-20 16:00:00' }
const past = { date: '2027-01-10', date_start_from: '2027-01-10 16:00:00' }

function mountCard(activeVisit: Record<string, unknown>, inPreview = false) {
  const { store } = makeHarness()
  signInOn(store)
  return mountOn(NewNextVisitCard, store, { props: { activeVisit, inPreview } })
}

/**
 * Turns a data-test name into present or absent, so that several parts can be compared in one
 * assertion.
 */
const shown = (wrapper: ReturnType<typeof mountCard>, test: string) => wrapper.find(`[data-test="${test}"]`).exists()

describe('NewNextVisitCard', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(NOW))
  })
  afterEach(() => vi.useRealTimers())

  it('a joinable remote visit: facility wall clock, online pill, join button, no chip, no code', () => {
    const wrapper = mountCard(joinable)
    expect(wrapper.find('[data-test="visit-when"]').text()).toBe('January 15 10:00 AM')
    expect(wrapper.find('[data-test="inmate-name"]').text()).toBe('Marcus Bell')
    expect(wrapper.find('[data-test="facility-name"]').text()).toBe('Lakeside County Jail')
    expect(wrapper.find('[data-test="kind-pill"]').text()).toBe('off_site')
    // The join button stands in for the chip: a visit that can be joined shows no status text.
    expect([shown(wrapper, 'online-pill'), shown(wrapper, 'join-call'), shown(wrapper, 'status-chip')]).toEqual([true, true, false])
    expect([shown(wrapper, 'reservation-code'), shown(wrapper, 'cancel-visit')]).toEqual([false, false])
  })

  it('in preview a joinable visit keeps the pill, shows neither chip nor join, and can be cancelled', () => {
    // Preview changes the actions, not the state: the pill stays, while joining gives way to
    // cancelling.
    const wrapper = mountCard(joinable, true)
    expect([shown(wrapper, 'online-pill'), shown(wrapper, 'join-call'), shown(wrapper, 'status-chip'), shown(wrapper, 'cancel-visit')]).toEqual([
      true,
      false,
      false,
      true,
    ])
  })

  // A row gives the expected status key, the fields changed on the joinable record, and whether
  // cancelling is offered. The two past rows differ in their visits alone: with an empty list the
  // request reads expired, with a completed visit it reads completed.
  it.each([
    ['authorized', { ...later }, true],
    ['pending_your_confirmation', { ...later, confirmed_by_user_id: null }, true],
    ['pending_approval', { ...later, status: 'pending' }, true],
    ['restricted', { ...later, is_special_visit: false, __restricted: true }, true],
    ['expired', { ...past }, false],
    ['completed', { ...past, visits: [{ status: 'completed' }] }, false],
    ['no_response', { ...later, status: 'no_response' }, false],
    ['cancelled', { ...later, status: 'cancelled' }, false],
    ['denied', { ...later, status: 'denied' }, false],
    ['terminated', { ...later, status: 'terminated' }, false],
  ])('status %s: cancel shown %s', (key, fields, cancellable) => {
    // __restricted is a switch for this test and is taken out, so that the card receives just
    // visit fields.
    const { __restricted, ...visit } = fields as Record<string, unknown>
    const { store } = makeHarness()
    signInOn(store)
    // The restriction belongs to the signed-in user's state, not to the visit, and is committed
    // before mounting so that the first render already sees it.
    if (__restricted) store.commit(AUTH_MUTATIONS.setRestrictions, [{ uuid: 'rs', facility_id: 'fac-tx', offsite_visits: true }])
    const wrapper = mountOn(NewNextVisitCard, store, { props: { activeVisit: { ...joinable, ...visit } } })
    expect(wrapper.find('[data-test="next-visit-card"]').attributes('data-status')).toBe(key)
    expect(shown(wrapper, 'status-chip')).toBe(true)
    expect(shown(wrapper, 'cancel-visit')).toBe(cancellable)
    wrapper.unmount()
  })

  // off_site decides first between remote and the rest, and is_face_to_face then separates the two
  // kinds held at the facility. Of the three, the on-site visit alone shows its reservation code.
  it.each([
    ['face-to-face', { off_site: false, is_face_to_face: true }, 'face_to_face_visit', false],
    ['on-site', { off_site: false, is_face_to_face: false }, 'on_site', true],
    ['remote', { off_site: true }, 'off_site', false],
  ])('a %s visit shows its kind and the reservation code only on-site', (_kind, fields, pill, code) => {
    const wrapper = mountCard({ ...joinable, ...later, ...fields })
    expect(wrapper.find('[data-test="kind-pill"]').text()).toBe(pill)
    expect(shown(wrapper, 'reservation-code')).toBe(code)
    if (code) expect(wrapper.find('[data-test="reservation-code"]').text()).toBe('reservation_code: R0001X')
  })

  it('join emits the whole record once; cancel emits its uuid only', async () => {
    const wrapper = mountCard(joinable)
    await wrapper.find('[data-test="join-call"]').trigger('click')
    // The outer list holds one entry per emit and the inner one its arguments, so this also proves
    // that a single click emitted once.
    expect(wrapper.emitted('joinCall')).toEqual([[joinable]])
    // The joinable visit offers no cancel button outside preview, so the same card is moved to a
    // later date first.
    await wrapper.setProps({ activeVisit: { ...joinable, ...later } })
    await wrapper.find('[data-test="cancel-visit"]').trigger('click')
    expect(wrapper.emitted('cancel')).toEqual([['vr-join']])
  })

  it('selects anew only for a different record: the join button does not disappear with the clock alone', async () => {
    const record = { ...joinable }
    const wrapper = mountCard(record)
    // 10:45 in Chicago, a quarter of an hour after the visit's end at 10:30. The timers are run on
    // as well, so a ticking re-evaluation would show up here.
    vi.setSystemTime(new Date('2027-01-15T16:45:00Z'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown(wrapper, 'join-call')).toBe(true)
    // The fields are unchanged, but the spread makes a new object, and that is what makes the card
    // look at the clock again.
    await wrapper.setProps({ activeVisit: { ...record } })
    expect(shown(wrapper, 'join-call')).toBe(false)
    expect(wrapper.find('[data-test="next-visit-card"]').attributes('data-status')).toBe('expired')
  })

  it('follows its request when the list moves it into the join window', async () => {
    // The record has to be reactive, because this test changes it in place and the card must
    // notice without receiving new props. At 10:05 its 10:40 start is 35 minutes away, too early
    // to join.
    const record = reactive<Record<string, unknown>>({ ...joinable, start_time: '10:40', end_time: '11:10', date_start_from: '2027-01-15 16:40:00' })
    const wrapper = mountCard(record)
    expect(shown(wrapper, 'join-call')).toBe(false)
    // 10:26 in Chicago, 14 minutes before the start. Moving the clock does not wake the card; the
    // write to the record below does.
    vi.setSystemTime(new Date('2027-01-15T16:26:00Z'))
    // What the list writes on each request at its clock's tick.
    record.badgeTextVariant = 'join_call'
    await nextTick()
    expect(shown(wrapper, 'join-call')).toBe(true)
  })

  // Badge fields alone do not make a visit: the second record carries them but has no request.
  // Preview is switched on because it is the mode that would otherwise offer cancelling.
  it.each([[{}], [{ badgeText: 'x', badgeTextVariant: 'authorized', badgeVariant: 'success' }]])(
    'a record without a request (%j) shows the empty state and no actions, also in preview',
    (record) => {
      const wrapper = mountCard(record, true)
      expect(wrapper.find('[data-test="next-visit-card-empty"]').text()).toBe('there_is_no_new_upcoming_visits')
      expect(shown(wrapper, 'cancel-visit')).toBe(false)
      expect(shown(wrapper, 'join-call')).toBe(false)
    },
  )
})
