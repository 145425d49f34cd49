/*
 * Mounts the requirements modal inside a small host and checks what it lists, what it shows for
 * the chosen row and how it reports an empty or failed load. The API call and the two content
 * views are mocked, while a small store supplies the facility and the lawyer getter. The request
 * goes out when the modal is created, so a test must arrange its answer before calling setup.
 * Opening comes afterwards and only flips the host's flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { setLocaleMessages } from '@/core/i18n'

/**
 * vi.mock is hoisted above the imports, so the function its factory uses must come from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getAllVisitationRequirement: vi.fn() }))
vi.mock('@/core/api', () => ({ facilitiesApi: { getAllVisitationRequirement: api.getAllVisitationRequirement } }))
// The document and video views are the shared components' own; here they only show what they got.
vi.mock('@/components/requirements', async () => {
  const { defineComponent: define, h } = await import('vue')
  // Vue turns an absent Boolean prop into false. With a default of true, data-agree reads "false"
  // only when the modal passed false itself.
  const view = (name: string) =>
    define({ name, props: { config: Object, canShowAgree: { type: Boolean, default: true } }, render() {
      return h('div', { 'data-view': name, 'data-agree': String(this.canShowAgree) }, String((this.config as { content?: string })?.content ?? ''))
    } })
  return { Tos: view('Tos'), VideoVerification: view('VideoVerification') }
})

import FacilityVisitationRequirementsModal from './FacilityVisitationRequirementsModal.vue'

/**
 * The privilege flag sorts these rows: r1 to r5 carry false and go to visitors, r6 carries true
 * and goes to lawyers, and r7 has no flag and appears in neither list. The notes differ on
 * purpose: empty for r2, plain text for r3, a translation key for r4, absent for r5.
 */
const REQUIREMENTS = [
  { uuid: 'r1', type: 'tos', content: 'Be polite', is_required_for_priviledge_user: false },
  { uuid: 'r2', type: 'picture', notes: '', is_required_for_priviledge_user: false },
  { uuid: 'r3', type: 'drivers-license', notes: 'Front side', is_required_for_priviledge_user: false },
  { uuid: 'r4', type: 'video', notes: 'watch_before_first_visit', content: 'https://cdn.test/v.mp4', is_required_for_priviledge_user: false },
  { uuid: 'r5', type: 'fingerprint', is_required_for_priviledge_user: false },
  { uuid: 'r6', type: 'tos', content: 'Counsel rules', is_required_for_priviledge_user: true },
  { uuid: 'r7', type: 'picture' },
]

/**
 * Pass null for "no facility"; undefined would bring back the default fac-1.
 */
function setup(lawyer = false, facility: unknown = { uuid: 'fac-1' }) {
  const store = createStore({
    modules: {
      scheduling: { namespaced: true, state: () => ({ facility }) },
      auth: { namespaced: true, getters: { isFacilityLawyer: () => lawyer } },
    },
  })
  // The host owns the open flag, so a close that starts inside the modal comes back through
  // v-model and can be read from the host.
  const Host = defineComponent({
    components: { FacilityVisitationRequirementsModal },
    data: () => ({ open: false }),
    template: '<div><FacilityVisitationRequirementsModal v-model="open" /></div>',
  })
  // The wrapper sits in the real document, so a test has to unmount it at its end or the dialog
  // stays in the body for the next one.
  return mount(Host, { global: { plugins: [store] }, attachTo: document.body })
}

const rows = (wrapper: ReturnType<typeof setup>) => wrapper.findAll('[data-test="requirement-row"]')
const open = async (wrapper: ReturnType<typeof setup>) => {
  ;(wrapper.vm as unknown as { open: boolean }).open = true
  // Flushing also settles the request begun at mounting, so tests may open right after setup and
  // still find the rows.
  await flushPromises()
}

beforeEach(() => {
  setLocaleMessages('en-US', { watch_before_first_visit: 'Watch this video before your first visit' })
  // Besides the recorded calls, the reset drops answers queued with the Once variants, so the call
  // counts and the default answer below start afresh.
  api.getAllVisitationRequirement.mockReset()
  api.getAllVisitationRequirement.mockResolvedValue({ data: { success: true, data: REQUIREMENTS } })
})

afterEach(() => setLocaleMessages('en-US', {}))

