import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setNativeShell, type NativeShell } from '@/core/native'
import { setLocaleMessages } from '@/core/i18n'
import { FACILITY, USER, appMocks, makeRouter, makeStore, type DashboardSeed } from './dashboard/dashboard.testing'
import type { ApplicationRecord } from './dashboard/applications'

const api = vi.hoisted(() => ({ getAllVisitationRequirement: vi.fn() }))
vi.mock('@/core/api', () => ({ facilitiesApi: api }))
// The fake tour ends at once, as a seen or missing tour does.
const tours = vi.hoisted(() => ({
  startTour: vi.fn((_key: string, options?: { onEnd?: () => void }) => {
    options?.onEnd?.()
    return Promise.resolve()
  }),
}))
// The requirements wait for the greeting's paint (firstScreen.test.ts); here it is at once.
vi.mock('@/core/firstScreen', async (original) => ({ ...(await original<typeof import('@/core/firstScreen')>()), afterElementPaint: () => Promise.resolve() }))
vi.mock('./tours', async () => {
  const { defineComponent: define } = await import('vue')
  return { startTour: tours.startTour, ShowAroundButton: define({ name: 'ShowAroundButton', props: ['tourKey'], render: () => null }) }
})

import NewUserDashboard from './NewUserDashboard.vue'

const MessageDocumentsStub = defineComponent({
  name: 'MessageDocuments',
  props: { messageDocuments: { type: Array, required: true } },
  emits: ['finished'],
  render: () => h('div', { 'data-test': 'readings' }),
})

function shell(platform: 'web' | 'ios' | 'android', id = 'device-1'): NativeShell {
  return {
    getPlatform: () => platform,
    device: { getInfo: async () => ({ platform, model: 'x', osVersion: '1' }), getId: async () => id },
  } as unknown as NativeShell
}

async function mountDashboard(seed: DashboardSeed = {}, mocks = appMocks()) {
  const { store, dispatched } = makeStore(seed)
  const router = await makeRouter('/')
  const wrapper = mount(NewUserDashboard, {
    global: {
      plugins: [store, router],
      mocks,
      stubs: { MessageDocuments: MessageDocumentsStub, FacilityVisitationRequirementsModal: true },
    },
  })
  await flushPromises()
  return { wrapper, store, router, dispatched, mocks }
}

const records = (wrapper: { vm: unknown }) => (wrapper.vm as { applications: ApplicationRecord[] }).applications
const record = (wrapper: { vm: unknown }, label: string) => records(wrapper).find((r) => r.label === label) as ApplicationRecord

beforeEach(() => {
  api.getAllVisitationRequirement.mockReset()
  api.getAllVisitationRequirement.mockResolvedValue({ data: { success: true, data: [] } })
  tours.startTour.mockClear()
  setNativeShell(shell('web'))
  setLocaleMessages('en-US', { ok: 'OK' })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  setLocaleMessages('en-US', {})
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('greeting', () => {
  it.each([
    ['11:59', 'good_morning'],
    ['12:00', 'good_afternoon'],
    ['16:59', 'good_afternoon'],
    ['17:00', 'good_evening'],
    ['00:30', 'good_morning'],
  ])('at %s on the device clock it is %s', async (time, key) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(`2026-03-10T${time}:00`))
    const { wrapper } = await mountDashboard()
    expect(wrapper.get('[data-test=greeting]').text()).toBe(`${key}, Dana.`)
  })

  it('is the text alone without a user', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-10T09:00:00'))
    const { wrapper } = await mountDashboard({ user: null })
    expect(wrapper.get('[data-test=greeting]').text()).toBe('good_morning')
  })
})

const NOW = '2026-03-10 10:00:00'
const lockdown = (names: string[], end: string | null = '2026-03-10 12:00:00') => ({
  uuid: `ld-${names.join('-')}`,
  start_date: '2026-03-10 08:00:00',
  end_date: end,
  applications: { data: names.map((name) => ({ name })) },
})
const windowFor = (flags: Record<string, boolean>) => ({
  uuid: 'r-1',
  status: 'active',
  facility_id: 'fac-1',
  restriction_starts: '2026-03-10 09:00:00',
  restriction_ends: '2026-03-10 11:00:00',
  ...flags,
})
const noAccount = { ...USER, billing_account: null }

