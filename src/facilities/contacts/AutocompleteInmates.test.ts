/*
 * Mounts the inmate search field with its API mocked and drives it by typing, picking and
 * clearing. Searches wait on a timer, so the tests run on fake time: they type, advance the clock
 * by 1000 ms, then flush promises so that the answer reaches the options. What the field hands
 * back is read from its update:modelValue events. The last test adds the on-screen keyboard, which
 * is provided through the kit services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ search: vi.fn(), get: vi.fn() }))
vi.mock('@/core/api', () => ({ inmatesApi: api }))

import AutocompleteInmates from './AutocompleteInmates.vue'
import { KIT_SERVICES, noKitServices } from '@/components/kitServices'
import { suggestionName } from './inmateSearch'
import type { Inmate } from '@/core/types'

/**
 * The full name leaves out any middle name, which lets a test tell the suggestion text from the
 * text put in the field. The pin 7 appears in the option texts.
 */
const inmate = (uuid: string, extra: Partial<Inmate> = {}): Inmate => ({ uuid, token: `t-${uuid}`, first_name: 'Ray', last_name: uuid, full_name: `Ray ${uuid}`, pin: '7', ...extra })
const answer = (list: Inmate[]) => ({ status: 200, data: { success: true, data: list } })

function setup(props: Record<string, unknown> = {}) {
  return mount(AutocompleteInmates, { props: { facilityId: 'fac-1', ...props } })
}
const type = async (wrapper: ReturnType<typeof setup>, text: string) => {
  await wrapper.get('input').setValue(text)
}
const options = (wrapper: ReturnType<typeof setup>) => wrapper.findAll('[data-test="autocomplete-option"]')

