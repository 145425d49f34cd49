/*
 * Mounts the account page on a small Vuex store whose actions are scripted by each test, then
 * drives it through clicks and typed text. The store's actions note their calls in one list and
 * the bodies they were sent in another, so the tests can check both the order of loading and what
 * would go to the service. Account deletion, the tour and the end of the session are replaced at
 * module level and shared by the tests, which is why they are set back before each one. Dialogs
 * are reached through the document's body, not the mounted wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * vi.mock calls are moved above the imports, so the fakes their factories use must be made in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ deleteUser: vi.fn() }))
const tours = vi.hoisted(() => ({ startTour: vi.fn(() => Promise.resolve()) }))
const ending = vi.hoisted(() => ({ end: vi.fn(() => Promise.resolve()) }))
vi.mock('@/core/api', () => ({ authApi: api }))
vi.mock('@/frame/tours/lazy', () => tours)
// The rest of the session module stays real; session() alone is replaced and hands out the shared
// fake, so a test can count the calls of end.
vi.mock('@/core/http/session', async (original) => ({ ...(await original<object>()), session: () => ending }))

import Account from './Account.vue'
import { AUTH_MUTATIONS } from '@/core/modules/auth/names'

/**
 * The user a test starts from unless it overrides fields: signed in before, with a picture, no
 * licence, and a verified billing account that needs no button.
 */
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

/**
 * What a test may change about the service's answers. Answers are functions, so a rejected promise
 * comes into being when the action runs and the page is there to handle it, not while the test is
 * still being set up. Whatever is left out falls back to a successful or empty answer.
 */
interface Script {
  user?: Record<string, unknown>
  facilities?: () => Promise<unknown>
  getUser?: () => Promise<unknown>
  changeRequest?: () => Promise<unknown>
  updateUser?: (body: Record<string, unknown>) => Promise<unknown>
  updateLawyer?: (body: Record<string, unknown>) => Promise<unknown>
  allFacilities?: unknown[]
}

/**
 * Mounts the page and returns before its loading has settled. A test sees the loading state right
 * away and must await flushPromises to see the loaded page.
 */
function setup(script: Script = {}) {
  const order: string[] = []
  // Filled by both updateUser and updateLawyer, so an empty list proves that neither of them was
  // called.
  const sent: Array<Record<string, unknown>> = []
  const store = createStore({
    modules: {
      global: { namespaced: true, state: () => ({ allFacilities: script.allFacilities ?? [] }), actions: { getAllFacilities: () => (order.push('facilities'), (script.facilities ?? (() => Promise.resolve([])))()) } },
      scheduling: { namespaced: true, state: () => ({ facility: null }) },
      auth: {
        namespaced: true,
        // Overrides replace whole top-level fields: a test that gives settings: {} gets no data
        // list, as nothing is merged deeper. The new object keeps a replaced user from leaking
        // into baseUser.
        state: () => ({ user: { ...baseUser, ...script.user } as Record<string, unknown> }),
        mutations: { 'Set user': (state, user) => void (state.user = user) },
        actions: {
          // The call is noted before the scripted answer is asked for, so it is counted even when
          // that answer is a refusal. The action does not touch the stored user; a test that needs
          // the user changed has to commit it itself.
          updateUser: (_c, body) => (order.push('update'), sent.push(body), (script.updateUser ?? (() => Promise.resolve({ success: true, data: {} })))(body)),
          updateLawyer: (_c, body) => (order.push('lawyer'), sent.push(body), (script.updateLawyer ?? (() => Promise.resolve({ success: true, data: {} })))(body)),
          // Reading the user again leaves the stored one as it was. The case of a save without an
          // answer relies on this: the user read afterwards still has the old last name.
          getUser: () => (order.push('user'), (script.getUser ?? (() => Promise.resolve({ success: true })))()),
          getMyProfileChangeRequests: () => (order.push('change request'), (script.changeRequest ?? (() => Promise.resolve(null)))()),
        },
      },
    },
  })
  // Questions are confirmed by default; a test that wants a refusal makes this reject, as the
  // cancel case does.
  const $confirm = vi.fn(() => Promise.resolve('confirm'))
  const $notifyError = vi.fn()
  const $notify = vi.fn()
  const push = vi.fn(() => Promise.resolve())
  // The page is attached to the real body, so native clicks and lookups from document.body work on
  // it. UploadModal is a stub, so tests check the flags that open it. The fake date helper writes
  // its two arguments into the result, which shows both the date and the pattern the page passed.
  const wrapper = mount(Account, {
    attachTo: document.body,
    global: {
      plugins: [store],
      stubs: { ContactAccount: true, UploadModal: true, ShowAroundButton: true },
      mocks: { $confirm, $notifyError, $notify, $router: { push }, $date: { getFacilityDate: (d: string, p: string) => `${d} as ${p}` } },
    },
  })
  return { wrapper, order, sent, store, $confirm, $notifyError, $notify, push }
}

