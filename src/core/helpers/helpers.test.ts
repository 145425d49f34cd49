/*
 * Exercises colours, query checks, form state, two mixins and markup sanitising through the
 * folder's index. Value tables drive the pure functions, while each mixin is mounted in a
 * throwaway component so its lifecycle hooks run under fake timers or a stubbed window width. The
 * sanitiser cases share module-level state and depend on order: the first must run before anything
 * has loaded the sanitiser.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { brandVariableValue, checkBeforeSubmit, facilityClockMixin, fieldMessage, hasQuery, hexToRgb, inputState, isHexColor, mobileWidthMixin, loadSanitizer, sanitizeHtml } from '.'
import { setLocaleMessages } from '../i18n'

describe('colours', () => {
  // Three digits are doubled one by one, so "#abc" reads as aa, bb, cc and gives 170, 187, 204.
  // The "#" is optional here, and five or eight digits fail because the pattern is anchored at
  // both ends.
  it.each<[string, string | null]>([
    ['fff', '255, 255, 255'],
    ['#1a2B3c', '26, 43, 60'],
    ['#1E40AF', '30, 64, 175'],
    ['#abc', '170, 187, 204'],
    ['#0f0', '0, 255, 0'],
    ['#12345', null],
    ['#12345678', null],
    ['#ggg', null],
    ['', null],
  ])('hexToRgb(%j) is %j', (input, expected) => {
    expect(hexToRgb(input)).toBe(expected)
  })

  // Unlike hexToRgb, this check insists on the "#", so "ffffff" converts above but is refused
  // here.
  it.each<[unknown, boolean]>([
    ['ffffff', false],
    ['#FfF', true],
    ['#a1b2c3', true],
    ['#abcd', false],
    [null, false],
  ])('isHexColor(%j) is %s', (input, expected) => {
    expect(isHexColor(input)).toBe(expected)
  })

  it.each<[unknown, string | null]>([
    ['#1e40af', '30, 64, 175'],
    ['10, 20, 30', '10, 20, 30'],
    ['1e40af', null],
    [null, null],
    ['', null],
  ])('the brand variable of %j is %j', (input, expected) => {
    expect(brandVariableValue(input)).toBe(expected)
  })
})

describe('hasQuery', () => {
  // Without a key the argument is taken as a route, and its query's keys are counted rather than
  // their values, which is why an empty `lang` still counts.
  it.each<[unknown, boolean]>([
    [{ query: {} }, false],
    [{ query: { lang: '' } }, true],
    [{}, false],
    [null, false],
  ])('of %j is %s', (route, expected) => {
    expect(hasQuery(route as { query?: Record<string, unknown> })).toBe(expected)
  })

  it('tells a named key with a query and a key', () => {
    // A second argument switches to the other form: the first object is then the query itself.
    expect(hasQuery({ lang: 'es-MX' }, 'lang')).toBe(true)
    expect(hasQuery({ lang: 'es-MX' }, 'facility_id')).toBe(false)
  })
})

describe('inputState and form messages', () => {
  // Touched is tested before the error, so an untouched field with an error has no state yet. Both
  // spellings of the flags are covered, with and without "$".
  it.each([
    [{ $dirty: false, $error: true }, undefined],
    [{ touched: true, error: true }, 'invalid'],
    [{ $dirty: true, $error: false }, 'valid'],
    [null, undefined],
  ])('%j gives %j', (field, expected) => {
    expect(inputState(field)).toBe(expected)
  })

  it('builds the field message and blocks a submit with errors', () => {
    setLocaleMessages('en-US', { email: 'E-mail', is_required: 'is required', please_fix_the_errors_before_submitting_the_form: 'Please fix the errors' })
    expect(fieldMessage('email', { touched: false, error: true })).toBe('')
    expect(fieldMessage('email', { touched: true, error: true })).toBe('E-mail is required')
    const report = vi.fn()
    // Neither field starts as touched. The submit check marks them itself, which is what turns the
    // email error into a blocking one, and it visits every field without stopping at the first
    // error, so `name` ends up touched too.
    const fields = { email: { error: true }, name: { error: false } }
    expect(checkBeforeSubmit(fields, report)).toBe(false)
    expect(report).toHaveBeenCalledWith('Please fix the errors')
    expect(fields.name).toEqual({ error: false, touched: true })
    expect(checkBeforeSubmit({ name: { error: false } }, report)).toBe(true)
    // Still one call: the valid form just above reported nothing.
    expect(report).toHaveBeenCalledTimes(1)
  })
})

describe('mixins', () => {
  // Runs even when an assertion fails, so fake timers cannot leak into the next test.
  afterEach(() => vi.useRealTimers())

  it('the facility clock ticks every second and leaves no interval behind', () => {
    vi.useFakeTimers()
    const getFacilityNow = vi.fn(() => 'now')
    const Clock = defineComponent({ mixins: [facilityClockMixin], render: () => h('div') })
    // The clock reads `this.$date` in its created hook, so the global must be in place when
    // mounting.
    const wrapper = mount(Clock, { global: { config: { globalProperties: { $date: { getFacilityNow } } } } as never })
    expect(wrapper.vm.currentTimeFacility).toBe('now')
    vi.advanceTimersByTime(3000)
    // One reading at creation plus ticks at 1000, 2000 and 3000 ms make four.
    expect(getFacilityNow).toHaveBeenCalledTimes(4)
    expect(getFacilityNow).toHaveBeenLastCalledWith('YYYY-MM-DD HH:mm:ss')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a host that runs the clock itself gets no reading and no interval at its creation', () => {
    vi.useFakeTimers()
    const getFacilityNow = vi.fn(() => 'now')
    // A component's own data wins over a mixin's for the same key, and data is set up before the
    // created hook reads the flag.
    const Host = defineComponent({ mixins: [facilityClockMixin], data: () => ({ facilityClockFromCreate: false }), render: () => h('div') })
    const wrapper = mount(Host, { global: { config: { globalProperties: { $date: { getFacilityNow } } } } as never })
    vi.advanceTimersByTime(3000)
    expect(getFacilityNow).not.toHaveBeenCalled()
    // Starting takes a reading at once, so the next line needs no timer advance.
    wrapper.vm.startFacilityClock()
    expect(wrapper.vm.currentTimeFacility).toBe('now')
    wrapper.unmount()
  })

  // The limit is exclusive: 999 is below 1000 and counts as mobile, 1000 does not.
  it.each([
    [999, true],
    [1000, false],
  ])('the width mixin on a window %i px wide gives isMobile %s', (width, mobile) => {
    vi.stubGlobal('innerWidth', width)
    // Stubbing the width fires no event, so the resize is dispatched by hand.
    window.dispatchEvent(new Event('resize'))
    const Wide = defineComponent({ mixins: [mobileWidthMixin], render: () => h('div') })
    const wrapper = mount(Wide)
    expect(wrapper.vm.isMobile).toBe(mobile)
    wrapper.unmount()
    vi.unstubAllGlobals()
  })
})

describe('sanitizeHtml', () => {
  // The markup path itself is checked in Chromium (the message-box end-to-end test): this DOM
  // lets the sanitiser pass unsafe markup, which the second check must turn into text.
  it('shows nothing until the sanitiser has loaded, never the raw markup', async () => {
    // This call also starts the load in the background, and the await below joins it or finds it
    // finished. Once loaded, the instance stays for the life of the module.
    expect(sanitizeHtml('<b>Hi</b><script>alert(1)</script>')).toBe('')
    await loadSanitizer()
    // Only the text is checked, since the result may be the markup or its escaped form.
    expect(sanitizeHtml('<b>Hi</b>')).toContain('Hi')
  })

  it('never returns markup that can run script', async () => {
    await loadSanitizer()
    const out = sanitizeHtml('<b>Hi</b><script>alert(1)</script><img src=x onerror="alert(2)"><a href="javascript:alert(3)">bad</a>')
    // The output is parsed instead of searched as text: the escaped fallback still contains the
    // words "script" and "onerror" as plain characters, and only real elements and attributes
    // matter.
    const probe = document.createElement('div')
    probe.innerHTML = out
    expect(probe.querySelector('script, [onerror]')).toBeNull()
    expect(probe.querySelector('a[href^="javascript"]')).toBeNull()
  })

  it('gives the empty text for a value that is not markup', () => {
    // Non-strings return before the sanitiser is consulted, so no load is awaited.
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(5)).toBe('')
  })
})
