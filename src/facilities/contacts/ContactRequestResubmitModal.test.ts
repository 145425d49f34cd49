/*
 * Checks the dialog in which a rejected contact request is corrected and sent again. `contactWith`
 * builds a fully answered contact and marks which fields were refused; `setup` mounts the dialog
 * over a store that records each resubmission before accepting or refusing it. Flagged fields can
 * be edited and must really change before the form goes out, while the others stay locked. Licence
 * and picture are retaken in a capture view inside the same dialog, which shares the footer's
 * cancel button. The small upload button that opens those views is tested at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Created through `vi.hoisted` because the mock factory below runs before ordinary constants of
 * this module are initialised.
 */
const api = vi.hoisted(() => ({ addPicture: vi.fn(), addDriversLicense: vi.fn() }))
vi.mock('@/core/api', () => ({ userDocumentsApi: api }))

import ContactRequestResubmitModal from './ContactRequestResubmitModal.vue'
import UploadButton from '@/profile/UploadButton.vue'
import { cameraShell, PHOTO } from '@/profile/capture/capture.testing'
import type { Contact } from '@/core/types'

/**
 * These are the facility's switch names. The `resubmits` flags use field names instead, so the
 * licence is `dl_upload` here but `drivers_license` in the flags and sections.
 */
const STEMS = ['full_name', 'relationship', 'address', 'dl_upload', 'picture']
/**
 * The contact has an answer for each field, so a missing value in a test comes from that test's
 * own edit. `extra` is spread last and can replace any of the defaults.
 */
const contactWith = (resubmits: Record<string, boolean>, extra: Partial<Contact> = {}): Contact => ({
  uuid: 'con-7',
  approved: false,
  for: 'visits',
  full_name: 'Dana Rivers',
  relationship: 'child',
  address: '12 Elm St',
  drivers_license: { id: 1, url: 'https://files.test/dl.png' },
  picture: { id: 2, url: 'https://files.test/me.png' },
  resubmits,
  inmate: {
    uuid: 'inm-2',
    token: 'it-2',
    first_name: 'Andre',
    last_name: 'Wells',
    facility: { uuid: 'fac-ny', require_on_site_visit_contact_request: true, ...Object.fromEntries(STEMS.map((s) => [`enable_on_site_contact_request_${s}`, true])) },
  },
  ...extra,
})

const notify = vi.fn()
const notifyError = vi.fn()

/**
 * The active facility in the store differs from the inmate's, so the `facility_id` that is sent
 * shows which of the two the dialog uses.
 */
function setup(contact: Contact, fail = false) {
  const sent: Array<{ id: string; formData: FormData }> = []
  const store = createStore({
    modules: {
      auth: {
        namespaced: true,
        state: () => ({ user: { uuid: 'usr-1', token: 'ut-1' } }),
        getters: { getFacilityUserSettings: () => () => undefined },
        actions: { getUser: () => Promise.resolve({ success: true }) },
      },
      scheduling: { namespaced: true, state: () => ({ facility: { uuid: 'fac-active' } }) },
      contacts: {
        namespaced: true,
        actions: {
          updateContactRequest(_context, payload: { id: string; formData: FormData }) {
            // Recorded before the outcome is decided, so `sent` counts attempts, not successes.
            sent.push(payload)
            return fail ? Promise.reject({ response: { status: 422, data: { error: 'picture_needs_to_be_changed' } } }) : Promise.resolve({})
          },
        },
      },
    },
  })
  const wrapper = mount(ContactRequestResubmitModal, {
    props: { modelValue: true, inmateId: 'inm-2', contact },
    global: { plugins: [store], mocks: { $notify: notify, $notifyError: notifyError, $confirm: vi.fn() } },
  })
  return { wrapper, sent }
}

type Wrapper = ReturnType<typeof setup>['wrapper']
const section = (w: Wrapper, field: string) => w.get(`[data-test="resubmit-${field}"]`)
/**
 * Gives null when the section shows neither chip, which is the state of a flagged field once it
 * has been changed.
 */
const chipOf = (w: Wrapper, field: string) =>
  section(w, field).find('[data-test="approved-status"]').exists() ? 'approved' : section(w, field).find('[data-test="resubmitted-status"]').exists() ? 'resubmitted' : null
const done = async (w: Wrapper) => {
  await w.get('[data-test="footer-done"]').trigger('click')
  await flushPromises()
}
const cancel = async (w: Wrapper) => {
  await w.get('[data-test="footer-close"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  cameraShell()
  // `mockReset` also drops the earlier return value, so the successful answer has to be set again
  // after it.
  api.addDriversLicense.mockReset().mockResolvedValue({ status: 200, data: { success: true } })
  api.addPicture.mockReset().mockResolvedValue({ status: 200, data: { success: true } })
  notify.mockReset()
  notifyError.mockReset()
})

