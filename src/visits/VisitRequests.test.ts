import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, makeHarness, ok, refused, type Routes } from '@/core/modules/storeHarness.testing'
import { CHICAGO_FACILITY, mountOn, signInOn } from './__testing__/mountVisits'
import VisitRequests from './VisitRequests.vue'

// 10:05 in Chicago: the first request is inside its join window.
const NOW = '2027-01-15T16:05:00Z'
const request = (uuid: string, fields: Record<string, unknown> = {}) => ({
  uuid,
  status: 'approved',
  user_id: 'usr-1',
  facility: CHICAGO_FACILITY,
  inmate: { uuid: 'inm-1', first_name: 'Marcus', last_name: 'Bell' },
  date: '2027-01-15',
  start_time: '10:00',
  end_time: '10:30',
  date_start_from: '2027-01-15 16:00:00',
  off_site: true,
  is_paid_by: 'inmate',
  confirmed_by_user_id: 'usr-1',
  confirmed_by_inmate_id: 'inm-1',
  ...fields,
})
const UPCOMING = 'GET /api/visit-requests'
const stubs = { CollectCardDetailModal: { template: '<div />' } }

function setUp(routes: Routes, facility: Record<string, unknown> | null = CHICAGO_FACILITY) {
  const harness = makeHarness({ [`GET /api/facilities/${CHICAGO_FACILITY.uuid}/visitation-hours`]: ok([]), ...routes })
  signInOn(harness.store, facility as Record<string, unknown>)
  const push = vi.fn(() => Promise.resolve())
  const notifyError = vi.fn()
  const wrapper = mountOn(VisitRequests, harness.store, { global: { stubs, mocks: { $router: { push }, $notify: vi.fn(), $notifyError: notifyError } } })
  return { ...harness, wrapper, push, notifyError }
}

describe('VisitRequests, upcoming part', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(NOW))
  })
  afterEach(() => vi.useRealTimers())

  it('loads the upcoming requests once and shows a card per next visit, earliest first', async () => {
    const t = setUp({ [UPCOMING]: ok([request('vr-2', { date: '2027-01-16', date_start_from: '2027-01-16 16:00:00' }), request('vr-1'), request('vr-3', { status: 'denied' })]) })
    await flush()
    expect(t.requests().filter((entry) => entry.startsWith(UPCOMING))).toHaveLength(1)
    expect(t.wrapper.findAll('[data-test="next-visit-card"]').map((card) => card.attributes('data-status'))).toEqual(['join_call', 'authorized'])
    expect(t.wrapper.find('[data-test="join-access-note"]').text()).toContain('15')
    expect(t.wrapper.find('[data-test="overlay"]').exists()).toBe(false)
    expect(t.store.state.visits.unviewedVisits).toBe(false)
  })

  it('a failed load shows its toast, clears the overlay and shows no cards', async () => {
    const t = setUp({ [UPCOMING]: refused(422, { error: 'visit_requests_unavailable' }) })
    await flush()
    expect(t.notifyError).toHaveBeenCalledTimes(1)
    expect(t.wrapper.vm.isLoading).toBe(false)
    expect(t.wrapper.find('[data-test="no-upcoming-visits"]').exists()).toBe(true)
  })

  it('without an active facility goes to the facility chooser after the load', async () => {
    const t = setUp({ [UPCOMING]: ok([]) }, null)
    await flush()
    expect(t.push).toHaveBeenCalledWith({ name: 'SchedulingFacility' })
    expect(t.wrapper.find('[data-test="join-access-note"]').exists()).toBe(false)
  })

  it('a cancelled request leaves the cards', async () => {
    const t = setUp({ [UPCOMING]: ok([request('vr-1')]), 'DELETE /api/visit-requests/vr-1': ok({}) })
    await flush()
    t.wrapper.vm.focusUUID = 'vr-1'
    await t.wrapper.vm.submitCancel()
    await flush()
    expect(t.wrapper.findAll('[data-test="next-visit-card"]')).toHaveLength(0)
  })
})
