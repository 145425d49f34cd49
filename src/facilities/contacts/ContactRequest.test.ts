/*
 * Drives the contact request wizard from its first form through the licence and picture captures
 * to the sent request. `setup` mounts it inside a small host with a store whose contact actions
 * record their payloads and then succeed or fail as told. The facility's switches decide which
 * questions and captures appear, so tests vary those and follow `data-step`. What leaves the
 * wizard is checked as ordered form entries, together with the events that close it, redirect or
 * hand the form back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised when the wizard's imports load the
 * API module.
 */
const api = vi.hoisted(() => ({ addPicture: vi.fn(), addDriversLicense: vi.fn() }))
vi.mock('@/core/api', () => ({ userDocumentsApi: api }))

import ContactRequest from './ContactRequest.vue'
import { cameraShell } from '@/profile/capture/capture.testing'
import type { Contact, Facility } from '@/core/types'

const STEMS = ['relationship', 'full_name', 'address', 'dl_upload', 'picture']
/**
 * Switches that are not listed stay undefined and count as off: `onSite(['dl_upload'])` sets
 * `enable_on_site_contact_request_dl_upload` and leaves the name, address, relationship and
 * picture switches out.
 */
const onSite = (stems: string[]): Facility => ({
  uuid: 'fac-1',
  require_on_site_visit_contact_request: true,
  ...Object.fromEntries(stems.map((stem) => [`enable_on_site_contact_request_${stem}`, true])),
})

const notify = vi.fn()
const notifyError = vi.fn()

/**
 * The default facility applies when the option is left out; an explicit null passes through, which
 * is how the case without a facility is reached.
 */
function setup(props: Record<string, unknown>, { facility = onSite(STEMS), fail = false }: { facility?: Facility | null; fail?: boolean } = {}) {
  const dispatched: Array<[string, unknown]> = []
  const answer = (name: string) => (_context: unknown, payload: unknown) => {
    // The call is recorded before the answer is chosen, so a refused request can be inspected just
    // like an accepted one.
    dispatched.push([name, payload])
    return fail ? Promise.reject({ response: { status: 422, data: { error: 'full_name_is_required' } } }) : Promise.resolve({ uuid: 'con-new' })
  }
  const store = createStore({
    modules: {
      auth: {
        namespaced: true,
        // The stored licence and picture give the "use current" button something to offer; their
        // URLs are what later appears in the form.
        state: () => ({ user: { uuid: 'usr-1', token: 'ut-1', drivers_license: { url: 'https://files.test/dl.png' }, picture: { url: 'https://files.test/me.png' } } }),
        getters: { isFacilityLawyer: () => false },
        actions: { getUser: () => Promise.resolve({ success: true }) },
      },
      scheduling: { namespaced: true, state: () => ({ facility }) },
      contacts: { namespaced: true, actions: { addContact: answer('contacts/addContact'), updateContactRequest: answer('contacts/updateContactRequest') } },
    },
  })
  // The host binds the dialog both ways and counts what reaches it.
  const Host = defineComponent({
    components: { ContactRequest },
    data: () => ({ open: true, props }),
    template: '<ContactRequest v-model="open" v-bind="props" />',
  })
  const wrapper = mount(Host, { global: { plugins: [store], mocks: { $notify: notify, $notifyError: notifyError, $confirm: vi.fn() } }, attachTo: document.body })
  // Looked up on each call, so the emitted events are read from the wizard as it is at that
  // moment.
  const wizard = () => wrapper.getComponent(ContactRequest)
  return { wrapper, wizard, dispatched }
}

type Setup = ReturnType<typeof setup>
const step = (s: Setup) => s.wrapper.find('[data-test="contact-request"]').attributes('data-step')
const next = async (s: Setup) => {
  await s.wrapper.get('[data-test="contact-request-next"]').trigger('click')
  await flushPromises()
}
const useCurrent = async (s: Setup) => {
  await s.wrapper.get('[data-test="capture-use-current"]').trigger('click')
  await flushPromises()
}
/**
 * This fits `addContact`, whose payload is the form itself. An update wraps it as `{ id, formData
 * }`, so that test reads the entries on its own. Entries come in the order they were appended,
 * which makes the comparisons sensitive to field order.
 */
