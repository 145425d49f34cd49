import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

const api = vi.hoisted(() => ({ deleteUser: vi.fn() }))
const tours = vi.hoisted(() => ({ startTour: vi.fn(() => Promise.resolve()) }))
const ending = vi.hoisted(() => ({ end: vi.fn(() => Promise.resolve()) }))
vi.mock('@/core/api', () => ({ authApi: api }))
vi.mock('@/frame/tours/lazy', () => tours)
vi.mock('@/core/http/session', async (original) => ({ ...(await original<object>()), session: () => ending }))

import Account from './Account.vue'

const baseUser = {
  uuid: 'u1',
  token: 'ut-1',
  first_name: 'Dana',
  last_name: 'Rivers',
  email: 'demo@vesk.test',
  phone: '5551234567',
  dob: '1988-04-12',
  picture: { url: '/pic.svg' },
  drivers_license: null,
  lastLogin: { created_at: '2027-01-01T10:00:00Z' },
  billing_account: { uuid: 'ba', account_linking_status: 'verified', card_first_four_digits: '4242' },
  settings: { data: [] },
}

interface Script {
  user?: Record<string, unknown>
  facilities?: () => Promise<unknown>
  getUser?: () => Promise<unknown>
  changeRequest?: () => Promise<unknown>
}

function setup(script: Script = {}) {
  const order: string[] = []
  const store = createStore({
    modules: {
      global: { namespaced: true, state: () => ({ allFacilities: [] }), actions: { getAllFacilities: () => (order.push('facilities'), (script.facilities ?? (() => Promise.resolve([])))()) } },
      scheduling: { namespaced: true, state: () => ({ facility: null }) },
      auth: {
        namespaced: true,
        state: () => ({ user: { ...baseUser, ...script.user } }),
        actions: {
          getUser: () => (order.push('user'), (script.getUser ?? (() => Promise.resolve({ success: true })))()),
          getMyProfileChangeRequests: () => (order.push('change request'), (script.changeRequest ?? (() => Promise.resolve(null)))()),
        },
      },
    },
  })
  const $confirm = vi.fn(() => Promise.resolve('confirm'))
  const $notifyError = vi.fn()
  const push = vi.fn(() => Promise.resolve())
  const wrapper = mount(Account, {
    attachTo: document.body,
    global: {
      plugins: [store],
      stubs: { ContactAccount: true, UploadModal: true, ShowAroundButton: true },
      mocks: { $confirm, $notifyError, $notify: vi.fn(), $router: { push }, $date: { getFacilityDate: (d: string, p: string) => `${d} as ${p}` } },
    },
  })
  return { wrapper, order, store, $confirm, $notifyError, push }
}

const text = (wrapper: ReturnType<typeof setup>['wrapper'], test: string) => wrapper.get(`[data-test="${test}"]`).text()

beforeEach(() => {
  api.deleteUser.mockReset().mockResolvedValue({ status: 200, data: { success: true } })
  tours.startTour.mockClear()
  ending.end.mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('Account opening', () => {
  it('loads facilities, the user, then the change request, and starts the tour (not forced) once the overlay is gone', async () => {
    const { wrapper, order } = setup({ changeRequest: () => Promise.resolve({ status: 'pending', requested_changes: { last_name: 'Shah' } }) })
    expect(wrapper.find('[data-part="overlay"]').exists()).toBe(true)
    await flushPromises()
    expect(order).toEqual(['facilities', 'user', 'change request'])
    expect(wrapper.find('[data-part="overlay"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="change-request-pending"]').exists()).toBe(true)
    expect(tours.startTour).toHaveBeenCalledWith('account_intro', expect.not.objectContaining({ force: true }))
  })

  it('failing steps do not block the next ones; a failed change request shows no banner', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper, order } = setup({ facilities: () => Promise.reject(undefined), getUser: () => Promise.reject('server_error'), changeRequest: () => Promise.reject({ success: false }) })
    await flushPromises()
    expect(order).toEqual(['facilities', 'user', 'change request'])
    expect(error).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-test^="change-request"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="overlay"]').exists()).toBe(false)
    expect(tours.startTour).toHaveBeenCalledTimes(1)
  })
})

