import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { greetingKey } from './picker'

const api = vi.hoisted(() => ({ search: vi.fn() }))
const box = vi.hoisted(() => ({ alert: vi.fn(() => Promise.resolve()) }))
const locale = vi.hoisted(() => ({ calls: [] as unknown[][] }))
const toast = vi.hoisted(() => ({ notify: vi.fn() }))

vi.mock('@/core/api', () => ({ facilitiesApi: { search: api.search } }))
vi.mock('@/components/toast', () => ({ notify: toast.notify }))
vi.mock('@/components/message-box', () => ({ messageBox: { alert: box.alert, confirm: vi.fn(), close: vi.fn() } }))
vi.mock('@/core/i18n', async (original) => {
  const actual = await original<typeof import('@/core/i18n')>()
  return { ...actual, setLocaleMessages: (...args: unknown[]) => locale.calls.push(['setLocaleMessages', ...args]) }
})

import NewFacilityPicker from './NewFacilityPicker.vue'

const AL = { uuid: 'fac-al', name: 'Birmingham Jail', city: 'Birmingham', region: 'AL', address_line1: '1 Main St', enable_public_messaging: true }
const CA = { uuid: 'fac-ca', name: 'Redwood Correctional Center - Eureka', city: 'Eureka', region: 'CA', address_line1: '9 Bay Rd', enable_public_remote_vv: true, photo: { url: '/p.png' } }
const AGE = { uuid: 'fac-age', name: 'Youth Center', city: 'Mobile', region: 'AL', has_age_restriction: true }

const answer = (data: unknown) => Promise.resolve({ data: { success: true, data } })

interface UserSeed {
  first_name?: string
  email?: string | null
  phone?: string
  last_facility_used?: unknown
}

function setup(user: UserSeed | null = { first_name: 'Dana', email: 'demo@vesk.test' }, options: { updateFails?: boolean; contextFails?: boolean | 'no facility' } = {}) {
  const calls: unknown[][] = []
  locale.calls = calls
  const state = { user: user ? { uuid: 'u1', token: 'ut1', ...user } : null }
  const store = createStore({
    modules: {
      auth: {
        namespaced: true,
        state: () => state,
        mutations: {
          setUser(s: { user: unknown }, u: unknown) {
            s.user = u
          },
        },
        actions: {
          updateUser({ commit, state: s }, body: Record<string, unknown>) {
            calls.push(['auth/updateUser', body])
            if (options.updateFails) return Promise.reject({ status: 500 })
            const chosen = [AL, CA].find((f) => f.uuid === body.last_facility_used_id)
            commit('setUser', { ...(s as { user: object }).user, last_facility_used: chosen })
            return Promise.resolve({ success: true })
          },
        },
      },
      scheduling: { namespaced: true, actions: { setFacility: (_c, f) => void calls.push(['scheduling/setFacility', (f as { uuid: string }).uuid]) } },
      global: {
        namespaced: true,
        state: () => ({ context: null }),
        actions: {
          getContext: (_c, arg) => {
            calls.push(['global/getContext', arg])
            if (options.contextFails === 'no facility') return { facility: null }
            if (options.contextFails) return Promise.reject(new Error('x'))
            return { facility: { uuid: 'fac-ca', default_language: 'es-MX' }, translations: { hey: 'Hola' } }
          },
          getFacilityApplicationHours: () => void calls.push(['global/getFacilityApplicationHours']),
        },
      },
      sockets: { namespaced: true, actions: { listenFacilityPrivateChannel: () => void calls.push(['sockets/listenFacilityPrivateChannel']) } },
      funding: { namespaced: true, actions: { getAvailableFunds: () => void calls.push(['funding/getAvailableFunds']) } },
    },
  })
  const push = vi.fn((to: unknown) => {
    calls.push(['router.push', to])
    return Promise.resolve()
  })
  const wrapper = mount(NewFacilityPicker, { global: { plugins: [store], mocks: { $router: { push } } } })
  return { wrapper, calls, store, push }
}

const cards = (wrapper: ReturnType<typeof setup>['wrapper']) => wrapper.findAll('[data-test="facility-card"]')
const typeInto = async (wrapper: ReturnType<typeof setup>['wrapper'], text: string) => {
  await wrapper.get('input[data-test="facility-search"]').setValue(text)
}

beforeEach(() => {
  api.search.mockReset()
  box.alert.mockClear()
  api.search.mockImplementation(() => answer([AL, AGE]))
})
afterEach(() => vi.useRealTimers())

describe('greeting', () => {
  it.each([
    [0, 'good_morning'],
    [11, 'good_morning'],
    [12, 'good_afternoon'],
    [16, 'good_afternoon'],
    [17, 'good_evening'],
    [23, 'good_evening'],
  ])('hour %i gives %s', (hour, key) => {
    expect(greetingKey(hour)).toBe(key)
  })
})