describe('FacilityVisitationRequirementsModal', () => {
  it('loads once at creation, before opening, and lists the public requirements numbered', async () => {
    const wrapper = setup()
    await flushPromises()
    expect(api.getAllVisitationRequirement).toHaveBeenCalledWith('fac-1')
    expect(wrapper.find('[data-test="requirements-dialog"]').exists()).toBe(false)
    await open(wrapper)
    // With all white space removed, number, title and badge run together: row 1 reads
    // "1tosrequired". The type drivers-license is shown as drivers_license.
    expect(rows(wrapper).map((row) => row.text().replace(/\s+/g, ''))).toEqual([
      '1tosrequired',
      '2picturerequired',
      '3drivers_licenserequired',
      '4videorequired',
      '5fingerprintrequired',
    ])
    // Nothing was clicked, so the first row is selected by default.
    expect(rows(wrapper)[0].attributes('aria-pressed')).toBe('true')
    wrapper.unmount()
  })

  it('shows lawyers only the privileged requirements', async () => {
    const wrapper = setup(true)
    await open(wrapper)
    // One row means that r7, which has no flag, is not taken for privileged either.
    expect(rows(wrapper)).toHaveLength(1)
    expect(wrapper.get('[data-view="Tos"]').text()).toBe('Counsel rules')
    wrapper.unmount()
  })

  // The number is the row's place in the visitor list, so 0 to 4 stand for r1 to r5. Empty notes
  // on a picture fall back to picture_required_for_approval, while a fingerprint without notes
  // shows its title alone.
  it.each([
    [0, 'tos', (w: ReturnType<typeof setup>) => {
      expect(w.get('[data-view="Tos"]').attributes('data-agree')).toBe('false')
    }],
    [1, 'picture', (w: ReturnType<typeof setup>) => expect(w.get('[data-test="detail-notes"]').text()).toBe('picture_required_for_approval')],
    [2, 'drivers_license', (w: ReturnType<typeof setup>) => expect(w.get('[data-test="detail-notes"]').text()).toBe('Front side')],
    [3, 'video', (w: ReturnType<typeof setup>) => {
      expect(w.get('[data-test="detail-notes"]').text()).toBe('Watch this video before your first visit')
      expect(w.find('[data-view="VideoVerification"]').exists()).toBe(true)
    }],
    [4, 'fingerprint', (w: ReturnType<typeof setup>) => {
      expect(w.find('[data-test="detail-notes"]').exists()).toBe(false)
      expect(w.find('[data-view]').exists()).toBe(false)
    }],
  ])('row %i shows the %s detail', async (index, title, check) => {
    const wrapper = setup()
    await open(wrapper)
    await rows(wrapper)[index].trigger('click')
    expect(wrapper.get('[data-test="detail-title"]').text()).toBe(title)
    check(wrapper)
    wrapper.unmount()
  })

  it('keeps the selection across closing and reopening without a new request', async () => {
    const wrapper = setup()
    await open(wrapper)
    await rows(wrapper)[2].trigger('click')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flushPromises()
    // Without this check the reopening below would prove nothing if Escape had left the dialog
    // open.
    expect((wrapper.vm as unknown as { open: boolean }).open).toBe(false)
    await open(wrapper)
    // Row 2 is not the default row, so a selection reset on closing would show up here.
    expect(rows(wrapper)[2].attributes('aria-pressed')).toBe('true')
    expect(api.getAllVisitationRequirement).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it.each([
    ['nothing applies', () => api.getAllVisitationRequirement.mockResolvedValue({ data: { success: true, data: [REQUIREMENTS[6]] } }), { uuid: 'fac-1' }],
    ['the answer has no list', () => api.getAllVisitationRequirement.mockResolvedValue({ data: { success: true } }), { uuid: 'fac-1' }],
    ['no facility is chosen', () => undefined, null],
  ])('shows no_results in both panes when %s', async (_case, arrange, facility) => {
    // This has to run before setup, which already sends the request. The last case arranges
    // nothing: the full list stays ready, and the empty panes come from the null facility alone.
    arrange()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = setup(false, facility)
    await open(wrapper)
    expect(wrapper.get('[data-test="list-empty"]').text()).toBe('no_results')
    expect(wrapper.get('[data-test="detail-empty"]').text()).toBe('no_results')
    wrapper.unmount()
  })

  it.each([
    ['the request fails', () => api.getAllVisitationRequirement.mockRejectedValueOnce({ status: 500 })],
    ['the body cannot be read', () => api.getAllVisitationRequirement.mockResolvedValueOnce({ status: 200, data: '{"success":' })],
  ])('says that the list failed when %s, and a retry loads it', async (_case, arrange) => {
    arrange()
    // The answer queued by arrange is used up first, by the request at creation; this lasting one
    // then serves the retry.
    api.getAllVisitationRequirement.mockResolvedValue({ data: { success: true, data: [REQUIREMENTS[0]] } })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = setup(false, { uuid: 'fac-1' })
    await open(wrapper)
    // A failure must not look like an empty list. A body that is an unparsed string counts as
    // failed, whereas an object without a list counts as empty in the test above.
    expect(wrapper.find('[data-test="list-empty"]').exists()).toBe(false)
    // get throws when the button is missing, so this line also proves that the failure was shown.
    await wrapper.get('[data-test="load-failure-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="load-failure"]').exists()).toBe(false)
    wrapper.unmount()
  })
})
