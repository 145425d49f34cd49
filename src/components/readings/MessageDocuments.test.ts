/*
 * Mounts the readings component with its surroundings replaced: translations, toasts,
 * configuration, the native shell and the PDF viewer are fakes, and a fake store stands behind the
 * provided services. Tests drive it through the Accept button and through events of the stubbed
 * viewer, then read the page, the dispatched actions and the finished event. The countdown helpers
 * are tested on their own first, since the timer cases build on them. State shared with the mocks
 * is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because vi.mock factories are moved above ordinary declarations and could not reach a
 * plain constant.
 */
const notified = vi.hoisted(() => [] as unknown[])
const shell = vi.hoisted(() => ({ native: false, opened: [] as string[] }))

// Returns the key in a visible wrapper, so assertions can name the text key instead of a
// translation.
vi.mock('@/core/i18n', () => ({ t: (key: string) => `T(${key})`, addClientTexts: () => undefined }))
vi.mock('@/components/toast', () => ({ notifyRequestError: (error: unknown) => notified.push(error) }))
vi.mock('../pdf/Pdf.vue', () => ({
  default: defineComponent({ name: 'Pdf', props: { url: { type: String, required: true } }, render: () => h('div', { class: 'fake-pdf' }) }),
}))
vi.mock('@/core/config', () => ({ config: { e2e: false, frameOrigins: ['https://framed.test'] } }))
// The shell is chosen at call time, so a test can set shell.native before it mounts. The native
// variant records addresses instead of opening them.
vi.mock('@/core/native', () => ({
  nativeShell: () =>
    shell.native
      ? { browser: { open: async (url: string) => void shell.opened.push(url) } }
      : { isNativePlatform: () => false },
}))

import MessageDocuments from './MessageDocuments.vue'
import { countdownMixin, formatRemaining } from './countdown'
import type { Reading } from './types'
import { KIT_SERVICES } from '../kitServices'
import { kitServicesOf, type KitStore } from '@/core/kitServices'

/**
 * Provides the services under the same injection key the component uses, built by the real
 * kitServicesOf from a fake store.
 */
const kit = (store: unknown) => ({ [KIT_SERVICES as symbol]: kitServicesOf(store as KitStore) })

/**
 * The default dispatch is created anew on each call, so recorded calls do not carry over between
 * stores.
 */
function store(language = 'en-US', accept = vi.fn().mockResolvedValue({ data: {} })) {
  return { state: { global: { activeLanguage: language } }, dispatch: accept }
}

/**
 * Fills in a text reading numbered from 1. The overrides are spread last, so even an explicit null
 * or undefined replaces a default.
 */
function readings(...list: Array<Partial<Reading>>): Reading[] {
  return list.map((reading, i) => ({ uuid: `doc-${i + 1}`, type: 'pasted_text', pasted_text: `text ${i + 1}`, ...reading }))
}

function show(list: Reading[], $store = store()) {
  return mount(MessageDocuments, { props: { messageDocuments: list }, global: { provide: kit($store) } })
}

/**
 * Looked up afresh on each use, since the button may be rendered again when the reading changes.
 */
const acceptButton = (wrapper: ReturnType<typeof show>) => wrapper.find('[data-test="accept"]')

