import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * `vi.mock` is lifted above the imports, so the object its factory reads must be hoisted too. The
 * flag is read at each call, which lets a test flip it before mounting.
 */
const platform = vi.hoisted(() => ({ native: false }))
vi.mock('@/core/native', () => ({ nativeShell: () => ({ isNativePlatform: () => platform.native }) }))

import { config } from '@/core/config'
import Recaptcha from './Recaptcha.vue'

type Params = Record<string, (...args: unknown[]) => void> & { sitekey?: unknown }

function fakeScript(id = 0) {
  const calls: { params?: Params; resets: unknown[] } = { resets: [] }
  return {
    calls,
    script: {
      render: vi.fn((_el: HTMLElement, params: Params) => {
        calls.params = params
        return id
      }),
      reset: vi.fn((widget: unknown) => void calls.resets.push(widget)),
    },
  }
}

const host = window as unknown as { grecaptcha?: unknown }

beforeEach(() => {
  vi.useFakeTimers()
  platform.native = false
  delete host.grecaptcha
})
afterEach(() => {
  vi.useRealTimers()
  delete host.grecaptcha
})

type Handle = { loaded: boolean; reset: () => void }

describe('Recaptcha', () => {
  it('draws at the next attempt when the script arrives 3 s late', async () => {
    const wrapper = mount(Recaptcha)
    await vi.advanceTimersByTimeAsync(3_000)
    const { script, calls } = fakeScript()
    host.grecaptcha = script
    expect((wrapper.vm as unknown as Handle).loaded).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(script.render).toHaveBeenCalledTimes(1)
    expect(calls.params?.sitekey).toBe(config.recaptchaSiteKey)
    expect((wrapper.vm as unknown as Handle).loaded).toBe(true)
  })

  it('gives up silently after 25 retries (script 6 s late)', async () => {
    const wrapper = mount(Recaptcha)
    await vi.advanceTimersByTimeAsync(6_000)
    const { script } = fakeScript()
    host.grecaptcha = script
    await vi.advanceTimersByTimeAsync(5_000)
    // The retries have to be used up by 6 s; these further 5 s with the script present show that
    // no later attempt follows.
    expect(script.render).not.toHaveBeenCalled()
    expect((wrapper.vm as unknown as Handle).loaded).toBe(false)
    expect(wrapper.emitted()).toEqual({})
  })

  it('a throwing render leaves it unloaded and tries no more', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const render = vi.fn(() => {
      throw new Error('bad key')
    })
    host.grecaptcha = { render, reset: vi.fn() }
    const wrapper = mount(Recaptcha)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(render).toHaveBeenCalledTimes(1)
    expect((wrapper.vm as unknown as Handle).loaded).toBe(false)
  })

  it('reports answers, expiry and errors; widget 0 resets to null', async () => {
    const { script, calls } = fakeScript(0)
    host.grecaptcha = script
    const wrapper = mount(Recaptcha)
    // No timer has advanced yet, so these callbacks exist only if mounting itself rendered the
    // widget.
    calls.params?.callback('answer-1')
    calls.params?.['expired-callback']()
    calls.params?.['error-callback']()
    ;(wrapper.vm as unknown as Handle).reset()
    // Widget id 0 is falsy, so a plain truthiness check on the id would skip this reset.
    expect(calls.resets).toEqual([0])
    expect(wrapper.emitted('verify')).toEqual([['answer-1'], [null], [null], [null]])
    expect(wrapper.emitted('expired')).toHaveLength(1)
    expect(wrapper.emitted('error')).toHaveLength(1)
  })

  it('inside the phone shell reports the agreed text at start and after each reset, without the script', async () => {
    platform.native = true
    const { script } = fakeScript()
    host.grecaptcha = script
    const wrapper = mount(Recaptcha)
    ;(wrapper.vm as unknown as Handle).reset()
    expect((wrapper.vm as unknown as Handle).loaded).toBe(true)
    expect(wrapper.emitted('verify')).toEqual([[config.nativeCaptchaToken], [config.nativeCaptchaToken]])
    expect(script.render).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="recaptcha"]').exists()).toBe(false)
  })
})