/**
 * Throws when the element is missing, so an expected empty string means that the element is there
 * and blank.
 */
const text = (wrapper: ReturnType<typeof setup>['wrapper'], test: string) => wrapper.get(`[data-test="${test}"]`).text()

beforeEach(() => {
  // A reset also drops an answer queued with a "Once" call that a test did not use up, and so the
  // normal answer must be set again here. The two mocks below are merely cleared: they forget
  // their calls but keep resolving.
  api.deleteUser.mockReset().mockResolvedValue({ status: 200, data: { success: true } })
  tours.startTour.mockClear()
  ending.end.mockClear()
})
afterEach(() => {
  // Dialogs left in the body would otherwise be found first by the next test's querySelector.
  // Restoring the mocks gives console.error back to later tests.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('Account opening', () => {
  it('loads facilities, the user, then the change request, and starts the tour (not forced) once the overlay is gone', async () => {
    const { wrapper, order } = setup({ changeRequest: () => Promise.resolve({ status: 'pending', requested_changes: { last_name: 'Shah' } }) })
    // Checked before the first flush, while the loading promises are still open; after the flush
    // the overlay must be gone.
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(true)
    await flushPromises()
    expect(order).toEqual(['facilities', 'user', 'change request'])
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="change-request-pending"]').exists()).toBe(true)
    // Passes whether force is left out or false; what matters is that it is not true.
    expect(tours.startTour).toHaveBeenCalledWith('account_intro', expect.not.objectContaining({ force: true }))
  })

  it('failing steps do not block the next ones; a failed change request shows no banner', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The three refusals have three shapes, undefined, a string and an object, and none is an
    // Error, so handling that reads a field of the reason without care would break here.
    const { wrapper, order } = setup({ facilities: () => Promise.reject(undefined), getUser: () => Promise.reject('server_error'), changeRequest: () => Promise.reject({ success: false }) })
    await flushPromises()
    expect(order).toEqual(['facilities', 'user', 'change request'])
    // Three steps fail but two errors are logged: one of the failures is taken quietly. The spy
    // also keeps the expected messages out of the test's output.
    expect(error).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-test^="change-request"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(false)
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
    // The age is matched as any number, since it depends on the day the test runs.
    expect(text(wrapper, 'detail-date_of_birth')).toMatch(/^1988-04-12\s*\d+ years_old$/)
  })

  it('without sign-in, birth date, picture or licence: no last sign-in, no age, the silhouette and both upload prompts', async () => {
    // Each field is emptied in one go, so this also shows that the page can be drawn with a null
    // billing account and settings without a list.
    const { wrapper } = setup({ user: { lastLogin: null, dob: null, picture: null, drivers_license: null, billing_account: null, settings: {} } })
    await flushPromises()
    expect(text(wrapper, 'detail-last_login')).toBe('')
    expect(wrapper.find('[data-test="age"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="avatar-silhouette"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="picture-missing"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="upload-driver-license"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="billing-create"]').exists()).toBe(true)
  })

  it('a picture that fails to load gives way to the silhouette', async () => {
    const { wrapper } = setup()
    await flushPromises()
    // The event is sent by hand, so the test does not depend on an image really being loaded.
    await wrapper.get('[data-test="avatar"] img').trigger('error')
    expect(wrapper.find('[data-test="avatar-silhouette"]').exists()).toBe(true)
  })

  it('the view dialogs lead to the upload dialog of their kind', async () => {
    const { wrapper } = setup({ user: { drivers_license: { url: '/dl.svg' } } })
    await flushPromises()
    await wrapper.get('[data-test="view-driver-license"]').trigger('click')
    expect(document.body.querySelector('[data-test="view-license"]')).not.toBeNull()
    ;(document.body.querySelector('[data-test="view-license"] [data-test="footer-done"]') as HTMLElement).click()
    await flushPromises()
    // The view dialog must close as the upload dialog opens, and the kind must go with it; the
    // second half checks the same path for the picture.
    expect(wrapper.vm.$data).toMatchObject({ showDriverLicenseModal: false, showUploadModal: true, uploadType: 'drivers-license' })

    // The stub cannot close itself, so the flag is put back by hand. Without this the check below
    // would pass on the value left by the licence.
    wrapper.vm.$data.showUploadModal = false
    await wrapper.get('[data-test="avatar"]').trigger('click')
    ;(document.body.querySelector('[data-test="view-picture"] [data-test="footer-done"]') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.vm.$data).toMatchObject({ showProfilePictureModal: false, showUploadModal: true, uploadType: 'picture' })
  })

  // In these cases the first four card digits decide between verifying and adding funds: with
  // "failed" or "account_exists" they lead to the verify button, while the last four alone still
  // lead to adding funds. No account at all asks to create one, and a verified one needs no
  // button.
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
    // Comparing the whole list catches a second button as well as a wrong one; null in the table
    // stands for an empty list.
    expect(buttons.map((b) => b.attributes('data-test'))).toEqual(button ? [button] : [])
  })
})