interface TileCase {
  name: string
  seed: DashboardSeed
  video?: [show: boolean, disabled: boolean, message?: string]
  message?: [show: boolean, disabled: boolean, message?: string]
  transactions?: boolean
  premium?: boolean
}

const cases: TileCase[] = [
  { name: 'everything open', seed: {}, video: [true, false], message: [true, false], transactions: true, premium: false },
  {
    name: 'communications restricted',
    seed: { user: { ...USER, restrict_communications: true } },
    video: [true, true, 'you_have_been_restricted_by_the_facility'],
    message: [true, true, 'you_have_been_restricted_by_the_facility'],
    transactions: true,
  },
  {
    name: 'communications restricted after an administrator sign-in link',
    seed: { isAdmin: true, user: { ...USER, restrict_communications: true } },
    video: [true, true, 'you_have_been_restricted_by_the_facility'],
  },
  { name: 'messaging locked down', seed: { lockdowns: [lockdown(['messaging'])] }, message: [true, true, 'messaging_has_been_locked_by_the_facility'] },
  { name: 'a lockdown without an end is in force once started', seed: { lockdowns: [lockdown(['messaging'], null)] }, message: [true, true, 'messaging_has_been_locked_by_the_facility'] },
  { name: 'a lockdown that has ended', seed: { lockdowns: [lockdown(['messaging'], '2026-03-10 09:00:00')] }, message: [true, false] },
  { name: 'only on-site visits locked down', seed: { lockdowns: [lockdown(['onsite_visits'])] }, video: [true, false] },
  {
    name: 'both kinds of visit locked down',
    seed: { lockdowns: [lockdown(['onsite_visits', 'offsite_visits'])] },
    video: [true, true, 'visiting_has_been_locked_by_the_facility'],
  },
  {
    name: 'both kinds of visit locked down after an administrator sign-in link',
    seed: { isAdmin: true, lockdowns: [lockdown(['onsite_visits', 'offsite_visits'])] },
    video: [true, false],
  },
  {
    name: 'a restriction window on messaging',
    seed: { restrictions: [windowFor({ messaging: true })] },
    message: [true, true, 'feature_is_restricted'],
  },
  {
    name: 'a restriction window on both kinds of visit',
    seed: { restrictions: [windowFor({ onsite_visits: true, offsite_visits: true })] },
    video: [true, true, 'feature_is_restricted'],
  },
  {
    name: 'no billing account',
    seed: { user: noAccount },
    message: [true, true, 'messaging_is_disabled_until_you_create_a_billing_account. set_up_billing_account'],
    transactions: false,
  },
  { name: 'no billing account where messaging is free', seed: { user: noAccount, facility: { ...FACILITY, allow_free_messaging: true } }, message: [true, false] },
  { name: 'no billing account where the inmate pays', seed: { user: noAccount, facility: { ...FACILITY, allow_inmate_to_charge_for_message: true } }, message: [true, false] },
  {
    name: 'no billing account, free messaging in the user settings',
    seed: { user: noAccount, settings: [{ facility_id: 'fac-1', messaging_always_free: true }] },
    message: [true, false],
  },
  {
    name: 'a facility lawyer where privileged messaging is free',
    seed: {
      user: noAccount,
      facility: { ...FACILITY, allow_free_privileged_messaging: true },
      settings: [{ facility_id: 'fac-1', is_lawyer: true, approved_as_lawyer_at: '2025-01-01' }],
    },
    message: [true, false],
  },
  {
    name: 'a facility lawyer where privileged messaging is off',
    seed: { facility: { ...FACILITY, enable_privileged_messaging_system: false }, settings: [{ facility_id: 'fac-1', is_lawyer: true, approved_as_lawyer_at: '2025-01-01' }] },
    message: [false, true],
  },
  {
    name: 'do-not-record',
    seed: { settings: [{ facility_id: 'fac-1', not_recorded: true }] },
    message: [true, true, 'this_feature_is_not_open_to_the_public_for_this_facility'],
  },
  { name: 'messaging blocked in the user settings', seed: { settings: [{ facility_id: 'fac-1', block_messaging: true }] }, message: [true, true, 'feature_is_restricted'] },
  { name: 'a user without a settings entry', seed: { settings: [] }, video: [true, false], message: [true, false] },
  {
    name: 'no public visits',
    seed: { facility: { ...FACILITY, enable_public_onsite_vv: false, enable_public_remote_vv: false } },
    video: [true, true, 'this_feature_is_not_open_to_the_public_for_this_facility'],
  },
  { name: 'no video-visit system', seed: { facility: { ...FACILITY, enable_video_visit_system: false } }, video: [false, false] },
  { name: 'no public messaging', seed: { facility: { ...FACILITY, enable_public_messaging: false } }, message: [true, true, 'this_feature_is_not_open_to_the_public_for_this_facility'] },
  {
    name: 'an account that only exists',
    seed: { user: { ...USER, billing_account: { account_linking_status: 'account_exists' } }, facility: { ...FACILITY, enable_premium_content: true } },
    transactions: false,
    premium: false,
  },
  { name: 'premium content with a verified account', seed: { facility: { ...FACILITY, enable_premium_content: true } }, premium: true },
  {
    name: 'premium content paid with money',
    seed: { facility: { ...FACILITY, enable_premium_content: true, enable_money_payment_for_premium_content: true } },
    premium: false,
  },
]

