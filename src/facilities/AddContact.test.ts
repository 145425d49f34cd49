/*
 * Drives the add-contact window from search to sent request, with the API mocked and a small Vuex
 * store standing behind it. `setup` mounts the window and returns `sent`, the ordered log of what
 * reached the two contacts actions, while searches are checked on the API mocks. `pickInmate`
 * takes a test to the send step, and `step` reads which step is showing. Fake timers run
 * throughout, so a typed search goes out only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns must be lifted too;
 * a plain const would not be initialised yet when the component loads the API.
 */
const api = vi.hoisted(() => ({
  facilitiesApi: { search: vi.fn() },
  inmatesApi: { search: vi.fn() },
  userDocumentsApi: { addPicture: vi.fn(), addDriversLicense: vi.fn() },
}))
vi.mock('@/core/api', () => api)

import AddContact from './AddContact.vue'
import type { Contact, Facility, Inmate } from '@/core/types'

const notify = vi.fn()
const notifyError = vi.fn()

const lakeside = { uuid: 'fac-tx', name: 'Lakeside - Austin', enable_public_messaging: true } as Facility
const summit = { uuid: 'fac-co', name: 'Summit - Denver', enable_public_messaging: true, require_messaging_contact_request: false } as Facility
/**
 * The inmate's own facility is Summit while `setup` opens on Lakeside. That difference lets a test
 * tell which of the two ends up in a request. Overrides are spread last, so they win over the
 * defaults.
 */
const inmate = (fields: Partial<Inmate> & Record<string, unknown> = {}) =>
  ({ uuid: 'inm-co', token: 't', first_name: 'Paula', last_name: 'Quinn', pin: 'C1', disabled: false, review_new_contact: false, facility: summit, ...fields }) as Inmate

interface Options {
  active?: Facility | null
  /**
   * True and false are answers of the existence check; 'fail' makes the check itself reject with a
   * 500.
   */
  exists?: boolean | 'fail'
  add?: (body: unknown) => Promise<Contact>
}

/**
 * Defaults apply to undefined only, so passing `active: null` really means no active facility and
 * does not fall back to Lakeside.
 */
function setup({ active = lakeside, exists = false, add = () => Promise.resolve({ uuid: 'con-new', status: 'pending', approved: false } as Contact) }: Options = {}) {
  // Created anew for each mount, so two windows within one test keep separate logs.
  const sent: Array<[string, unknown]> = []
  const store = createStore({
    modules: {
      auth: { namespaced: true, state: () => ({ user: { uuid: 'usr-1', token: 'ut-1' } }), getters: { isFacilityLawyer: () => false } },
      global: { namespaced: true, state: () => ({ activeFacility: active }), getters: { keyboardEnabled: () => false } },
      scheduling: { namespaced: true, state: () => ({ facility: { uuid: 'fac-tx', enable_contact_request_full_name: true } }) },
      contacts: {
        namespaced: true,
        actions: {
          contactExists: (_c: unknown, body: unknown) => {
            sent.push(['exists', body])
            return exists === 'fail' ? Promise.reject({ response: { status: 500 } }) : Promise.resolve({ data: { data: { contact_exists: exists } } })
          },
          // Logged before the result is awaited, so a request counts as sent even while its
          // promise is still pending.
          addContact: (_c: unknown, body: unknown) => {
            sent.push(['add', body])
            return add(body)
          },
        },
      },
    },
  })
  const wrapper = mount(AddContact, { props: { modelValue: true }, global: { plugins: [store], mocks: { $notify: notify, $notifyError: notifyError, $confirm: vi.fn() } }, attachTo: document.body })
  return { wrapper, sent }
}

type Setup = ReturnType<typeof setup>
/**
 * Flushes first so that pending answers are rendered. If the window is not there, as while the
 * wizard has replaced it, reading the attribute throws; such tests check `exists()` instead.
 */
const step = async (s: Setup) => {
  await flushPromises()
  return s.wrapper.find('[data-test="add-contact"]').attributes('data-step')
}

/**
 * Needs fake timers and a window at the inmate step. The answer is queued before typing, the 500
 * ms wait releases the search, and the flush renders the option that gets clicked. The mock
 * returns `chosen` whatever the text, so 'Pau' need not match it.
 */
async function pickInmate(s: Setup, chosen = inmate()) {
  await flushPromises()
  api.inmatesApi.search.mockResolvedValueOnce({ data: { data: [chosen] } })
  await s.wrapper.get('[data-test="contact-inmate-input"]').setValue('Pau')
  vi.advanceTimersByTime(500)
  await flushPromises()
  await s.wrapper.get('[data-test="contact-inmates"] [role="option"] button').trigger('click')
}