describe('Account deletion', () => {
  // The number counts as it is written: the same digits with a country prefix or with spaces do
  // not bring up the button.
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
    // Ending the session gets a promise that never settles, so the checks below run while the
    // sign-out is still open.
    ending.end.mockReturnValueOnce(new Promise(() => undefined))
    const { wrapper, $confirm } = setup({ user: { phone: '5550009999' } })
    await flushPromises()
    await wrapper.get('[data-test="delete-account"]').trigger('click')
    await flushPromises()
    expect($confirm).toHaveBeenCalledWith('Are you sure you want to delete your account?', 'Delete Account', { confirmButtonText: 'Yes', cancelButtonText: 'no', type: 'warning' })
    // The call takes the user's token, "ut-1", not the uuid "u1".
    expect(api.deleteUser).toHaveBeenCalledWith('ut-1')
    expect(ending.end).toHaveBeenCalledTimes(1)
  })

  it('cancelled: nothing is sent', async () => {
    const { wrapper, $confirm } = setup({ user: { phone: '5550009999' } })
    // Cancelling arrives as a rejection. It has to stop the deletion without being taken for a
    // confirmed answer, so both the delete and the sign-out are checked.
    $confirm.mockImplementationOnce(() => Promise.reject('cancel'))
    await flushPromises()
    await wrapper.get('[data-test="delete-account"]').trigger('click')
    await flushPromises()
    expect(api.deleteUser).not.toHaveBeenCalled()
    expect(ending.end).not.toHaveBeenCalled()
  })

  it('a failed delete shows its error and keeps the user signed in', async () => {
    // The session may end only after a successful delete; otherwise the user would be signed out
    // of an account that still exists.
    api.deleteUser.mockRejectedValueOnce({ status: 500, data: { error: 'server_error' } })
    const { wrapper, $notifyError } = setup({ user: { phone: '5550009999' } })
    await flushPromises()
    await wrapper.get('[data-test="delete-account"]').trigger('click')
    await flushPromises()
    expect($notifyError).toHaveBeenCalledTimes(1)
    expect(ending.end).not.toHaveBeenCalled()
  })
})

const field = (selector: string) => document.body.querySelector(selector) as HTMLInputElement
/**
 * Setting value from code fires no event, so the input event is sent by hand for the form to
 * notice the text. A selector that matches nothing makes this throw, so a dialog that did not open
 * fails the test here.
 */