const formOf = (s: Setup, index = 0) => [...(s.dispatched[index]![1] as FormData).entries()]

async function answerAll(s: Setup) {
  // The two selectors accept the test attribute either on an element around the input or on the
  // input itself.
  await s.wrapper.get('[data-test="contact-request-full-name"] input, input[data-test="contact-request-full-name"]').setValue('Dana Rivers')
  // Option values are numeric positions: 2 is sent as `sibling`, and a stored `child` shows as 3
  // in the update test.
  await s.wrapper.get('select').setValue(String(2))
  await s.wrapper.get('textarea').setValue('12 Elm St')
}

beforeEach(() => {
  cameraShell()
  notify.mockReset()
  notifyError.mockReset()
})

describe('ContactRequest', () => {
  it('reports the first missing answer, then walks licence and picture, one step per capture choice, and leaves after sending', async () => {
    const s = setup({ inmateId: 'inm-1', type: 'visits' })
    await next(s)
    expect(notify).toHaveBeenLastCalledWith('error', 'full_name_is_required')
    await answerAll(s)
    await next(s)
    expect(step(s)).toBe('drivers-license')
    // A capture step has no Next button; choosing a picture there is what moves the wizard on.
    expect(s.wrapper.find('[data-test="contact-request-next"]').exists()).toBe(false)
    await useCurrent(s)
    expect(step(s)).toBe('picture')
    // The licence choice is kept in the form until the picture is chosen too, so one request
    // carries both.
    expect(s.dispatched).toEqual([])
    await useCurrent(s)
    expect(s.dispatched.map(([name]) => name)).toEqual(['contacts/addContact'])
    expect(formOf(s)).toEqual([
      ['inmate_id', 'inm-1'],
      ['drivers_license', 'https://files.test/dl.png'],
      ['picture', 'https://files.test/me.png'],
      ['for', 'visits'],
      ['relationship', 'sibling'],
      ['full_name', 'Dana Rivers'],
      ['address', '12 Elm St'],
      ['facility_id', 'fac-1'],
      ['is_contact_request', 'true'],
    ])
    expect(notify).toHaveBeenLastCalledWith('success', 'contact_visit_request_created')
    expect(s.wizard().emitted('redirect')).toHaveLength(1)
    expect(s.wizard().emitted('update:modelValue')).toEqual([[false]])
  })

  it('licence on and picture off ends on the submitted text with no button and no redirect', async () => {
    const s = setup({ inmateId: 'inm-1', type: 'visits' }, { facility: onSite(['dl_upload']) })
    // With the text questions switched off there is nothing to validate, and the first Next leads
    // straight to the licence.
    await next(s)
    await useCurrent(s)
    expect(step(s)).toBe('submitted')
    expect(s.wrapper.find('[data-test="contact-request-next"]').exists()).toBe(false)
    expect(s.wizard().emitted('redirect')).toBeUndefined()
  })

  it('with every switch off sends at once, then Done redirects and closes', async () => {
    // The contact's own inmate facility, `fac-9`, has no switches and takes precedence over the
    // active facility, where all are on. That is why no input is shown and why `fac-9` is sent as
    // `facility_id`.
    const contact = { uuid: 'con-1', approved: false, for: 'visits', full_name: 'Dana', inmate: { uuid: 'inm-2', token: 't', first_name: 'A', last_name: 'B', facility: { uuid: 'fac-9' } } } as Contact
    const s = setup({ inmateId: 'inm-2', contact }, { facility: onSite(STEMS) })
    expect(s.wrapper.find('input').exists()).toBe(false)
    await next(s)
    // The name goes along although its question is off, because the contact already has one;
    // relationship and address are absent because it has neither.
    expect(formOf(s)).toEqual([
      ['inmate_id', 'inm-2'],
      ['for', 'visits'],
      ['full_name', 'Dana'],
      ['facility_id', 'fac-9'],
      ['is_contact_request', 'true'],
    ])
    expect(step(s)).toBe('submitted')
    await next(s)
    expect(s.wizard().emitted('redirect')).toHaveLength(1)
  })

  it('updates an existing request with PUT, and a refusal returns to the first step with the answers kept', async () => {
    const contact = { uuid: 'con-7', approved: false, for: 'visits', relationship: 'child' } as Contact
    const s = setup({ inmateId: 'inm-1', contact, isContactRequest: true }, { facility: onSite(['relationship', 'picture']), fail: true })
    await next(s)
    await useCurrent(s)
    expect(s.dispatched[0]![0]).toBe('contacts/updateContactRequest')
    expect((s.dispatched[0]![1] as { id: string }).id).toBe('con-7')
    // The update travels as form data with `_method` appended last, which asks the server to treat
    // the request as a PUT.
    expect([...((s.dispatched[0]![1] as { formData: FormData }).formData.entries())].at(-1)).toEqual(['_method', 'PUT'])
    expect(notifyError).toHaveBeenCalledTimes(1)
    expect(step(s)).toBe('relationship')
    expect(s.wrapper.find('[data-test="contact-request-next"]').exists()).toBe(true)
    // The value 3 stands for the stored `child`, so the refusal has not reset the answers.
    expect((s.wrapper.get('select').element as HTMLSelectElement).value).toBe('3')
    expect(s.wizard().emitted('from')).toBeUndefined()
    expect(s.wizard().emitted('redirect')).toBeUndefined()
  })

  it('a successful update reports "requests"', async () => {
    const s = setup({ inmateId: 'inm-1', contact: { uuid: 'con-7', approved: false, for: 'visits' }, isContactRequest: true }, { facility: onSite([]) })
    await next(s)
    expect(s.wizard().emitted('from')).toEqual([['requests']])
  })

  it('hand-back mode emits the form and never dispatches', async () => {
    // The `facilityId` prop differs from the store's facility, and the form below carries the
    // prop's value.
    const s = setup({ inmateId: 'inm-1', facilityId: 'fac-host', type: 'messaging', isContactRequest: true, isFromAddContactModal: true }, { facility: { uuid: 'fac-1' } })
    await next(s)
    const form = s.wizard().emitted('addContact')![0]![0] as FormData
    expect([...form.entries()]).toEqual([
      ['inmate_id', 'inm-1'],
      ['for', 'messaging'],
      ['facility_id', 'fac-host'],
      ['is_contact_request', 'true'],
    ])
    expect(s.dispatched).toEqual([])
    // After handing the form over, the wizard stays on its first step, since what follows is up to
    // the receiver of the event.
    expect(step(s)).toBe('relationship')
  })

  it('opened again after being closed mid-way starts with a fresh form', async () => {
    const s = setup({ inmateId: 'inm-1', type: 'visits' })
    await answerAll(s)
    await next(s)
    // Closing goes through the host's bound value, not a button, so the reset has to follow from
    // the dialog's open state.
    s.wrapper.vm.open = false
    await flushPromises()
    s.wrapper.vm.open = true
    await flushPromises()
    expect(step(s)).toBe('relationship')
    expect((s.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('a capture reporting its open state closes the wizard with success', async () => {
    const s = setup({ inmateId: 'inm-1', type: 'visits' }, { facility: onSite(['picture']) })
    await next(s)
    // The event is raised by hand on the capture component: `true` from it ends the wizard with
    // `success`, without the form being sent first.
    s.wrapper.findComponent({ name: 'NewPicture' }).vm.$emit('update:modelValue', true)
    await flushPromises()
    expect(s.wizard().emitted('success')).toEqual([[true]])
    expect(s.wizard().emitted('update:modelValue')).toEqual([[false]])
  })

  it('without a facility every switch is off and nothing breaks', async () => {
    const s = setup({ inmateId: 'inm-1', contact: { uuid: 'c', approved: false, for: '' } }, { facility: null })
    expect(s.wrapper.get('[data-test="contact-request-instruction"]').text()).toBe('contact_has_exclude_first_visit_instructions')
    await next(s)
    // Form data holds text, so a null value arrives as the word `null` and its key stays present.
    expect(formOf(s)).toEqual([
      ['inmate_id', 'inm-1'],
      ['for', 'null'],
      ['facility_id', 'null'],
      ['is_contact_request', 'true'],
    ])
  })
})
