import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, makeHarness, ok, refused, type Routes } from '@/core/modules/storeHarness.testing'
import { CHICAGO_FACILITY, SIGNED_IN_USER, mountOn, signInOn } from './__testing__/mountVisits'
import { t as translate } from '@/core/i18n'
import VisitRequests from './VisitRequests.vue'
import { AUTH_MUTATIONS } from '@/core/modules/auth/names'
import { VISITS_ACTIONS } from '@/core/modules/visits/names'

const tour = vi.hoisted(() => ({ startTour: vi.fn(() => Promise.resolve()) }))
const paint = vi.hoisted(() => ({ next: vi.fn(() => Promise.resolve()) }))
vi.mock('@/core/firstScreen', async (original) => ({ ...(await original<typeof import('@/core/firstScreen')>()), afterNextPaint: paint.next }))
vi.mock('@/frame/tours', () => ({ startTour: tour.startTour, ShowAroundButton: { template: '<div />' } }))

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
const stubs = { CollectCardDetailModal: { template: '<div />' }, ShowAroundButton: true }

function setUp(routes: Routes, facility: Record<string, unknown> | null = CHICAGO_FACILITY, props: Record<string, unknown> = {}) {
  const harness = makeHarness({ [`GET /api/facilities/${CHICAGO_FACILITY.uuid}/visitation-hours`]: ok([]), ...routes })
  signInOn(harness.store, facility as Record<string, unknown>)
  const push = vi.fn(() => Promise.resolve())
  const notifyError = vi.fn()
  const alert = vi.fn(() => Promise.resolve())
  const confirm = vi.fn(() => new Promise(() => undefined))
  const wrapper = mountOn(VisitRequests, harness.store, {
    props,
    global: { stubs, mocks: { $router: { push }, $notify: vi.fn(), $notifyError: notifyError, $alert: alert, $confirm: confirm, $MessageBox: { close: vi.fn() } } },
  } as never)
  return { ...harness, wrapper, push, notifyError, alert, confirm }
}

