/*
 * Mounts the two microphone pages on fake media and checks what a person sees, which captures stay
 * open and where each page navigates. Each test installs fresh media that resolves captures at
 * once; tests about pending or refused captures switch that off before mounting. Sound is
 * simulated by block(), which fills the analyser's spectrum and fires the processor by hand, so a
 * page must have finished opening its capture first. Awaiting flushPromises between steps lets the
 * capture chain and the rendering catch up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import videocall from '@/core/modules/videocall'
import VerifyMicrophone from './VerifyMicrophone.vue'
import VideoAudioTest from './VideoAudioTest.vue'
import { VERIFICATION_REDIRECT_KEY, readStoredRoute } from './storedRoute'
import { FakeAudioContext, allTracksStopped, installFakeMedia, type FakeMedia } from './__testing__/fakeMedia'

// Vitest hoists this call above the imports, so the pages and the import below both get the mock.
vi.mock('@/core/router/navParams', () => ({ pushWithParams: vi.fn(() => Promise.resolve()) }))
import { pushWithParams } from '@/core/router/navParams'

let media: FakeMedia
const push = vi.fn(() => Promise.resolve())
/**
 * Has to return a promise, because the mixin chains `.catch` on the alert's result.
 */
const alert = vi.fn(() => Promise.resolve())

function page(component: typeof VerifyMicrophone | typeof VideoAudioTest, props: Record<string, unknown> = {}) {
  const store = createStore({ modules: { videocall } as never })
  return mount(component, {
    props,
    attachTo: document.body,
    global: { plugins: [store], mocks: { $t: (key: string) => key, $alert: alert, $router: { push } } },
  })
}

/** One block of the current graph with the analyser's spectrum at this mean. */
function block(level: number) {
  // Each accepted capture builds a new context, so the last one belongs to the current graph.
  // Firing an older one would do nothing, as its handler is cleared on release.
  const context = FakeAudioContext.made.at(-1)!
  const analyser = context.analysers[0]
  analyser.spectrum = new Array(analyser.frequencyBinCount).fill(level)
  context.processors[0].block()
}

beforeEach(() => {
  media = installFakeMedia()
  media.autoResolve = true
  localStorage.clear()
  // mockClear forgets recorded calls but keeps the implementations, so the mocks still return
  // promises.
  push.mockClear()
  alert.mockClear()
  vi.mocked(pushWithParams).mockClear()
})
afterEach(() => {
  media.restore()
  // Pages are attached to the body and several tests never unmount them, so their markup would
  // remain for the next test's document.
  document.body.innerHTML = ''
})

describe('the stored visit', () => {
  it.each([
    ['nothing stored', null, {}],
    ['not JSON', '{oops', {}],
    ['not a route', '"VideoSession"', {}],
    ['a route without a name', '{"params":{"token":"t"}}', {}],
    ['a visit', '{"name":"VideoSession","params":{"token":"t","facilityId":"f"}}', { name: 'VideoSession', params: { token: 't', facilityId: 'f' } }],
  ])('%s', (_case, raw, route) => {
    // `{oops` fails in JSON.parse, while `"VideoSession"` parses to a plain string and is turned
    // away by the record check. Both end as an empty record.
    expect(readStoredRoute({ getItem: () => raw })).toEqual(route)
  })
})