describe('tiles across the gating rules', () => {
  it.each(cases)('$name', async (c) => {
    const { wrapper } = await mountDashboard(c.seed, appMocks(NOW))
    const check = (label: string, expected?: [boolean, boolean, string?]) => {
      if (!expected) return
      const r = record(wrapper, label)
      expect([r.show, r.disabled]).toEqual([expected[0], expected[1]])
      if (expected[2]) expect(r.disableMessage).toBe(expected[2])
      const tile = wrapper.get(`[data-label=${label}]`)
      expect(tile.attributes('style') ?? '').toContain(expected[0] ? '' : 'display: none')
      if (expected[0]) expect(tile.attributes('style') ?? '').not.toContain('display: none')
    }
    check('video_visits', c.video)
    check('message', c.message)
    if (c.transactions !== undefined) expect(record(wrapper, 'transactions_history').show).toBe(c.transactions)
    if (c.premium !== undefined) expect(record(wrapper, 'add_premium_content_kelvos').show).toBe(c.premium)
    // Account and add funds are always there and open.
    expect([record(wrapper, 'account').show, record(wrapper, 'account').disabled]).toEqual([true, false])
    expect([record(wrapper, 'add_funds').show, record(wrapper, 'add_funds').disabled]).toEqual([true, false])
  })

  it('keeps the fixed order and a tour anchor per tile, hidden ones included', async () => {
    const { wrapper } = await mountDashboard({ facility: { ...FACILITY, enable_video_visit_system: false } })
    const anchors = wrapper.findAll('[data-tour]').map((t) => t.attributes('data-tour'))
    expect(anchors).toEqual([
      'dashboard-video_visits',
      'dashboard-message',
      'dashboard-account',
      'dashboard-transactions_history',
      'dashboard-add_premium_content_kelvos',
      'dashboard-add_funds',
    ])
    expect(wrapper.get('[data-tour=dashboard-video_visits]').attributes('style')).toContain('display: none')
  })
})