beforeEach(() => {
  // Emptied in place: the mocks hold this very array, so a new one would never receive their
  // entries.
  notified.length = 0
  shell.native = false
  shell.opened.length = 0
  // Replaces real playback, so starting a video reading resolves at once.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
afterEach(() => {
  // Restores the real clock even when a test fails halfway, so later tests do not wait on a frozen
  // one.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('formatRemaining', () => {
  it.each([
    [75, '1:15'],
    [9, '0:09'],
    [3725, '62:05'],
    [86399, '1439:59'],
    [86400, '0:00'],
    [0, '0:00'],
  ])('%i seconds read %s', (seconds, text) => {
    // Minutes run on past 60 instead of turning into hours: 3725 = 62 * 60 + 5 reads 62:05. A full
    // day of 86400 seconds reads 0:00, while one second less still reads 1439:59.
    expect(formatRemaining(seconds)).toBe(text)
  })
})

describe('countdownMixin', () => {
  // A mixin needs a component to live in; this one renders an empty box and adds nothing of its
  // own.
  const Host = defineComponent({ mixins: [countdownMixin], render: () => h('div') })

  it('sets the time in minutes, hours or seconds', () => {
    const vm = mount(Host).vm
    vm.setTimeLeft(2)
    // Without a unit the number means minutes, so 2 becomes 120 seconds.
    expect(vm.timeLeft).toBe(120)
    vm.setTimeLeft(1, 'hours')
    expect(vm.timeLeft).toBe(3600)
    vm.setTimeLeft(45, 'seconds')
    expect(vm.timeLeft).toBe(45)
  })

  it('ends a running countdown on stopTimer and leaves no tick behind on unmount', () => {
    vi.useFakeTimers()
    const wrapper = mount(Host)
    wrapper.vm.setTimeLeft(10, 'seconds')
    wrapper.vm.startTimer()
    vi.advanceTimersByTime(3000)
    expect(wrapper.vm.timeLeft).toBe(7)
    wrapper.vm.stopTimer()
    // Stopping does not pause: the 7 seconds left drop to 0 and the countdown counts as ended.
    expect([wrapper.vm.timeLeft, wrapper.vm.hasCountdownEnded]).toEqual([0, true])
    wrapper.vm.setTimeLeft(10, 'seconds')
    wrapper.vm.startTimer()
    wrapper.unmount()
    // Started again just before the unmount, so a tick that outlived the component would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('MessageDocuments', () => {
  it('accepts three readings in order and finishes once, after the last', async () => {
    const $store = store()
    const wrapper = show(readings({}, {}, {}), $store)
    await flushPromises()
    // Every round depends on the one before: the next text appears only if the previous acceptance
    // went through.
    for (const expected of ['text 1', 'text 2', 'text 3']) {
      expect(wrapper.text()).toContain(expected)
      await acceptButton(wrapper).trigger('click')
      await flushPromises()
    }
    expect($store.dispatch.mock.calls).toEqual([
      ['global/acceptGlobalDocument', 'doc-1'],
      ['global/acceptGlobalDocument', 'doc-2'],
      ['global/acceptGlobalDocument', 'doc-3'],
    ])
    // One entry, itself empty: the event fired a single time and without arguments.
    expect(wrapper.emitted('finished')).toEqual([[]])
    expect(wrapper.find('.inmate-required-readings').exists()).toBe(false)
  })

  it('waits out a 75 s timer before Accept is enabled', async () => {
    vi.useFakeTimers()
    // The timer sits on the second reading, so this also shows that a countdown starts when its
    // reading comes up, not at mounting.
    const wrapper = show(readings({}, { timer: 75 }))
    await flushPromises()
    expect(acceptButton(wrapper).attributes('disabled')).toBeUndefined()
    await acceptButton(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="remaining"]').text()).toBe('1:15')
    expect(acceptButton(wrapper).attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('[data-test="remaining"]').text()).toBe('1:14')
    // With the second already spent this makes 75, the moment the remaining time disappears and
    // Accept opens.
    await vi.advanceTimersByTimeAsync(74_000)
    expect(wrapper.find('[data-test="remaining"]').exists()).toBe(false)
    expect(acceptButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it.each([[30], [2.5]])('holds a first text reading with timer %s too', async (timer) => {
    vi.useFakeTimers()
    const wrapper = show(readings({ timer }))
    await flushPromises()
    expect(acceptButton(wrapper).attributes('disabled')).toBeDefined()
    // A fraction is given its full last second: 2.5 advances the clock by 3 seconds, by which time
    // Accept must be open.
    await vi.advanceTimersByTimeAsync(Math.ceil(timer) * 1000)
    expect(acceptButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it.each([[0], [null], [undefined], [-5]])('does not wait for a timer of %s', async (timer) => {
    const wrapper = show(readings({ timer }))
    await flushPromises()
    expect(acceptButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('keeps the reading after a failed acceptance with one toast, and moves on after a retry', async () => {
    const failure = { data: { error: 'not_allowed' } }
    // Rejects the first acceptance and resolves later ones, so the same button can be used for the
    // retry.
    const accept = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue({})
    const wrapper = show(readings({}, {}), store('en-US', accept))
    await flushPromises()
    await acceptButton(wrapper).trigger('click')
    await flushPromises()
    // The list holds the rejection itself and nothing else, which proves both the single toast and
    // that the error arrives unchanged.
    expect(notified).toEqual([failure])
    expect(wrapper.text()).toContain('text 1')
    expect(acceptButton(wrapper).attributes('disabled')).toBeUndefined()
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(false)
    await acceptButton(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('text 2')
    // The retry accepted the first of two readings, so the list is not done yet.
    expect(wrapper.emitted('finished')).toBeUndefined()
  })

  it.each([
    ['es-MX', { url: 'https://f.test/es.pdf' }, 'https://f.test/es.pdf'],
    ['es-MX', null, 'https://f.test/en.pdf'],
    ['es-MX', { url: '' }, 'https://f.test/en.pdf'],
    ['en-US', { url: 'https://f.test/es.pdf' }, 'https://f.test/en.pdf'],
  ])('in %s with a Spanish file %j shows %s', async (language, spanish, shown) => {
    // The Spanish file is shown when the language is Spanish and the file has an address. A
    // missing file or an empty address falls back to the main document, and English ignores the
    // Spanish file.
    const list = readings({ type: 'document', document: { url: 'https://f.test/en.pdf' }, document_spanish: spanish })
    const wrapper = show(list, store(language))
    await flushPromises()
    expect(wrapper.findComponent({ name: 'Pdf' }).props('url')).toBe(shown)
  })

  it('keeps Accept disabled until the document has shown', async () => {
    const wrapper = show(readings({ type: 'document', document: { url: '/document/7101' } }))
    await flushPromises()
    expect(acceptButton(wrapper).attributes('disabled')).toBeDefined()
    // A failure comes first on purpose: it must leave Accept closed, yet a later successful
    // showing must still open it.
    wrapper.findComponent({ name: 'Pdf' }).vm.$emit('failed')
    await flushPromises()
    expect(acceptButton(wrapper).attributes('disabled')).toBeDefined()
    wrapper.findComponent({ name: 'Pdf' }).vm.$emit('shown')
    await flushPromises()
    expect(acceptButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('plays a video reading muted and toggles the sound', async () => {
    const wrapper = show(readings({ type: 'video', video: { url: 'https://f.test/v.mp4' } }))
    await flushPromises()
    const video = wrapper.find('[data-test="reading-video"]').element as HTMLVideoElement
    expect(video.muted).toBe(true)
    expect(video.getAttribute('src')).toBe('https://f.test/v.mp4')
    // The label names what a press will do, not the present state: a muted video offers unmute.
    expect(wrapper.find('[data-test="mute"]').attributes('aria-label')).toBe('T(unmute)')
    await wrapper.find('[data-test="mute"]').trigger('click')
    expect(video.muted).toBe(false)
    expect(wrapper.find('[data-test="mute"]').attributes('aria-label')).toBe('T(mute)')
  })

  it.each([
    ['https://www.youtube.com/watch?v=xyz', true],
    ['https://f.test/clip.mp4', false],
  ])('a video link %s shows the YouTube player: %s', async (link, youtube) => {
    const wrapper = show(readings({ type: 'video_link', video_link: link }))
    await flushPromises()
    // Checked as a pair, so a link ends up in one of the two players and never in both.
    expect(wrapper.find('[data-test="youtube-player"]').exists()).toBe(youtube)
    expect(wrapper.find('[data-test="reading-video"]').exists()).toBe(!youtube)
  })

  it('frames a web page of an allowed origin, sandboxed', async () => {
    const wrapper = show(readings({ type: 'webpage', webpage: 'https://framed.test/rules' }))
    await flushPromises()
    const frame = wrapper.find('[data-test="webpage-frame"]')
    expect(frame.attributes('src')).toBe('https://framed.test/rules')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    // A framed page counts as shown without a further step, unlike a page that has to be opened by
    // link.
    expect(acceptButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it.each([
    [false, 'a new tab'],
    [true, "the shell's browser"],
  ])('opens any other web page before it can be accepted (shell browser %s: %s)', async (native) => {
    shell.native = native
    // A browser also returns null from window.open when noopener is given, so null here does not
    // stand for a failed opening.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const wrapper = show(readings({ type: 'webpage', webpage: 'https://elsewhere.test/page' }))
    await flushPromises()
    expect(wrapper.find('[data-test="webpage-frame"]').exists()).toBe(false)
    expect(acceptButton(wrapper).attributes('disabled')).toBeDefined()
    await wrapper.find('[data-test="webpage-link"]').trigger('click')
    await flushPromises()
    if (native) expect(shell.opened).toEqual(['https://elsewhere.test/page'])
    else expect(open).toHaveBeenCalledWith('https://elsewhere.test/page', '_blank', 'noopener,noreferrer')
    // Following the link is what opens Accept, in the shell's browser as well as in a new tab.
    expect(acceptButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('shows no frame and no link for an address that is not a web address', async () => {
    // The scheme is what rules this address out; neither a frame nor a link may carry it.
    const wrapper = show(readings({ type: 'webpage', webpage: 'javascript:alert(1)' }))
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('a').exists()).toBe(false)
  })

  it('shows nothing and emits nothing for an empty list', async () => {
    const $store = store()
    const wrapper = show([], $store)
    await flushPromises()
    // This is the placeholder Vue leaves for a v-if that is false, so the component rendered
    // nothing.
    expect(wrapper.html()).toBe('<!--v-if-->')
    // An empty list is not a completed one: a parent that waits for finished gets no event here.
    expect(wrapper.emitted('finished')).toBeUndefined()
    expect($store.dispatch).not.toHaveBeenCalled()
  })
})