describe('ContactRequestResubmitModal', () => {
  it('lets only flagged fields change, with their chips', async () => {
    const { wrapper } = setup(contactWith({ relationship: true }))
    // A disabled attribute that is present can read as an empty string, so the test asks whether
    // it is defined, not whether it is truthy.
    expect(section(wrapper, 'full_name').get('input').attributes('disabled')).toBeDefined()
    expect(section(wrapper, 'address').get('textarea').attributes('disabled')).toBeDefined()
    expect(section(wrapper, 'drivers_license').get('button').attributes('disabled')).toBeDefined()
    expect([chipOf(wrapper, 'full_name'), chipOf(wrapper, 'address'), chipOf(wrapper, 'relationship')]).toEqual(['approved', 'approved', 'resubmitted'])
    const select = section(wrapper, 'relationship').get('select')
    expect(select.attributes('disabled')).toBeUndefined()
    // The stored relationship is `child`; picking option 0 makes it differ, and the resubmitted
    // chip goes away.
    await select.setValue('0')
    expect(chipOf(wrapper, 'relationship')).toBeNull()
  })

  it('checks emptiness before change, so an emptied flagged address is reported first', async () => {
    const { wrapper, sent } = setup(contactWith({ full_name: true, address: true }))
    // The name is flagged and still unchanged at this point, yet the empty address is reported.
    // The emptiness checks therefore cover all fields before the first check for a change; once
    // the address is filled in again, the name's error comes up.
    await section(wrapper, 'address').get('textarea').setValue('')
    await done(wrapper)
    expect(notify).toHaveBeenLastCalledWith('error', 'address_required')
    await section(wrapper, 'address').get('textarea').setValue('9 Oak Ave')
    await done(wrapper)
    expect(notify).toHaveBeenLastCalledWith('error', 'full_name_needs_to_be_changed')
    expect(sent).toEqual([])
  })

  it('a flagged licence must be taken again; then it is sent with is_reconfirm, and an unflagged picture as "null"', async () => {
    const { wrapper, sent } = setup(contactWith({ drivers_license: true }))
    // The stored licence image does not satisfy the flag; without a new photo nothing is sent.
    await done(wrapper)
    expect(notify).toHaveBeenLastCalledWith('error', 'drivers_license_needs_to_be_changed')
    await section(wrapper, 'drivers_license').get('button').trigger('click')
    // While a capture view is open the footer has no Done button, so the form cannot be submitted
    // half-way through a photo.
    expect(wrapper.find('[data-test="footer-done"]').exists()).toBe(false)
    // Two presses are needed: the first takes the photo from the camera, the second uploads it.
    await wrapper.get('[data-test="capture-camera"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-test="capture-upload"]').trigger('click')
    await flushPromises()
    // The photo goes to the user's documents first. The form sent later carries the same image
    // again, as `PHOTO`.
    expect(api.addDriversLicense).toHaveBeenCalledTimes(1)
    expect(section(wrapper, 'drivers_license').get('button').text()).toBe('replace_driver_license')
    expect(section(wrapper, 'drivers_license').text()).toContain('uploaded')
    expect(chipOf(wrapper, 'drivers_license')).toBeNull()
    await done(wrapper)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.id).toBe('con-7')
    // Unflagged text answers are repeated as stored, but the unflagged picture goes as the word
    // `null` instead of its old URL. `facility_id` comes from the inmate's facility, not from the
    // active one.
    expect([...sent[0]!.formData.entries()]).toEqual([
      ['inmate_id', 'inm-2'],
      ['drivers_license', PHOTO],
      ['picture', 'null'],
      ['for', 'visits'],
      ['relationship', 'child'],
      ['full_name', 'Dana Rivers'],
      ['address', '12 Elm St'],
      ['facility_id', 'fac-ny'],
      ['is_contact_request', 'true'],
      ['is_reconfirm', 'true'],
      ['_method', 'PUT'],
    ])
    expect(notify).toHaveBeenLastCalledWith('success', 'contact_visit_request_resubmitted')
    expect(wrapper.emitted('from')).toHaveLength(1)
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  it('cancel in a capture view returns to the list; a second cancel closes', async () => {
    const { wrapper } = setup(contactWith({ picture: true }))
    await section(wrapper, 'picture').get('button').trigger('click')
    expect(wrapper.find('[data-test="capture-picture"]').exists()).toBe(true)
    // The same footer button has two meanings: inside a capture view it leads back to the field
    // list and emits nothing, and on the list it closes the dialog.
    await cancel(wrapper)
    expect(wrapper.find('[data-test="resubmit-form"]').exists()).toBe(true)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await cancel(wrapper)
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  it('a refused resubmission keeps the dialog open with the changes', async () => {
    const { wrapper } = setup(contactWith({ full_name: true }), true)
    await section(wrapper, 'full_name').get('input').setValue('Dana M Rivers')
    await done(wrapper)
    expect(notifyError).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('from')).toBeUndefined()
    // The typed name survives the refusal, so the user can correct it and try again without
    // starting over.
    expect((section(wrapper, 'full_name').get('input').element as HTMLInputElement).value).toBe('Dana M Rivers')
  })
})

describe('UploadButton', () => {
  it('reads "upload" without a text and lets no click through while disabled', async () => {
    const onClick = vi.fn()
    // The listener is passed as an attribute and reaches the button by fallthrough, so the later
    // count of one also shows that a click is not delivered twice.
    const wrapper = mount(UploadButton, { props: { disabled: true }, attrs: { onClick } })
    expect(wrapper.text()).toBe('upload')
    await wrapper.trigger('click')
    expect(onClick).not.toHaveBeenCalled()
    await wrapper.setProps({ disabled: false, buttonText: 'profile_picture' })
    await wrapper.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toBe('profile_picture')
  })
})