// A reset also discards queued one-time answers, so one that a test left unused cannot leak into
// the next search.
beforeEach(() => {
  vi.useFakeTimers()
  notify.mockReset()
  notifyError.mockReset()
  api.facilitiesApi.search.mockReset()
  api.inmatesApi.search.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('AddContact', () => {
  it('opens at the inmate search on the active facility, at the facility search without one', async () => {
    expect(await step(setup())).toBe('inmates')
    expect(await step(setup({ active: null }))).toBe('facilities')
  })

  it('searches facilities 500 ms after the last keystroke, offers only public ones, drops a late answer and sends nothing for an empty text', async () => {
    const s = setup({ active: null })
    // Receives the resolver of the first search, so the test decides when that answer arrives.
    let answerOld: (value: unknown) => void = () => {}
    api.facilitiesApi.search.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
    await s.wrapper.get('[data-test="contact-facility-input"]').setValue('Su')
    // 499 ms must send nothing and one more millisecond must send the search, which pins the delay
    // at exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(api.facilitiesApi.search).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(api.facilitiesApi.search).toHaveBeenLastCalledWith({ paginate: 0, term: 'Su' })

    api.facilitiesApi.search.mockResolvedValueOnce({ data: { data: [summit, { uuid: 'x', name: 'Closed', enable_public_messaging: false }] } })
    await s.wrapper.get('[data-test="contact-facility-input"]').setValue('Summit')
    vi.advanceTimersByTime(500)
    await flushPromises()
    // The answer for 'Su' comes in after the one for 'Summit' is on screen. If it were accepted,
    // Lakeside would replace the expected option.
    answerOld({ data: { data: [lakeside] } })
    await flushPromises()
    const options = s.wrapper.findAll('[data-test="contact-facilities"] [role="option"] span')
    // One facility is left, since 'Closed' is not open to public messaging. Its name 'Summit -
    // Denver' is split at the dash into two spans.
    expect(options.map((option) => option.text())).toEqual(['Summit', 'Denver'])

    await s.wrapper.get('[data-test="contact-facility-input"]').setValue('')
    vi.advanceTimersByTime(1000)
    // Still the two earlier searches after a full second: emptying the text sends no third one,
    // and the option already listed stays.
    expect(api.facilitiesApi.search).toHaveBeenCalledTimes(2)
    expect(s.wrapper.findAll('[data-test="contact-facilities"] [role="option"]')).toHaveLength(1)
  })

  it('searches inmates of the chosen facility for contacts only, marks inactive ones and lets them be chosen; clearing the facility keeps the inmate', async () => {
    const s = setup()
    await flushPromises()
    // The disabled inmate comes first, so the expected labels also prove that the order of the
    // answer is kept.
    api.inmatesApi.search.mockResolvedValueOnce({ data: { data: [inmate({ uuid: 'inm-off', disabled: true, first_name: 'Ray', last_name: 'Dunn' }), inmate()] } })
    await s.wrapper.get('[data-test="contact-inmate-input"]').setValue('a')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(api.inmatesApi.search).toHaveBeenCalledWith('fac-tx', { term: 'a', forContacts: true, disabled: 0 })
    const options = s.wrapper.findAll('[data-test="contact-inmates"] [role="option"]')
    expect(options.map((option) => option.find('.rounded-full').text())).toEqual(['inactive', 'active'])
    await options[0]!.get('button').trigger('click')
    expect(await step(s)).toBe('submit')
    // Clearing the facility leads back to its search but leaves Ray Dunn chosen. Picking Summit
    // therefore jumps straight to the send step, without a second inmate search.
    await s.wrapper.get('[data-test="contact-facility-clear"]').trigger('click')
    expect(await step(s)).toBe('facilities')
    api.facilitiesApi.search.mockResolvedValueOnce({ data: { data: [summit] } })
    await s.wrapper.get('[data-test="contact-facility-input"]').setValue('Sum')
    vi.advanceTimersByTime(500)
    await flushPromises()
    await s.wrapper.get('[data-test="contact-facilities"] [role="option"] button').trigger('click')
    expect(await step(s)).toBe('submit')
    expect(s.wrapper.get('[data-test="contact-inmate-chosen"]').text()).toContain('Ray Dunn')
  })

  it("adds a contact at once with the inmate's own facility; two quick presses send one request", async () => {
    // Holds the add request open, so that the second press lands while the first is still under
    // way.
    let finish: (contact: Contact) => void = () => {}
    const s = setup({ add: () => new Promise((resolve) => (finish = resolve)) })
    await pickInmate(s)
    expect(await step(s)).toBe('submit')
    await s.wrapper.get('[data-test="add-contact-send"]').trigger('click')
    await s.wrapper.get('[data-test="add-contact-send"]').trigger('click')
    finish({ uuid: 'con-new', status: 'pending', approved: false } as Contact)
    await flushPromises()
    // The facility is fac-co, the inmate's own, not the active fac-tx. There is no 'exists' entry
    // either, because this inmate has `review_new_contact` off and skips that check.
    expect(s.sent).toEqual([['add', { inmate_id: 'inm-co', facility_id: 'fac-co', for: 'messaging' }]])
    expect(s.wrapper.emitted('appearContactTypePerStatus')).toEqual([[{ uuid: 'con-new', status: 'pending', approved: false }]])
    expect(s.wrapper.find('[data-test="add-contact-sent"]').exists()).toBe(true)
    expect(s.wrapper.find('[data-test="add-contact-send"]').exists()).toBe(false)
    // An undefined `disabled` attribute means the button can be pressed.
    expect(s.wrapper.get('[data-test="add-contact-done"]').attributes('disabled')).toBeUndefined()
    await s.wrapper.get('[data-test="add-contact-done"]').trigger('click')
    expect(s.wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  it('an inmate under review that is already a contact gets the toast and no wizard; a failed check stays on the send step', async () => {
    const s = setup({ exists: true })
    // With `review_new_contact` on, sending asks first whether the contact exists. A yes ends in
    // the toast, and the window stays where it was.
    await pickInmate(s, inmate({ review_new_contact: true }))
    await s.wrapper.get('[data-test="add-contact-send"]').trigger('click')
    await flushPromises()
    expect(notify).toHaveBeenLastCalledWith('error', 'contact_already_exists')
    expect(s.wrapper.find('[data-test="contact-request"]').exists()).toBe(false)
    expect(await step(s)).toBe('submit')

    // A second window with its own store, as the reply of the check is fixed at mount.
    const failing = setup({ exists: 'fail' })
    await pickInmate(failing, inmate({ review_new_contact: true }))
    await failing.wrapper.get('[data-test="add-contact-send"]').trigger('click')
    await flushPromises()
    expect(notifyError).toHaveBeenCalled()
    expect(await step(failing)).toBe('submit')
  })

  it('hands over to the wizard, posts its form, and comes back afresh with the success line', async () => {
    const s = setup()
    await pickInmate(s, inmate({ review_new_contact: true }))
    await s.wrapper.get('[data-test="add-contact-send"]').trigger('click')
    await flushPromises()
    expect(s.sent[0]).toEqual(['exists', { inmate_id: 'inm-co', facility_id: 'fac-co', for: 'messaging' }])
    // The window gives way to the wizard, so `step` cannot be used until the form has been sent.
    expect(s.wrapper.find('[data-test="add-contact"]').exists()).toBe(false)
    // The two selectors cover a test id placed on a wrapper around the input and one placed on the
    // input itself.
    await s.wrapper.get('[data-test="contact-request-full-name"] input, input[data-test="contact-request-full-name"]').setValue('Dana Rivers')
    await s.wrapper.get('[data-test="contact-request-next"]').trigger('click')
    await flushPromises()
    const [kind, form] = s.sent[1]!
    expect(kind).toBe('add')
    // The wizard posts FormData, whose fields are not plain properties, so it is turned into an
    // object first. `toMatchObject` leaves room for further fields in the form.
    expect(Object.fromEntries(form as FormData)).toMatchObject({ inmate_id: 'inm-co', facility_id: 'fac-co', for: 'messaging', full_name: 'Dana Rivers' })
    expect(await step(s)).toBe('inmates')
    expect(s.wrapper.find('[data-test="add-contact-sent"]').exists()).toBe(true)
    expect(s.wrapper.emitted('appearContactTypePerStatus')).toHaveLength(1)
  })

  it('closing the wizard without sending brings the window back on the active facility with nothing chosen', async () => {
    const s = setup()
    await pickInmate(s, inmate({ review_new_contact: true }))
    await s.wrapper.get('[data-test="add-contact-send"]').trigger('click')
    await flushPromises()
    // Starts at the wizard and climbs to its enclosing dialog, so that the close button pressed is
    // the one of that dialog. These are plain DOM elements, hence the flush afterwards.
    await s.wrapper.get('[data-test="contact-request"]').element.closest('[role="dialog"]')!.querySelector<HTMLButtonElement>('[data-test="close-icon"]')!.click()
    await flushPromises()
    expect(await step(s)).toBe('inmates')
    expect(s.wrapper.find('[data-test="add-contact-sent"]').exists()).toBe(false)
    // Filtered by kind because the existence check made before the wizard is in the log as well.
    expect(s.sent.filter(([kind]) => kind === 'add')).toHaveLength(0)
  })
})