beforeEach(() => {
  // The fake clock must be in place before a component is mounted and starts its delay.
  vi.useFakeTimers()
  // By default a search finds nobody. The get mock has no default answer, so a test that needs a
  // record by token sets one.
  api.search.mockReset().mockResolvedValue(answer([]))
  api.get.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('AutocompleteInmates', () => {
  // Hiding disabled inmates replaces withDisabled by disabled: 0 instead of adding to it;
  // forContacts is sent only when the prop is set.
  it.each([
    [{}, { term: 'ra', withDisabled: true }],
    [{ hideDisabledInmates: true }, { term: 'ra', disabled: 0 }],
    [{ hideDisabledInmates: true, forContacts: true }, { term: 'ra', disabled: 0, forContacts: true }],
  ])('with %j searches 1000 ms after the last keystroke with %j', async (props, query) => {
    const wrapper = setup(props)
    await type(wrapper, 'r')
    await vi.advanceTimersByTimeAsync(600)
    await type(wrapper, 'ra')
    // The second keystroke restarts the wait: 1599 ms after "r", but only 999 ms after "ra",
    // nothing has been sent. One more millisecond sends a single search, for "ra".
    await vi.advanceTimersByTimeAsync(999)
    expect(api.search).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.search).toHaveBeenCalledTimes(1)
    expect(api.search).toHaveBeenCalledWith('fac-1', query)
  })

  it('offers disabled inmates as inactive and hands back the value its key names', async () => {
    api.search.mockResolvedValue(answer([inmate('a', { disabled: true }), inmate('b', { middle_name: 'J' })]))
    const wrapper = setup({ inputKey: 'uuid' })
    await type(wrapper, 'ray')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // Name, pin and state run together in the text, as in "Ray a" + "7" + "inactive". Collapsing
    // white space also hides the double blank left by a missing middle name.
    expect(options(wrapper).map((o) => o.text().replace(/\s+/g, ' '))).toEqual(['Ray a7inactive', 'Ray J b7active'])
    // The pick happens on mousedown, which a browser sends before the field loses its focus.
    await options(wrapper)[1]!.trigger('mousedown')
    expect(wrapper.emitted('update:modelValue')).toEqual([['b']])
    // The field takes the full name, without the J that the suggestion showed.
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('Ray b')
    // Typing again without picking keeps the chosen value.
    await type(wrapper, 'Ray bx')
    expect(wrapper.emitted('update:modelValue')).toHaveLength(1)
  })

  it('applies only the answer to the latest text', async () => {
    let release: (value: unknown) => void = () => {}
    // The first search stays pending until release is called, and the second answers at once, so
    // the older answer arrives last.
    api.search.mockImplementationOnce(() => new Promise((resolve) => (release = resolve))).mockResolvedValueOnce(answer([inmate('new')]))
    const wrapper = setup()
    await type(wrapper, 'ol')
    await vi.advanceTimersByTimeAsync(1000)
    await type(wrapper, 'ne')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    release(answer([inmate('old')]))
    await flushPromises()
    expect(options(wrapper).map((o) => o.text())).toEqual([expect.stringContaining('new')])
  })

  it('clearing emits null once; an empty field, no facility or a failed search offer nothing', async () => {
    api.search.mockRejectedValue(new Error('offline'))
    const wrapper = setup()
    await type(wrapper, 'x')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(options(wrapper)).toHaveLength(0)
    await wrapper.get('[data-test="autocomplete-clear"]').trigger('click')
    await type(wrapper, '')
    // Clearing emitted null; emptying the already empty field added no second event.
    expect(wrapper.emitted('update:modelValue')).toEqual([[null]])
    const none = setup({ facilityId: null })
    await type(none, 'x')
    await vi.advanceTimersByTimeAsync(1000)
    // The one call is the failed search for "x". Both wrappers share the clock, so the advance
    // above would also have sent a search for the first one's emptied field.
    expect(api.search).toHaveBeenCalledTimes(1)
  })

  // Only a bare token is looked up through the API. A uuid without a name is not fetched and
  // leaves the field blank.
  it.each([
    ['a record', { modelValue: inmate('r'), inputKey: 'inmate' }, 'Ray r', false],
    ['a filtered name', { modelValue: 'u-1', inputKey: 'uuid', filteredName: 'Shown Name' }, 'Shown Name', false],
    ['a uuid without a name', { modelValue: 'u-1', inputKey: 'uuid' }, '', false],
    ['a token', { modelValue: 'tok-9' }, 'Ray t9', true],
  ])('a preset %s shows %j', async (_case, props, shown, fetched) => {
    api.get.mockResolvedValue({ status: 200, data: { success: true, data: inmate('t9') } })
    const wrapper = setup(props)
    await flushPromises()
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe(shown)
    expect(api.get).toHaveBeenCalledTimes(fetched ? 1 : 0)
  })

  it('a value emptied from outside clears the text without emitting', async () => {
    const wrapper = setup({ modelValue: inmate('r'), inputKey: 'inmate' })
    await wrapper.setProps({ modelValue: null })
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    // emitted gives undefined for an event that was never sent. The parent made this change
    // itself, so it is not told again.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('a missing middle name leaves its place empty between two blanks', () => {
    // The blanks on both sides of the middle name stay, so the result has two in a row.
    expect(suggestionName(inmate('x'))).toBe('Ray  x')
  })

  it.each([
    [true, true],
    [false, false],
  ])('with the kiosk keyboard asked %s, focusing the field shows it: %s', async (asked, shown) => {
    // Only the keyboard question is overridden; the other services keep their defaults.
    const kit = { ...noKitServices, keyboardRequested: () => asked }
    const wrapper = mount(AutocompleteInmates, { props: { facilityId: 'fac-1' }, global: { provide: { [KIT_SERVICES as symbol]: kit } }, attachTo: document.body })
    await wrapper.get('input').trigger('focus')
    await flushPromises()
    // Waits for modules requested through import() to load; the second flush then lets the
    // keyboard render before it is looked up.
    await vi.dynamicImportSettled()
    await flushPromises()
    const key = wrapper.find('[data-skbtn="r"]')
    expect(key.exists()).toBe(shown)
    if (shown) {
      // A key typed on screen searches like a key typed on a keyboard.
      key.element.dispatchEvent(new MouseEvent('click', { detail: 0, bubbles: true }))
      expect((wrapper.get('input').element as HTMLInputElement).value).toBe('r')
      await vi.advanceTimersByTimeAsync(1000)
      // The search goes through the same 1000 ms wait and default query as typed text.
      expect(api.search).toHaveBeenCalledWith('fac-1', { term: 'r', withDisabled: true })
    }
    wrapper.unmount()
  })
})