// The failure line and the feedback dialog load their code on demand, as in the app: wait for
// them to show instead of for a number of turns, which a loaded machine may not keep to.
const shown = (wrapper: { find(selector: string): { exists(): boolean } }, part: string) =>
  vi.waitFor(() => expect(wrapper.find(`[data-test="${part}"]`).exists()).toBe(true), { timeout: 10_000 })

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

  it('a list is annotated once on arrival, and again when one of its requests changes in place', async () => {
    const t = setUp({ [UPCOMING]: ok([request('vr-1'), request('vr-2', { date: '2027-01-16', date_start_from: '2027-01-16 16:00:00' })]) })
    const dispatch = vi.spyOn(t.store, 'dispatch')
    const nextVisitsSet = () => dispatch.mock.calls.filter(([name]) => (name as unknown) === VISITS_ACTIONS.setNextVisits).length
    await flush()
    // The badges written onto the requests wake the list's watcher: that wake sets nothing again.
    expect(nextVisitsSet()).toBe(1)
    expect(t.wrapper.findAll('[data-test="next-visit-card"]')).toHaveLength(2)
    ;(t.store.state.visits.visits as Array<Record<string, unknown>>)[1].status = 'denied'
    await flush()
    expect(nextVisitsSet()).toBe(2)
    expect(t.wrapper.findAll('[data-test="next-visit-card"]')).toHaveLength(1)
  })

  it.each([
    ['the rows', ok([request('vr-1')]), 'visit-table'],
    ['the empty state', ok([]), 'visits-empty'],
  ])('below the banners, the cards and the tabs come one paint later and %s one more', async (_name, answer, last) => {
    const paints: Array<() => void> = []
    const held = () => new Promise<void>((resolve) => paints.push(resolve))
    paint.next.mockImplementationOnce(held).mockImplementationOnce(held)
    const t = setUp({ [UPCOMING]: answer, 'GET /api/feedback/visits/has-reply': ok({ should_see_reply: true, uuid: 'fb-1', reply_text: 'Fixed.' }) })
    await flush()
    const shown = () => ['feedback-reply', 'visit-tabs', last].filter((name) => t.wrapper.find(`[data-test="${name}"]`).exists())
    expect(shown()).toEqual(['feedback-reply'])
    paints.shift()?.()
    await flush()
    expect(shown()).toEqual(['feedback-reply', 'visit-tabs'])
    paints.shift()?.()
    await flush()
    expect(shown()).toEqual(['feedback-reply', 'visit-tabs', last])
  })

  it('a failed load shows its toast, clears the overlay and shows no cards', async () => {
    const t = setUp({ [UPCOMING]: refused(422, { error: 'visit_requests_unavailable' }) })
    await flush()
    expect(t.notifyError).toHaveBeenCalledTimes(1)
    expect(t.wrapper.vm.isLoading).toBe(false)
    // A failed list is never "no upcoming visits": it says so, with a retry.
    expect(t.wrapper.find('[data-test="visits-empty"]').exists()).toBe(false)
    await shown(t.wrapper, 'load-failure')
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

const rows = (wrapper: ReturnType<typeof setUp>['wrapper']) => wrapper.findAll('[data-test="row"]')
const cellTexts = (row: ReturnType<typeof rows>[number]) => row.findAll('td').map((cell) => cell.text())
const REQS = `GET /api/facilities/${CHICAGO_FACILITY.uuid}/visitation-requirements`

describe('VisitRequests, the list', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(NOW))
    window.innerWidth = 1280
  })
  afterEach(() => vi.useRealTimers())

  it('shows the nine columns with their amount rules and the row menu per status', async () => {
    const list = [
      request('vr-join', { estimated_amount: '7.5', date_end_at: '2027-01-15 16:30:00', reservation_code: 'R1' }),
      request('vr-cancel', { status: 'cancelled', date: '2027-01-16', date_start_from: '2027-01-16 16:00:00', estimated_amount: null }),
      request('vr-site', { off_site: false, is_face_to_face: true, date: '2027-01-17', notes: 'bring_id' }),
      request('vr-free', { is_free: true, date: '2027-01-18', confirmed_by_user_id: null }),
    ]
    const t = setUp({ [UPCOMING]: ok(list) })
    await flush()
    const [join, cancelled, site, free] = rows(t.wrapper)
    expect(cellTexts(join).slice(0, 8)).toEqual(['Marcus Bell', 'Lakeside County Jail', 'January 15', '10:00 AM - 10:30 AM', 'R1', translate('yes'), translate('join_call'), '$7.50'])
    expect(join.find('[data-test="row-menu"]').exists()).toBe(false)
    expect(cellTexts(cancelled)[7]).toBe('N/A')
    await cancelled.find('[data-test="row-menu-button"]').trigger('click')
    expect(cancelled.findAll('[role="menuitem"]').map((item) => item.attributes('data-test'))).toEqual(['row-menu-notes'])
    expect(cellTexts(site)[4]).toBe(translate('face_to_face_visit'))
    expect(cellTexts(site)[7]).toBe('$0.00')
    await site.find('[data-test="row-menu-button"]').trigger('click')
    expect(site.findAll('[role="menuitem"]').map((item) => item.attributes('data-test'))).toEqual(['row-menu-notes', 'row-menu-cancel_visit'])
    await site.find('[data-test="row-menu-notes"]').trigger('click')
    await vi.dynamicImportSettled()
    await flush()
    expect(t.wrapper.find('[data-test="notes-dialog"]').exists()).toBe(true)
    expect(free.find('[data-test="row-free"]').text()).toBe(translate('free'))
    expect(t.wrapper.findAll('th').map((th) => th.text())[7]).toBe(translate('amount'))
  })

  it('the previous tab pages by the meta total and keeps its page across tabs', async () => {
    const past = (n: number) => request(`vr-p${n}`, { date: '2027-01-01', date_start_from: '2027-01-01 16:00:00', actual_amount: 2.25, is_paid_by: 'user', visits: [{ uuid: `c${n}` }] })
    const t = setUp({
      [UPCOMING]: (attempt) => {
        const params = attempt.params as Record<string, unknown>
        if (params.is_future === true) return ok([])
        return ok([past(Number(params.page))], { meta: { total: 25 } })
      },
    })
    await flush()
    await t.wrapper.findAll('[data-test="segment"]')[1].trigger('click')
    await flush()
    expect(t.wrapper.findAll('th').map((th) => th.text())[7]).toBe(translate('charged'))
    expect(cellTexts(rows(t.wrapper)[0])[7]).toBe('$2.25')
    await rows(t.wrapper)[0].find('[data-test="row-menu-button"]').trigger('click')
    expect(rows(t.wrapper)[0].findAll('[role="menuitem"]').map((item) => item.text())).toEqual([translate('review_charges')])
    await t.wrapper.findComponent({ name: 'Table' }).vm.$emit('onPageChange', 3)
    await flush()
    await t.wrapper.findAll('[data-test="segment"]')[0].trigger('click')
    await flush()
    await t.wrapper.findAll('[data-test="segment"]')[1].trigger('click')
    await flush()
    const pages = t.attempts.filter((a) => (a.params as Record<string, unknown> | undefined)?.paginate).map((a) => a.params)
    expect(pages).toEqual([1, 3, 3].map((page) => ({ paginate: true, page, order_direction: 'desc', order_field: 'date', is_future: false })))
    expect(t.wrapper.find('[data-test="visits-empty"]').exists()).toBe(false)
  })

  it('an event for a known request changes its badge; an unknown one is appended', async () => {
    const t = setUp({
      [UPCOMING]: ok([request('vr-1', { confirmed_by_user_id: null, rate: { price: '7.50' } })]),
      'GET /api/visit-requests/vr-1': ok(request('vr-1')),
      'GET /api/visit-requests/vr-new': ok(request('vr-new', { status: 'pending', date: '2027-01-20' })),
    })
    await flush()
    expect(t.wrapper.find('[data-test="confirm-banner"]').exists()).toBe(true)
    await t.store.dispatch(VISITS_ACTIONS.getVisitRequest, 'vr-1')
    await t.store.dispatch(VISITS_ACTIONS.getVisitRequest, 'vr-new')
    await flush()
    expect(rows(t.wrapper).map((row) => row.find('[data-test="row-status"]').text())).toEqual([translate('join_call'), translate('pending_approval')])
    expect(t.wrapper.find('[data-test="confirm-banner"]').exists()).toBe(false)
    expect(t.wrapper.findAll('[data-test="next-visit-card"]')).toHaveLength(2)
  })

  it('no upcoming requests: no heading, no note, the empty state', async () => {
    const t = setUp({ [UPCOMING]: ok([]) })
    await flush()
    expect(t.wrapper.find('h1').exists()).toBe(false)
    expect(t.wrapper.find('[data-test="join-access-note"]').exists()).toBe(false)
    expect(t.wrapper.find('[data-test="visits-empty"]').exists()).toBe(true)
  })

  it('requests that all ended still show the join-access note, with no card', async () => {
    const t = setUp({ [UPCOMING]: ok([request('vr-1', { status: 'denied' })]) })
    await flush()
    expect(t.wrapper.find('[data-test="join-access-note"]').exists()).toBe(true)
    expect(t.wrapper.findAll('[data-test="next-visit-card"]')).toHaveLength(0)
  })
})