describe('Account details', () => {
  it('shows the six fields with the last sign-in in the facility zone and the age', async () => {
    const { wrapper } = setup()
    await flushPromises()
    expect(text(wrapper, 'detail-first_name')).toBe('Dana')
    expect(text(wrapper, 'detail-phone')).toBe('5551234567')
    expect(text(wrapper, 'detail-last_login')).toBe('2027-01-01T10:00:00Z as YYYY-MM-DD HH:mm:ss')
    expect(text(wrapper, 'detail-date_of_birth')).toMatch(/^1988-04-12\s*\d+ years_old$/)
  })

  it('without sign-in, birth date, picture or licence: "NAN", "N/A years_old", the silhouette and both upload prompts', async () => {
    const { wrapper } = setup({ user: { lastLogin: null, dob: null, picture: null, drivers_license: null, billing_account: null, settings: {} } })
    await flushPromises()
    expect(text(wrapper, 'detail-last_login')).toBe('NAN')
    expect(text(wrapper, 'age')).toBe('N/A years_old')
    expect(wrapper.find('[data-test="avatar-silhouette"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="picture-missing"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="upload-driver-license"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="billing-create"]').exists()).toBe(true)
  })

  it('a picture that fails to load gives way to the silhouette', async () => {
    const { wrapper } = setup()
    await flushPromises()
    await wrapper.get('[data-test="avatar"] img').trigger('error')
    expect(wrapper.find('[data-test="avatar-silhouette"]').exists()).toBe(true)
  })

  it('the view dialogs lead to the upload dialog of their kind', async () => {
    const { wrapper } = setup({ user: { drivers_license: { url: '/dl.svg' } } })
    await flushPromises()
    await wrapper.get('[data-test="view-driver-license"]').trigger('click')
    expect(document.body.querySelector('[data-test="view-license"]')).not.toBeNull()
    ;(document.body.querySelector('[data-test="view-license"] [data-part="footer-done"]') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.vm.$data).toMatchObject({ showDriverLicenseModal: false, showUploadModal: true, uploadType: 'drivers-license' })

    wrapper.vm.$data.showUploadModal = false
    await wrapper.get('[data-test="avatar"]').trigger('click')
    ;(document.body.querySelector('[data-test="view-picture"] [data-part="footer-done"]') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.vm.$data).toMatchObject({ showProfilePictureModal: false, showUploadModal: true, uploadType: 'picture' })
  })

  it.each([
    [null, 'billing-create'],
    [{ uuid: 'b', account_linking_status: 'failed' }, 'billing-add-funds'],
    [{ uuid: 'b', account_linking_status: 'failed', card_first_four_digits: '4111' }, 'verify-billing-account-button'],
    [{ uuid: 'b', account_linking_status: 'account_exists', card_last_four_digits: '1111' }, 'billing-add-funds'],
    [{ uuid: 'b', account_linking_status: 'account_exists', card_first_four_digits: '4111', card_last_four_digits: '1111' }, 'verify-billing-account-button'],
    [{ uuid: 'b', account_linking_status: 'verified', card_first_four_digits: '4111' }, null],
  ])('billing account %j shows exactly one button: %s', async (account, button) => {
    const { wrapper } = setup({ user: { billing_account: account } })
    await flushPromises()
    const buttons = wrapper.get('[data-test="billing-account-status"]').findAll('button')
    expect(buttons.map((b) => b.attributes('data-test'))).toEqual(button ? [button] : [])
  })
})

describe('Account deletion', () => {
  it.each([
    ['5550009999', true],
    ['+15550009999', false],
    ['555 000 9999', false],
  ])('phone %s sees the delete button: %s', async (phone, shown) => {
    const { wrapper } = setup({ user: { phone } })
    await flushPromises()
    expect(wrapper.find('[data-test="delete-account"]').exists()).toBe(shown)
  })

  it('confirmed: deletes, then signs out without waiting', async () => {
    ending.end.mockReturnValueOnce(new Promise(() => undefined))
    const { wrapper, $confirm } = setup({ user: { phone: '5550009999' } })
    await flushPromises()
    await wrapper.get('[data-test="delete-account"]').trigger('click')
    await flushPromises()
    expect($confirm).toHaveBeenCalledWith('Are you sure you want to delete your account?', 'Delete Account', { confirmButtonText: 'yes', cancelButtonText: 'no', type: 'warning' })
    expect(api.deleteUser).toHaveBeenCalledWith('ut-1')
    expect(ending.end).toHaveBeenCalledTimes(1)
  })

  it('cancelled: nothing is sent', async () => {
    const { wrapper, $confirm } = setup({ user: { phone: '5550009999' } })
    $confirm.mockImplementationOnce(() => Promise.reject('cancel'))
    await flushPromises()
    await wrapper.get('[data-test="delete-account"]').trigger('click')
    await flushPromises()
    expect(api.deleteUser).not.toHaveBeenCalled()
    expect(ending.end).not.toHaveBeenCalled()
  })

  it('a failed delete shows its error and keeps the user signed in', async () => {
    api.deleteUser.mockRejectedValueOnce({ status: 500, data: { error: 'server_error' } })
    const { wrapper, $notifyError } = setup({ user: { phone: '5550009999' } })
    await flushPromises()
    await wrapper.get('[data-test="delete-account"]').trigger('click')
    await flushPromises()
    expect($notifyError).toHaveBeenCalledTimes(1)
    expect(ending.end).not.toHaveBeenCalled()
  })
})