describe('microphone test page', () => {
  it('measures only while testing, with a graph of 1024 and 0.8 and 2048-frame blocks', async () => {
    const wrapper = page(VerifyMicrophone)
    await flushPromises()
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(false)
    expect(media.captures[0].constraints).toEqual({ audio: true, video: true })
    const context = FakeAudioContext.made[0]
    expect(context.analysers[0]).toMatchObject({ fftSize: 1024, smoothingTimeConstant: 0.8 })
    expect(context.processors[0]).toMatchObject({ bufferSize: 2048, inputs: 1, outputs: 1 })
    // A level of 50 would light 5 bars, but blocks are ignored until the test is started.
    block(50)
    await flushPromises()
    expect(wrapper.find('[data-test="meter"]').attributes('data-lit')).toBe('0')

    await wrapper.find('[data-action="test"]').trigger('click')
    await flushPromises()
    // The threshold is exclusive: a level of exactly 1 does not count as heard.
    block(1)
    await flushPromises()
    expect(wrapper.find('[data-action="complete"]').exists()).toBe(false)
    // The bytes hold 94, and floor(94 / 10 + 0.5) = floor(9.9) gives 9 lit bars.
    block(94.9)
    await flushPromises()
    expect(wrapper.find('[data-test="meter"]').attributes('data-lit')).toBe('9')
    expect(wrapper.find('[data-action="complete"]').text()).toBe('complete_testing')

    // Stopping keeps the button; another microphone hides it until it is heard.
    await wrapper.find('[data-action="stop"]').trigger('click')
    // Stopping resets the meter itself, so no further block is needed to see 0.
    expect(wrapper.find('[data-test="meter"]').attributes('data-lit')).toBe('0')
    expect(wrapper.find('[data-action="complete"]').exists()).toBe(true)
    await wrapper.find('#verify-microphone-input').setValue('1')
    expect(wrapper.find('[data-action="complete"]').exists()).toBe(false)
  })

  it('repeated test presses leave one capture and one audio context open', async () => {
    media.autoResolve = false
    const wrapper = page(VerifyMicrophone)
    await flushPromises()
    for (let i = 0; i < 3; i++) await wrapper.find('[data-action="test"]').trigger('click')
    await flushPromises()
    // All requests are still pending here, so they resolve together. Only the newest generation is
    // accepted; the others have their tracks stopped before a graph is built.
    for (const capture of media.captures) capture.resolve()
    await flushPromises()
    const open = media.captures.filter((capture) => !allTracksStopped(capture))
    expect(open).toHaveLength(1)
    expect(FakeAudioContext.made.filter((context) => context.state !== 'closed')).toHaveLength(1)
    wrapper.unmount()
    // Unmounting must also release the one capture that was kept, along with its context.
    expect(media.captures.every(allTracksStopped)).toBe(true)
    expect(FakeAudioContext.made.every((context) => context.state === 'closed')).toBe(true)
  })

  it.each([
    ['with a stored visit: enter_visit, to the visit with the microphone', '{"name":"VideoSession","params":{"token":"t","facilityId":"f"}}', 'enter_visit'],
    ['without one: complete_testing, to the account screen', null, 'complete_testing'],
    ['with a corrupt one: as without', '{"name":', 'complete_testing'],
  ])('%s', async (_case, stored, label) => {
    if (stored) localStorage.setItem(VERIFICATION_REDIRECT_KEY, stored)
    const wrapper = page(VerifyMicrophone)
    await flushPromises()
    await wrapper.find('[data-action="test"]').trigger('click')
    await flushPromises()
    // 30 is above the working level of 1, which is what brings up the completion button.
    block(30)
    await flushPromises()
    const button = wrapper.find('[data-action="complete"]')
    expect(button.text()).toBe(label)
    await button.trigger('click')
    if (label === 'enter_visit') {
      // `mic-a` is the first audio input of the fake device list, as no other was picked.
      expect(pushWithParams).toHaveBeenCalledWith(expect.anything(), { name: 'VideoSession' }, { token: 't', facilityId: 'f', audioInputChosen: 'mic-a' })
    } else {
      expect(push).toHaveBeenCalledWith({ name: 'Account' })
    }
    // Completing leaves the entry as it was, even a corrupt one; with nothing stored both sides
    // are null.
    expect(localStorage.getItem(VERIFICATION_REDIRECT_KEY)).toBe(stored)
  })

  it('a refused capture alerts and hides the completion', async () => {
    // Keeps the first capture pending, so the test can reject it after the page has mounted.
    media.autoResolve = false
    const wrapper = page(VerifyMicrophone)
    await flushPromises()
    // The text must match the mixin's PERMISSION_DENIED exactly, since the refusal is recognised
    // by its message.
    media.captures[0].reject(new Error('Permission denied'))
    await flushPromises()
    expect(alert).toHaveBeenCalledWith('Make sure to enable microphone on your browser', '', { confirmButtonText: 'Okay', type: 'warning', showCancelButton: false })
    expect(wrapper.vm.hasRightPermission).toBe(false)
  })
})

describe('pre-call test', () => {
  it.each([
    ['no token', { facilityId: 'f' }],
    ['no facility', { token: 't' }],
  ])('opened with %s, goes to the visit requests without turning the camera on', async (_case, props) => {
    page(VideoAudioTest, props)
    await flushPromises()
    expect(push).toHaveBeenCalledWith({ name: 'VisitRequests' })
    // Checks that getUserMedia was never called, not merely that a stream was stopped later.
    expect(media.captures).toHaveLength(0)
  })

  it('joins only once heard, storing the visit over an earlier one', async () => {
    localStorage.setItem(VERIFICATION_REDIRECT_KEY, '{"name":"VideoSession","params":{"token":"old","facilityId":"old"}}')
    const wrapper = page(VideoAudioTest, { token: 't', facilityId: 'f' })
    await flushPromises()
    await wrapper.find('[data-action="join"]').trigger('click')
    // Nothing has been heard yet, so pressing join must not navigate.
    expect(pushWithParams).not.toHaveBeenCalled()
    await wrapper.find('[data-action="test"]').trigger('click')
    // A level of 2 passes the threshold of 1 although it lights no bar: floor(2 / 10 + 0.5) is 0.
    block(2)
    await flushPromises()
    await wrapper.find('[data-action="join"]').trigger('click')
    // The earlier visit's token and facility are replaced as a whole, not merged.
    expect(JSON.parse(localStorage.getItem(VERIFICATION_REDIRECT_KEY)!)).toEqual({ name: 'VideoSession', params: { token: 't', facilityId: 'f' } })
    expect(pushWithParams).toHaveBeenCalledWith(expect.anything(), { name: 'VideoSession' }, { audioInputChosen: 'mic-a' })
    wrapper.unmount()
    expect(media.captures.every(allTracksStopped)).toBe(true)
  })
})