describe('VisitRequests, confirmation, feedback and arrival', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(new Date(NOW))
  })
  afterEach(() => vi.useRealTimers())

  const awaiting = (fields: Record<string, unknown> = {}) =>
    request('vr-c', {
      confirmed_by_user_id: null,
      rate: { price: '7.50' },
      date: '2027-01-16',
      date_start_from: '2027-01-16 16:00:00',
      is_impromptu: true,
      facility: { ...CHICAGO_FACILITY, visitor_impromptu_confirm_time: 1, privilege_visitor_impromptu_confirm_time: 2 },
      ...fields,
    })

  it('an impromptu request counts down to created_at plus the confirm hours on the facility clock', async () => {
    const t = setUp({ [UPCOMING]: ok([awaiting({ created_at: '2027-01-15 15:30:00' })]) })
    await flush()
    expect(t.wrapper.find('[data-test="timer"]').text()).toBe('25 : 00')
    expect(t.confirm).not.toHaveBeenCalled()
    await t.wrapper.find('[data-test="confirm-banner-view"]').trigger('click')
    expect(t.wrapper.find('[data-test="confirm-dialog"]').text()).toContain('Marcus Bell')
    expect(t.wrapper.find('[data-test="confirm-impromptu"]').exists()).toBe(true)
  })

  it('a deadline already past opens the time-up choice right after the load', async () => {
    const t = setUp({ [UPCOMING]: ok([awaiting({ created_at: '2027-01-15 10:00:00' })]) })
    await flush()
    expect(t.confirm).toHaveBeenCalledTimes(1)
    expect(t.confirm.mock.calls[0]).toEqual(expect.arrayContaining(['Warning']))
  })

  it('an unanswered time-up marks the request unconfirmed after 10 s, once', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(NOW))
    const t = setUp({
      [UPCOMING]: ok([awaiting({ created_at: '2027-01-15 10:00:00' })]),
      'PUT /api/visit-requests/vr-c': ok(awaiting({ created_at: '2027-01-15 10:00:00', status: 'declined' })),
    })
    await vi.advanceTimersByTimeAsync(50)
    expect(t.confirm).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10_000)
    const puts = t.attempts.filter((a) => a.method === 'PUT').map((a) => JSON.parse(String(a.data)))
    expect(puts).toEqual([{ not_confirmed: true }])
    expect(t.confirm).toHaveBeenCalledTimes(1)
    expect(t.wrapper.find('[data-test="confirm-banner"]').exists()).toBe(false)
  })

  it('a request that is not impromptu: the banner without a countdown; an unreadable creation time never ends', async () => {
    const plain = setUp({ [UPCOMING]: ok([awaiting({ is_impromptu: false })]) })
    await flush()
    expect(plain.wrapper.find('[data-test="confirm-banner"]').text()).toContain(translate('you_have_a_new_visit_to_confirm'))
    expect(plain.wrapper.find('[data-test="timer"]').exists()).toBe(false)
    const broken = setUp({ [UPCOMING]: ok([awaiting({ created_at: 'yesterday' })]) })
    await flush()
    expect(broken.wrapper.find('[data-test="timer"]').text()).toBe('00 : 00')
    expect(broken.confirm).not.toHaveBeenCalled()
  })

  it('two requests awaiting: only the earlier is offered', async () => {
    const t = setUp({ [UPCOMING]: ok([awaiting({ uuid: 'vr-late', date: '2027-01-18', is_impromptu: false }), awaiting({ uuid: 'vr-early', is_impromptu: false })]) })
    await flush()
    expect((t.wrapper.vm as unknown as { visitToConfirm: { uuid: string } }).visitToConfirm.uuid).toBe('vr-early')
  })

  it('interrupted and a feedback token: the alert first, the dialog after the loads; a reply banner is marked seen', async () => {
    const t = setUp(
      {
        [UPCOMING]: ok([]),
        'GET /api/feedback/visits/has-reply': ok({ should_see_reply: true, uuid: 'fb-1', reply_text: 'Thanks, we fixed the camera.' }),
        'PUT /api/feedback/fb-1': ok(null),
      },
      CHICAGO_FACILITY,
      { interrupted: true, feedbackVisitToken: 'vt-9' },
    )
    expect(t.alert).toHaveBeenCalledWith(translate('video_call_interrupted'), '', { confirmButtonText: 'Okay', type: 'warning' })
    await flush()
    await shown(t.wrapper, 'feedback-dialog')
    expect(t.wrapper.find('[data-test="feedback-reply"]').text()).toContain('Thanks, we fixed the camera.')
    await t.wrapper.find('[data-test="feedback-reply-seen"]').trigger('click')
    await flush()
    expect(t.attempts.find((a) => a.method === 'PUT')?.data).toBe(JSON.stringify({ reply_seen: true }))
    expect(t.wrapper.find('[data-test="feedback-reply"]').exists()).toBe(false)
    expect(tour.startTour).toHaveBeenCalledWith('visits_intro', expect.objectContaining({ t: expect.any(Function) }))
  })

  it('asks for the reply with the list and shows the body once both are in, so the banner pushes nothing down', async () => {
    let answerList: (value: ReturnType<typeof ok>) => void = () => undefined
    const t = setUp({
      [UPCOMING]: () => new Promise((resolve) => (answerList = resolve)),
      'GET /api/feedback/visits/has-reply': ok({ should_see_reply: true, uuid: 'fb-1', reply_text: 'Hi' }),
    })
    await flush()
    expect(t.requests().some((entry) => entry.startsWith('GET /api/feedback/visits/has-reply'))).toBe(true)
    for (const part of ['feedback-reply', 'visit-requests-instructions', 'visit-tabs']) expect(t.wrapper.find(`[data-test="${part}"]`).exists()).toBe(false)
    answerList(ok([request('vr-1')]))
    await flush()
    for (const part of ['feedback-reply', 'next-visits', 'visit-requests-instructions', 'visit-tabs']) expect(t.wrapper.find(`[data-test="${part}"]`).exists()).toBe(true)
  })

  it('a failed list shows no reply banner, whatever the reply check said', async () => {
    const t = setUp({
      [UPCOMING]: refused(422, { error: 'visit_requests_unavailable' }),
      'GET /api/feedback/visits/has-reply': ok({ should_see_reply: true, uuid: 'fb-1', reply_text: 'Hi' }),
    })
    await flush()
    await shown(t.wrapper, 'load-failure')
    expect(t.wrapper.find('[data-test="feedback-reply"]').exists()).toBe(false)
  })

  it('a failed "seen" keeps the banner; a reply not to be seen shows none', async () => {
    const t = setUp({
      [UPCOMING]: ok([]),
      'GET /api/feedback/visits/has-reply': ok({ should_see_reply: true, uuid: 'fb-1', reply_text: 'Hi' }),
      'PUT /api/feedback/fb-1': refused(500),
    })
    await flush()
    await t.wrapper.find('[data-test="feedback-reply-seen"]').trigger('click')
    await flush()
    expect(t.wrapper.find('[data-test="feedback-reply"]').exists()).toBe(true)
    const none = setUp({ [UPCOMING]: ok([]), 'GET /api/feedback/visits/has-reply': ok({ should_see_reply: false, uuid: 'fb-1' }) })
    await flush()
    expect(none.wrapper.find('[data-test="feedback-reply"]').exists()).toBe(false)
    expect(none.wrapper.find('[data-test="feedback-dialog"]').exists()).toBe(false)
  })
})

