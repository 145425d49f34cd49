/*
 * Covers the card-detail dialog through a small host that opens it with `v-model` and logs its
 * events in order, then the helpers that read an expiration. Saving only emits the card and leaves
 * the dialog busy; the host ends that through the dialog's reference, with `hide()` to close and
 * empty it or `setIsLoading(false)` to let the user correct the values. The tables at the end fix
 * which typed forms are normalised, split and accepted as whole.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setLocaleMessages } from '@/core/i18n'
import CollectCardDetailModal from './CollectCardDetailModal.vue'
import { isWholeExpiration, normaliseExpiration, splitExpiration, emptyCardDetails } from './cardDetails'

interface Handle {
  hide(): void
  setIsLoading(flag: boolean): void
}

/**
 * All events go into one list, so a test can check their order as well as their presence. The host
 * must set `open` to false on `close`, because it owns the value behind `v-model`.
 */
function setup() {
  const $notify = vi.fn()
  const events: Array<[string, unknown]> = []
  const Host = defineComponent({
    components: { CollectCardDetailModal },
    data: () => ({ open: true }),
    methods: {
      record(name: string, value?: unknown) {
        events.push([name, value])
      },
    },
    template: `<CollectCardDetailModal ref="modal" v-model="open" without-close
      @save="record('save', $event)" @close="record('close'); open = false" @cancel="record('cancel')" />`,
  })
  const wrapper = mount(Host, { attachTo: document.body, global: { mocks: { $notify } } })
  // Looked up on every call, since the reference exists only once the host is mounted.
  const modal = () => (wrapper.vm.$refs.modal as unknown as Handle)
  const field = (id: string) => wrapper.find(`#${id}`)
  return { wrapper, modal, field, events, $notify }
}

afterEach(() => {
  // The host is attached to the real body and not unmounted here, so leftovers would otherwise
  // stay in the document for the next test. The locale messages are module-wide and are emptied
  // for the same reason.
  document.body.innerHTML = ''
  setLocaleMessages('en-US', {})
})

describe('CollectCardDetailModal', () => {
  it.each(['09/27', '0927', '09/2027'])('takes the expiration typed as %s, emits the card with it split at the hyphen, and sends nothing itself', async (typed) => {
    const { wrapper, field, events } = setup()
    await field('card-last-four-digits').setValue('0002')
    await field('card-expiration').setValue(typed)
    await wrapper.find('[data-test=card-detail-update]').trigger('click')
    // Comparing the whole list also proves that a single event was emitted. "09/27" becomes
    // "2027-09", which then splits into year "2027" and month "09".
    expect(events).toEqual([['save', { card_last_four_digits: '0002', expiration: '2027-09', card_year: '2027', card_month: '09' }]])
    // Busy until the opening screen answers.
    expect(wrapper.find('[data-test=overlay]').exists()).toBe(true)
  })

  it('refuses an empty field with the toast and the field messages', async () => {
    setLocaleMessages('en-US', { expiration: 'Expiration', is_required: 'is required', please_fix_the_errors_before_submitting_the_form: 'Please fix' })
    const { wrapper, field, events, $notify } = setup()
    await field('card-last-four-digits').setValue('4242')
    await wrapper.find('[data-test=card-detail-update]').trigger('click')
    expect(events).toEqual([])
    expect($notify).toHaveBeenCalledWith('error', 'Please fix')
    // The digits are filled in, so just the expiration complains; its message joins the two texts
    // set above, "Expiration" and "is required".
    expect(wrapper.findAll('[data-test=invalid-message]').map((m) => m.text())).toEqual(['Expiration is required'])
    expect(wrapper.find('[data-test=overlay]').exists()).toBe(false)
  })

  it('hide() through the reference empties the form and emits close then cancel; the next opening is clean', async () => {
    const { wrapper, field, modal, events } = setup()
    // The empty digits make the update below a refusal, so there is an error message to clear and
    // no `save` among the events.
    await field('card-last-four-digits').setValue('')
    await field('card-expiration').setValue('2027-09')
    await wrapper.find('[data-test=card-detail-update]').trigger('click')
    modal().hide()
    await flushPromises()
    expect(events.map(([name]) => name)).toEqual(['close', 'cancel'])
    expect(wrapper.find('[data-test=card-detail-form]').exists()).toBe(false)
    ;(wrapper.vm as unknown as { open: boolean }).open = true
    await flushPromises()
    expect((field('card-expiration').element as HTMLInputElement).value).toBe('')
    // Reopening must drop the earlier refusal as well as the typed values.
    expect(wrapper.find('[data-test=invalid-message]').exists()).toBe(false)
  })

  it('setIsLoading(false) after a refusal keeps the typed values for correction', async () => {
    const { wrapper, field, modal } = setup()
    await field('card-last-four-digits').setValue('1111')
    await field('card-expiration').setValue('2030-01')
    await wrapper.find('[data-test=card-detail-update]').trigger('click')
    modal().setIsLoading(false)
    await flushPromises()
    expect(wrapper.find('[data-test=overlay]').exists()).toBe(false)
    expect((field('card-last-four-digits').element as HTMLInputElement).value).toBe('1111')
  })

  it('cancel closes through hide', async () => {
    const { wrapper, events } = setup()
    await wrapper.find('[data-test=card-detail-cancel]').trigger('click')
    expect(events.map(([name]) => name)).toEqual(['close', 'cancel'])
  })
})

// The split works on the hyphen of the normalised text. "9/2028" is padded to "2028-09" and splits
// cleanly, while "202709" matches no known form, stays as it is and lands whole in the year with
// an empty month.
describe('reading the expiration', () => {
  it.each([
    ['2027-09', '2027-09', '2027', '09'],
    ['09/27', '2027-09', '2027', '09'],
    ['9/2028', '2028-09', '2028', '09'],
    ['202709', '202709', '202709', ''],
  ])('%s gives %s (year %s, month %s)', (typed, expiration, year, month) => {
    expect(normaliseExpiration(typed)).toBe(expiration)
    // The split is given the raw typed text, so it has to normalise by itself.
    expect(splitExpiration({ ...emptyCardDetails(), expiration: typed })).toMatchObject({ expiration, card_year: year, card_month: month })
  })
})

// With the four-digit flag, "05/20" is refused because it may be "05/2031" half typed; without it,
// a two-digit year such as "09/27" is whole. Months outside 1 to 12, such as 13 and 00, are
// refused.
describe('an expiration that may be sent', () => {
  it.each([
    ['2027-09', false, true],
    ['09/27', false, true],
    ['13/2027', false, false],
    ['12/030', false, false],
    ['', false, false],
    // The kiosk's field is written as month and four-digit year: it is whole only with all four.
    ['05/2031', true, true],
    ['05/20', true, false],
    ['05/203', true, false],
    ['00/2031', true, false],
  ])('%s (four-digit year %s) is whole: %s', (typed, fourDigitYear, whole) => {
    expect(isWholeExpiration(typed, fourDigitYear)).toBe(whole)
  })
})