describe('NewFacilityPicker', () => {
  it('starts with Alabama, no selection and no continue button for a user without a last facility', async () => {
    const { wrapper, calls } = setup()
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(true)
    await flushPromises()
    expect(api.search).toHaveBeenCalledTimes(1)
    expect(api.search).toHaveBeenCalledWith({ paginate: false, term: '', type: 'scheduling', region: 'AL' })
    expect(wrapper.get('[data-test="hey"]').text()).toBe('hey, Dana.')
    expect(cards(wrapper)).toHaveLength(2)
    expect(wrapper.find('[data-test="continue-selected-facility"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(false)
    expect(calls).toEqual([])
  })

  it('sets up a last facility without public services at start but keeps the search view with it selected', async () => {
    const last = { uuid: 'fac-x', name: 'Closed', city: 'Nome', region: 'AK' }
    const { wrapper, calls } = setup({ first_name: 'Dana', email: 'a@b.c', last_facility_used: last })
    await flushPromises()
    expect(calls.map((c) => c[0])).toEqual([
      'scheduling/setFacility',
      'global/getContext',
      'setLocaleMessages',
      'sockets/listenFacilityPrivateChannel',
      'global/getFacilityApplicationHours',
    ])
    expect(wrapper.find('[data-test="search-view"]').exists()).toBe(true)
    expect(wrapper.get('[data-test="you-have-selected"]').text()).toBe('you_have_selected Closed, Nome AK')
  })

  it('does not set up the last facility when the first search fails, and its card\'s Continue sets up that facility', async () => {
    api.search.mockImplementationOnce(() => Promise.reject({ status: 500 }))
    const { wrapper, calls, push } = setup({ first_name: 'Dana', email: 'a@b.c', last_facility_used: CA })
    await flushPromises()
    expect(calls).toEqual([])
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="last-facility-card"]').text()).toContain('Redwood Correctional Center - Eureka')
    await wrapper.get('[data-test="continue-last-facility"]').trigger('click')
    await flushPromises()
    expect(calls[0]).toEqual(['scheduling/setFacility', 'fac-ca'])
    expect(push).toHaveBeenCalledWith({ name: 'Dashboard' })
  })

  it('throttles typing to one search per 500 ms with the latest text, clearing the state', async () => {
    vi.useFakeTimers()
    const { wrapper } = setup()
    await flushPromises()
    api.search.mockClear()
    for (const text of ['r', 're', 'red', 'redw']) await typeInto(wrapper, text)
    expect(api.search.mock.calls.map((c) => c[0])).toEqual([{ paginate: false, term: 'r', type: 'scheduling', region: '' }])
    expect(wrapper.find('[data-region="AL"]').attributes('aria-pressed')).toBe('false')
    await vi.advanceTimersByTimeAsync(500)
    expect(api.search.mock.calls.map((c) => (c[0] as { term: string }).term)).toEqual(['r', 'redw'])
    // choosing a state keeps the typed term
    await wrapper.get('[data-region="AZ"]').trigger('click')
    expect(api.search).toHaveBeenLastCalledWith({ paginate: false, term: 'redw', type: 'scheduling', region: 'AZ' })
  })

  it('drops the answer of an older search', async () => {
    const { wrapper } = setup()
    await flushPromises()
    let releaseOld: (value: unknown) => void = () => {}
    api.search.mockImplementationOnce(() => new Promise((resolve) => (releaseOld = resolve)))
    api.search.mockImplementationOnce(() => answer([CA]))
    await wrapper.get('[data-region="AZ"]').trigger('click')
    await wrapper.get('[data-region="AR"]').trigger('click')
    await flushPromises()
    releaseOld({ data: { success: true, data: [AL, AGE] } })
    await flushPromises()
    expect(cards(wrapper).map((c) => c.text())).toEqual([expect.stringContaining('Redwood')])
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(false)
  })

  it.each([
    ['is empty', () => answer([])],
    ['has no data', () => Promise.resolve({ data: { success: true } })],
  ])('says no facility was found when a search %s', async (_case, reply) => {
    const { wrapper } = setup()
    await flushPromises()
    api.search.mockImplementationOnce(reply)
    await wrapper.get('[data-region="AZ"]').trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('[data-test="no-facilities"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="load-failure"]').exists()).toBe(false)
  })

  it('says a failed search failed, not that nothing was found, and its retry searches the same again', async () => {
    const { wrapper } = setup()
    await flushPromises()
    api.search.mockImplementationOnce(() => Promise.reject({ status: 500 }))
    await wrapper.get('[data-region="AZ"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="no-facilities"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="load-failure"]').text()).toContain('The facilities could not be loaded.')
    api.search.mockClear()
    await wrapper.get('[data-test="load-failure-retry"]').trigger('click')
    await flushPromises()
    expect(api.search).toHaveBeenCalledWith({ paginate: false, term: '', type: 'scheduling', region: 'AZ' })
    expect(wrapper.find('[data-test="load-failure"]').exists()).toBe(false)
    expect(cards(wrapper)).toHaveLength(2)
  })

  it('searches beneath the field: no overlay makes the page inert while typing', async () => {
    const { wrapper } = setup()
    await flushPromises()
    let release: (value: unknown) => void = () => {}
    api.search.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    await typeInto(wrapper, 'c')
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="searching"]').exists()).toBe(true)
    release({ data: { success: true, data: [CA] } })
    await flushPromises()
    expect(wrapper.find('[data-test="searching"]').exists()).toBe(false)
  })

  it('refuses an age-restricted facility with the alert and keeps the previous choice', async () => {
    const { wrapper } = setup()
    await flushPromises()
    await cards(wrapper)[0].trigger('click')
    await cards(wrapper)[1].trigger('click')
    expect(box.alert).toHaveBeenCalledWith('this_facility_has_age_restriction_verify_your_age_before_proceeding')
    expect(cards(wrapper)[0].attributes('aria-pressed')).toBe('true')
    expect(cards(wrapper)[1].attributes('aria-pressed')).toBe('false')
    expect(wrapper.find('[data-test="age-warning"]').exists()).toBe(true)
  })

  it('continues in two steps: the user update, then context, channel, hours and the dashboard', async () => {
    api.search.mockImplementation(() => answer([CA]))
    const { wrapper, calls } = setup()
    await flushPromises()
    await cards(wrapper)[0].trigger('click')
    await wrapper.get('[data-test="continue-selected-facility"]').trigger('click')
    await flushPromises()
    expect(calls).toEqual([
      ['scheduling/setFacility', 'fac-ca'],
      ['auth/updateUser', { last_facility_used_id: 'fac-ca', email: 'demo@vesk.test' }],
    ])
    expect(wrapper.find('[data-test="last-facility-view"]').exists()).toBe(true)
    expect(wrapper.get('[data-test="last-facility-card"]').text()).toContain('Redwood Correctional Center - Eureka, Eureka CA')
    calls.length = 0
    await wrapper.get('[data-test="continue-last-facility"]').trigger('click')
    await flushPromises()
    expect(calls).toEqual([
      ['scheduling/setFacility', 'fac-ca'],
      ['global/getContext', {}],
      ['setLocaleMessages', 'es-MX', { hey: 'Hola' }],
      ['sockets/listenFacilityPrivateChannel'],
      ['global/getFacilityApplicationHours'],
      ['router.push', { name: 'Dashboard' }],
    ])
  })

  it('sends the phone of a user without an e-mail, and stays on a failed update', async () => {
    api.search.mockImplementation(() => answer([CA]))
    const { wrapper, calls } = setup({ first_name: 'Pat', email: '', phone: '5551234567' }, { updateFails: true })
    await flushPromises()
    await cards(wrapper)[0].trigger('click')
    await wrapper.get('[data-test="continue-selected-facility"]').trigger('click')
    await flushPromises()
    expect(calls[1]).toEqual(['auth/updateUser', { last_facility_used_id: 'fac-ca', phone: '5551234567' }])
    expect(wrapper.find('[data-test="search-view"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(false)
  })

  it('continues from a card set up at the start to the dashboard without setting it up again', async () => {
    const { wrapper, calls } = setup({ first_name: 'Dana', email: 'a@b.c', last_facility_used: CA })
    await flushPromises()
    await wrapper.get('[data-test="continue-last-facility"]').trigger('click')
    await flushPromises()
    expect(calls.filter((c) => c[0] === 'global/getContext')).toHaveLength(1)
    expect(calls.filter((c) => c[0] === 'global/getFacilityApplicationHours')).toHaveLength(1)
    expect(calls.at(-1)).toEqual(['router.push', { name: 'Dashboard' }])
  })

  it.each<[string, true | 'no facility']>([
    ['fails', true],
    ['answers without the facility', 'no facility'],
  ])('stays on the card when the setup %s, says so with a retry, and refreshes the funds when left', async (_label, contextFails) => {
    const options = { contextFails: contextFails as boolean | 'no facility' }
    const { wrapper, calls, push } = setup({ first_name: 'Dana', email: 'a@b.c', last_facility_used: CA }, options)
    await flushPromises()
    expect(wrapper.get('[data-test="greeting"]').text()).toMatch(/^good_(morning|afternoon|evening), Dana\.$/)
    await wrapper.get('[data-test="continue-last-facility"]').trigger('click')
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
    expect(wrapper.get('[data-test="load-failure"]').text()).toContain('This facility could not be opened. Please try again.')
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(false)
    // Its retry sets the facility up again, and goes on once that worked.
    options.contextFails = false
    await wrapper.get('[data-test="load-failure-retry"]').trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledWith({ name: 'Dashboard' })
    await wrapper.get('[data-test="choose-new-facility"]').trigger('click')
    expect(wrapper.find('[data-test="search-view"]').exists()).toBe(true)
    wrapper.unmount()
    expect(calls.at(-1)).toEqual(['funding/getAvailableFunds'])
  })

})