describe('VisitRequests, scheduling a new visit', () => {
  const user = (fields: Record<string, unknown>, settings: Record<string, unknown>[] = []) => ({ ...SIGNED_IN_USER, settings: { data: settings }, ...fields })
  const requirement = (type: string, privileged = false) => ({ uuid: type, type, is_required_for_priviledge_user: privileged })

  async function pressCreate(routes: Routes, who: Record<string, unknown>, facilityLevel = true) {
    const t = setUp({ [UPCOMING]: ok([]), ...routes }, { ...CHICAGO_FACILITY, enable_public_remote_vv: true, offsite_enabled: true })
    t.store.commit(AUTH_MUTATIONS.setUser, who)
    t.store.state.global.facilityLevel = facilityLevel
    await flush()
    await t.wrapper.find('[data-test="create-new-visit"]').trigger('click')
    await flush()
    return t
  }

  it('a lawyer awaiting approval gets the alert and stays', async () => {
    const t = await pressCreate({}, user({}, [{ facility_id: CHICAGO_FACILITY.uuid, is_lawyer: true, needs_approval: true }]))
    expect(t.alert).toHaveBeenCalledWith(translate('you_are_not_allowed_to_make_visit_until_the_admin_approves'), 'Warning', expect.objectContaining({ type: 'warning' }))
    expect(t.push).not.toHaveBeenCalled()
    expect(t.requests().some((entry) => entry.startsWith(REQS))).toBe(false)
  })

  it.each([['picture'], ['Picture'], ['drivers-license'], ['Drivers License']])('a missing document (%s) leads to the account screen', async (type) => {
    const t = await pressCreate({ [REQS]: ok([requirement(type), requirement('tos')]) }, user({ picture: '', drivers_license: '' }))
    expect(t.alert).toHaveBeenCalledWith(translate('make_sure_to_upload_a_driver_license_and_picture_in_your_account_page'), 'Warning', expect.anything())
    expect(t.push).toHaveBeenCalledWith({ name: 'Account' })
  })

  it('otherwise the requirements of the user kind go to the wizard, not yet agreed', async () => {
    const t = await pressCreate({ [REQS]: ok([requirement('tos'), requirement('video', true), requirement('picture')]) }, user({ picture: 'me.jpg', drivers_license: null }))
    expect(t.alert).not.toHaveBeenCalled()
    expect(t.push).toHaveBeenCalledWith({ name: 'SchedulingInmate' })
    expect(t.store.state.scheduling.visitationRequirements).toEqual([{ ...requirement('tos'), agreed: false }])
  })

  it('without a facility context nothing more happens', async () => {
    const t = await pressCreate({ [REQS]: ok([]) }, user({}), false)
    expect(t.push).not.toHaveBeenCalled()
    expect(t.requests().some((entry) => entry.startsWith(REQS))).toBe(false)
  })
})
