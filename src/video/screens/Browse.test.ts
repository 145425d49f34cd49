/*
 * Mounts Browse against a settings request whose answer the test picks, and checks when the guide
 * joins the heading. getGlobalSettings counts the call and hands over to the current api.answer,
 * so that must be set before mounting. A pending, failed or empty answer has to leave the heading
 * alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Browse from './Browse.vue'

// A plain answerer: the guide's failed request is handled by the page, not by a mock's bookkeeping.
const api = vi.hoisted(() => ({ calls: 0, answer: (): Promise<unknown> => new Promise(() => undefined), getGlobalSettings(): Promise<unknown> { api.calls++; return api.answer() } }))
// vi.mock is lifted above the imports, so its factory can use api because vi.hoisted creates it
// just as early.
vi.mock('@/core/api', () => ({ facilitiesApi: api }))
const stubs = { Pdf: { props: ['url'], template: '<p data-test="pdf">{{ url }}</p>' } }

beforeEach(() => {
  api.calls = 0
})

describe('Browse', () => {
  it('shows the heading alone until the address arrives, then the guide', async () => {
    let answer!: (value: unknown) => void
    api.answer = () => new Promise((resolve) => (answer = resolve))
    const wrapper = mount(Browse, { global: { stubs } })
    expect(wrapper.find('h1').text()).toBe('TroubleShooting Steps')
    expect(wrapper.find('[data-test="guide"]').exists()).toBe(false)
    answer({ data: { data: 'http://localhost/document/7201' } })
    await flushPromises()
    expect(wrapper.find('[data-test="pdf"]').text()).toBe('http://localhost/document/7201')
    expect(api.calls).toBe(1)
  })

  // These are functions, not ready promises: a rejection created here would count as unhandled
  // before its test could mount the page.
  const answers: Record<string, () => Promise<unknown>> = {
    'a failed request': () => Promise.reject(new Error('offline')),
    'an empty address': () => Promise.resolve({ data: { data: '' } }),
    'no address at all': () => Promise.resolve({ data: {} }),
  }

  it.each(Object.keys(answers))('%s shows the heading alone', async (name) => {
    api.answer = answers[name]
    const wrapper = mount(Browse, { global: { stubs } })
    await flushPromises()
    expect(wrapper.find('h1').exists()).toBe(true)
    expect(wrapper.find('[data-test="guide"]').exists()).toBe(false)
  })
})