async function typeInto(selector: string, value: string) {
  const input = field(selector)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
/**
 * Clicks the element natively because the dialogs lie outside the wrapper, then waits, so that the
 * scripted answers and the drawing after them are done on return.
 */
async function press(selector: string) {
  ;(document.body.querySelector(selector) as HTMLElement).click()
  await flushPromises()
}

describe('Account editing', () => {
  const editOpen = (wrapper: ReturnType<typeof setup>['wrapper']) => (wrapper.vm.$data as { showPersonalInformationModal: boolean }).showPersonalInformationModal

  // Typed text must stay in the dialog's own copy until it is saved. The store and the page are
  // both checked after closing, and reopening must start again from the stored user, not from the
  // abandoned text.
  it('edits a copy: closing leaves the account as the service has it, and the password field empty', async () => {
    const { wrapper, store, sent } = setup()
    await flushPromises()
    await wrapper.get('[data-test="edit-personal-information"]').trigger('click')
    await typeInto('#edit-first-name', 'Danielle')
    await typeInto('#edit-password', 'Secret#1a')
    await press('[data-test="edit-personal-information-modal"] [data-test="footer-close"]')
    expect(editOpen(wrapper)).toBe(false)
    expect((store.state as { auth: { user: { first_name: string } } }).auth.user.first_name).toBe('Dana')
    expect(text(wrapper, 'detail-first_name')).toBe('Dana')
    await wrapper.get('[data-test="edit-personal-information"]').trigger('click')
    expect(field('#edit-password').value).toBe('')
    expect(field('#edit-first-name').value).toBe('Dana')
    expect(sent).toEqual([])
    // The whole store is turned into text, so the typed password is found wherever in the state it
    // may have ended up.
    expect(JSON.stringify(store.state)).not.toContain('Secret#1a')
  })

  it('refuses invalid entries with the toast and sends nothing', async () => {
    const { wrapper, sent, $notify } = setup()
    await flushPromises()
    await wrapper.get('[data-test="edit-personal-information"]').trigger('click')
    // An empty birth date is enough to make the form invalid; the other fields keep their valid
    // values from baseUser.
    await typeInto('#edit-dob', '')
    await press('[data-test="edit-personal-information-modal"] [data-test="footer-done"]')
    expect($notify).toHaveBeenCalledWith('error', 'please_fix_the_errors_before_submitting_the_form')
    expect(sent).toEqual([])
    expect(editOpen(wrapper)).toBe(true)
  })

  it('a change request closes the dialog and shows its banner at once', async () => {
    const request = { status: 'pending', requested_changes: { first_name: 'Danielle' } }
    // Loading finds no change request here, so the banner checked at the end can come from nothing
    // but this answer.
    const { wrapper, sent, $notify } = setup({ updateUser: () => Promise.resolve({ success: true, data: { change_request_created: true, change_request: request, user: baseUser } }) })
    await flushPromises()
    await wrapper.get('[data-test="edit-personal-information"]').trigger('click')
    await typeInto('#edit-first-name', 'Danielle')
    await press('[data-test="edit-personal-information-modal"] [data-test="footer-done"]')
    expect(sent[0]).toMatchObject({ first_name: 'Danielle', facility_id: null })
    // A password field that was not touched leaves the key out altogether, unlike one that was
    // typed in and cleared, which the next test expects as an empty string.
    expect(sent[0]).not.toHaveProperty('new_password')
    expect($notify).toHaveBeenCalledWith('success', 'profile_change_request_submitted')
    expect(editOpen(wrapper)).toBe(false)
    expect(wrapper.find('[data-test="change-request-pending"]').text()).toContain('first_name: Danielle')
  })

  it('an applied change toasts and leaves the banner; a typed then cleared password is sent empty', async () => {
    // The rejected request loaded at the start must outlive a save whose answer holds no new
    // request.
    const { wrapper, sent, $notify } = setup({ changeRequest: () => Promise.resolve({ status: 'rejected', requested_changes: { dob: '1990-01-01' } }) })
    await flushPromises()
    await wrapper.get('[data-test="edit-personal-information"]').trigger('click')
    await typeInto('#edit-password', 'x')
    await typeInto('#edit-password', '')
    await press('[data-test="edit-personal-information-modal"] [data-test="footer-done"]')
    expect(sent[0]).toMatchObject({ new_password: '' })
    expect($notify).toHaveBeenCalledWith('success', 'account_details_succesfully_updated')
    expect(wrapper.find('[data-test="change-request-rejected"]').exists()).toBe(true)
  })

  // Three ways for a save to fail: a reason from the service is passed to the toast unchanged,
  // with its "*" between two keys; a refusal without one gets a general text; and a rejection with
  // undefined, where nobody knows whether the save went through, gets a text that asks the user to
  // check.
  it.each([
    ['an error answer', { success: false, error: 'email_is_invalid*email_already_taken' }, ['error', 'email_is_invalid*email_already_taken']],
    ['a refusal without a reason', { success: false }, ['error', 'Your changes were not saved. Check them and try again.']],
    // the user is read again and does not hold the change
    ['no answer', undefined, ['error', 'We could not confirm that your changes were saved. Your account shows what it holds now; check it before you save again.']],
  ])('%s keeps the dialog and what was typed', async (_name, failure, toast) => {
    const { wrapper, $notify } = setup({ updateUser: () => Promise.reject(failure) })
    await flushPromises()
    await wrapper.get('[data-test="edit-personal-information"]').trigger('click')
    await typeInto('#edit-last-name', 'Stone')
    await press('[data-test="edit-personal-information-modal"] [data-test="footer-done"]')
    expect(editOpen(wrapper)).toBe(true)
    expect(field('#edit-last-name').value).toBe('Stone')
    // The overlay must go after a failure too, or the dialog with the typed text could not be used
    // for another try.
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(false)
    expect($notify).toHaveBeenCalledWith(...toast)
  })
})

describe('Account lawyer request', () => {
  // One facility where the user is a lawyer and one where not; only the first becomes a chip and
  // part of the list to send.
  const settings = {
    data: [
      { facility: { uuid: 'fac-a', name: 'A' }, is_lawyer: true, needs_approval: false, approved_as_lawyer_at: 'x' },
      { facility: { uuid: 'fac-b', name: 'B' }, is_lawyer: false },
    ],
  }

  it('opens ticked with the list; validation holds only while ticked; the list is written to the user even when refused', async () => {
    // The note is empty while the box is ticked, which makes the first send invalid. Even so the
    // stored user receives lawyer_facilities, here ["fac-a"].
    const { wrapper, sent, store, $notify } = setup({ user: { settings, lawyer_note: '' } })
    await flushPromises()
    expect(wrapper.findAll('[data-test="lawyer-chip"]').map((chip) => chip.text())).toEqual(['A - Approved'])
    await wrapper.get('[data-test="send-lawyer-request"]').trigger('click')
    await flushPromises()
    expect($notify).toHaveBeenCalledWith('error', 'please_fix_the_errors_before_submitting_the_form')
    expect(sent).toEqual([])
    expect((store.state as { auth: { user: { lawyer_facilities: string[] } } }).auth.user.lawyer_facilities).toEqual(['fac-a'])

    await wrapper.get('[data-test="im-a-lawyer"]').trigger('click')
    await wrapper.get('[data-test="send-lawyer-request"]').trigger('click')
    await flushPromises()
    // With the box unticked the empty note no longer matters, and the request goes out with an
    // empty list although the chip was there before.
    expect(sent).toEqual([{ lawyer_note: '', lawyer_facilities: [] }])
  })

  it('sends the ticked list with the note and rebuilds it from the answer', async () => {
    const answered = { ...baseUser, lawyer_note: 'Bar 123', settings: { data: [...settings.data, { facility: { uuid: 'fac-c', name: 'C' }, is_lawyer: true, needs_approval: true }] } }
    const { wrapper, sent, store, $notify } = setup({
      user: { settings, lawyer_note: 'Bar 123' },
      allFacilities: [{ uuid: 'fac-a', name: 'A' }, { uuid: 'fac-c', name: 'C' }],
      // The answer must reach the store for the chips to be rebuilt, so this script commits the
      // new user before it resolves.
      updateLawyer: () => {
        store.commit(AUTH_MUTATIONS.setUser, answered)
        return Promise.resolve({ success: true, data: answered })
      },
    })
    await flushPromises()
    wrapper.findComponent({ name: 'LawyerSection' }).vm.$emit('choose', 'fac-c')
    // Choosing the same facility twice must neither add it twice nor take it away. Its chip reads
    // plain "C" until the answer brings an entry with needs_approval, and then "C - Pending".
    wrapper.findComponent({ name: 'LawyerSection' }).vm.$emit('choose', 'fac-c')
    await flushPromises()
    expect(wrapper.findAll('[data-test="lawyer-chip"]').map((chip) => chip.text())).toEqual(['A - Approved', 'C'])
    await wrapper.get('[data-test="send-lawyer-request"]').trigger('click')
    await flushPromises()
    expect(sent).toEqual([{ lawyer_note: 'Bar 123', lawyer_facilities: ['fac-a', 'fac-c'] }])
    expect($notify).toHaveBeenCalledWith('success', 'lawyer_status_succesfully_updated')
    expect(wrapper.findAll('[data-test="lawyer-chip"]').map((chip) => chip.text())).toEqual(['A - Approved', 'C - Pending'])
  })

  it('a refused request shows its error and keeps the list', async () => {
    // Here the reason lies in data.error of a response with a status, not at the top level as in
    // the refused edits above; the toast must show it all the same.
    const { wrapper, $notify } = setup({ user: { settings, lawyer_note: 'Bar' }, updateLawyer: () => Promise.reject({ status: 422, data: { error: 'facility_not_found' } }) })
    await flushPromises()
    await wrapper.get('[data-test="send-lawyer-request"]').trigger('click')
    await flushPromises()
    expect($notify).toHaveBeenCalledWith('error', 'facility_not_found')
    expect(wrapper.findAll('[data-test="lawyer-chip"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(false)
  })
})