describe('a tap on a tile', () => {
  it('opens the route of an enabled tile once', async () => {
    const { wrapper, router } = await mountDashboard()
    const push = vi.spyOn(router, 'push')
    await wrapper.get('[data-label=account]').trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.name).toBe('Account')
  })

  it('sends a disabled message tile without a billing account to add funds, even when locked down', async () => {
    const { wrapper, router, mocks } = await mountDashboard({ user: noAccount, lockdowns: [lockdown(['messaging'])] })
    expect(record(wrapper, 'message').disableMessage).toBe('messaging_has_been_locked_by_the_facility')
    await wrapper.get('[data-label=message]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('AddFunds')
    expect(mocks.$confirm).not.toHaveBeenCalled()
  })

  it('explains another disabled tile in a dialog and stays', async () => {
    const { wrapper, router, mocks } = await mountDashboard({ user: { ...USER, restrict_communications: true } })
    await wrapper.get('[data-label=video_visits]').trigger('click')
    await flushPromises()
    // It asks nothing: OK alone.
    expect(mocks.$alert).toHaveBeenCalledWith('you_have_been_restricted_by_the_facility', 'info', { type: 'warning', confirmButtonText: 'OK' })
    expect(mocks.$confirm).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('Dashboard')
  })

  it('passes the enabled message tile through the required readings before the chat', async () => {
    const documents = [{ uuid: 'md-1', type: 'pasted_text', pasted_text: 'Rules' }]
    const { wrapper, router, dispatched } = await mountDashboard({ documents })
    await wrapper.get('[data-label=message]').trigger('click')
    await flushPromises()
    expect(dispatched).toContainEqual(['global/getMessageDocuments', 'fac-1'])
    expect(router.currentRoute.value.name).toBe('Dashboard')
    const readings = wrapper.getComponent(MessageDocumentsStub)
    expect(readings.props('messageDocuments')).toEqual(documents)
    readings.vm.$emit('finished')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('Chat')
  })

  it('opens the chat at once without readings', async () => {
    const { wrapper, router } = await mountDashboard({ documents: [] })
    await wrapper.get('[data-label=message]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('Chat')
  })

  it('keeps the chat closed when the readings cannot be loaded, drops the overlay and shows the toast', async () => {
    const failure = { data: { error: 'server_error' } }
    const { wrapper, router, mocks } = await mountDashboard({ fail: { 'global/getMessageDocuments': failure } })
    await wrapper.get('[data-label=message]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('Dashboard')
    expect(mocks.$notifyError).toHaveBeenCalledWith(failure)
    expect(wrapper.find('[data-test=overlay]').exists()).toBe(false)
  })
})

describe('opening the screen', () => {
  it('keeps the requirements for this kind of user and shows their button', async () => {
    api.getAllVisitationRequirement.mockResolvedValue({
      data: { data: [{ uuid: 'a', is_required_for_priviledge_user: true }, { uuid: 'b', is_required_for_priviledge_user: false }, { uuid: 'c' }] },
    })
    const visitor = await mountDashboard()
    expect((visitor.wrapper.vm as unknown as { visitationRequirements: Array<{ uuid: string }> }).visitationRequirements.map((r) => r.uuid)).toEqual(['b'])
    expect(visitor.wrapper.find('[data-test=requirements-button]').exists()).toBe(true)
    const lawyer = await mountDashboard({ settings: [{ facility_id: 'fac-1', is_lawyer: true, approved_as_lawyer_at: '2025-01-01' }] })
    expect((lawyer.wrapper.vm as unknown as { visitationRequirements: Array<{ uuid: string }> }).visitationRequirements.map((r) => r.uuid)).toEqual(['a'])
  })

  it('opens the broadcast only once the tour has ended', async () => {
    let endTour: () => void = () => {}
    tours.startTour.mockImplementationOnce((_key: string, options?: { onEnd?: () => void }) => {
      endTour = () => options?.onEnd?.()
      return Promise.resolve()
    })
    const broadcast = { uuid: 'bc-1', title: 'Notice', content: 'Closed', should_require: true }
    const { mocks } = await mountDashboard({ broadcast })
    expect(mocks.$alert).not.toHaveBeenCalled()
    endTour()
    await flushPromises()
    expect(mocks.$alert).toHaveBeenCalledWith('Closed', 'Notice', { confirmButtonText: 'OK' })
  })

  it('runs overlay, requirements, tour, then the broadcast, shown once as plain text and reported seen', async () => {
    const broadcast = { uuid: 'bc-1', title: 'Notice', content: '<b>Closed</b> <img src=x onerror=alert(1)>', should_require: true }
    const { wrapper, store, dispatched, mocks } = await mountDashboard({ broadcast })
    expect(api.getAllVisitationRequirement).toHaveBeenCalledWith('fac-1')
    expect(tours.startTour).toHaveBeenCalledWith('dashboard_intro', expect.objectContaining({ t: expect.any(Function) }))
    expect(tours.startTour.mock.calls[0][1]).not.toHaveProperty('force', true)
    expect(store.state.global.broadcastAlertSeen).toBe(true)
    expect(mocks.$alert).toHaveBeenCalledWith(broadcast.content, 'Notice', { confirmButtonText: 'OK' })
    expect(mocks.$alert.mock.calls[0][2]).not.toHaveProperty('dangerouslyUseHTMLString')
    const order = dispatched.map(([name]) => name)
    expect(order.indexOf('global/setBroadcastAlertSeen')).toBeLessThan(order.indexOf('global/activeBroadcastSeen'))
    expect(dispatched).toContainEqual(['global/activeBroadcastSeen', broadcast])
    expect(wrapper.find('[data-test=overlay]').exists()).toBe(false)
  })

  it.each([
    ['no broadcast', null],
    ['a broadcast that does not require attention', { uuid: 'bc-2', title: 'x', content: null, should_require: false }],
  ])('leaves the seen flag false with %s', async (_name, broadcast) => {
    const { store, mocks } = await mountDashboard({ broadcast })
    expect(store.state.global.broadcastAlertSeen).toBe(false)
    expect(mocks.$alert).not.toHaveBeenCalled()
  })

  it('shows a broadcast without content as an empty message', async () => {
    const { mocks } = await mountDashboard({ broadcast: { uuid: 'bc-3', title: null, content: null, should_require: true } })
    expect(mocks.$alert).toHaveBeenCalledWith('', '', { confirmButtonText: 'OK' })
  })

  it('looks nothing up once the broadcast was seen', async () => {
    const { dispatched } = await mountDashboard({ broadcastAlertSeen: true, broadcast: { uuid: 'b', should_require: true } })
    expect(dispatched.map(([n]) => n)).not.toContain('global/getActiveBroadcast')
  })

  it('goes to the facility choice without a facility and looks up no broadcast', async () => {
    const { router, dispatched } = await mountDashboard({ facility: null })
    expect(router.currentRoute.value.name).toBe('SchedulingFacility')
    expect(dispatched.map(([n]) => n)).not.toContain('global/getActiveBroadcast')
    expect(api.getAllVisitationRequirement).not.toHaveBeenCalled()
  })

  it('drops the overlay and shows a toast when the requirements fail, and still goes on', async () => {
    const failure = { data: { message: 'facility_not_found' } }
    api.getAllVisitationRequirement.mockRejectedValue(failure)
    const { wrapper, mocks } = await mountDashboard({ broadcast: { uuid: 'b', title: 't', content: 'c', should_require: true } })
    expect(mocks.$notifyError).toHaveBeenCalledWith(failure)
    expect(wrapper.find('[data-test=overlay]').exists()).toBe(false)
    expect(tours.startTour).toHaveBeenCalled()
    expect(mocks.$alert).toHaveBeenCalled()
  })
})

describe('device identifier', () => {
  it.each([
    ['web', 'device-1', {}, null],
    ['ios', 'device-1', { ios_device_token: 'old' }, { ios_device_token: 'device-1' }],
    ['ios', 'device-1', { ios_device_token: 'device-1' }, null],
    ['android', 'device-2', { android_device_token: null }, { android_device_token: 'device-2' }],
    ['android', 'device-2', { android_device_token: 'device-2', ios_device_token: 'other' }, null],
  ] as const)('on %s with %s and %o sends %o', async (platform, id, stored, sent) => {
    setNativeShell(shell(platform, id))
    const { dispatched } = await mountDashboard({ user: { ...USER, ...stored } })
    const updates = dispatched.filter(([n]) => n === 'auth/updateUser').map(([, v]) => v)
    expect(updates).toEqual(sent ? [sent] : [])
  })
})
