/*
 * Mounts the support page on a small Vuex store and drives it through clicks and search input.
 * Each test picks the contact values, the outcome of the getFaqs action and the stored questions
 * through mountSupport. Links that leave the page are observed on one shared openExternal mock,
 * which the native shell hands out.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { setNativeShell, type NativeShell } from '@/core/native'
import NewSupport from './NewSupport.vue'
import { loadSanitizer } from '@/core/helpers'

const openExternal = vi.fn(() => Promise.resolve())

/**
 * Leaving stored at null seeds the two questions, while an empty array stays empty, because ??
 * replaces only null and undefined. getFaqs never writes to the state, so the list on screen is
 * always the seeded one.
 */
function mountSupport(support: Record<string, unknown>, getFaqs: () => Promise<unknown> = () => Promise.resolve([]), stored: unknown[] | null = null) {
  const store = createStore({
    modules: {
      global: {
        namespaced: true,
        state: () => ({
          faqs: stored ?? [
            { uuid: 'a', question: 'First', description: '<p>One</p>' },
            { uuid: 'b', question: 'Second', description: '<p>Two</p>' },
          ],
          support,
        }),
        actions: { getFaqs },
      },
    },
  })
  return mount(NewSupport, { global: { plugins: [store] } })
}

beforeEach(() => {
  // The mock lives as long as the module, so calls from an earlier test would otherwise break the
  // not-called check.
  openExternal.mockClear()
  setNativeShell({ getPlatform: () => 'web', openExternal } as unknown as NativeShell)
})

describe('the support page', () => {
  beforeAll(() => loadSanitizer())

  it('keeps one answer open at a time, remembered by uuid across searches', async () => {
    const wrapper = mountSupport({})
    // Queried anew on each call, since a search changes which question elements are rendered.
    const questions = () => wrapper.findAll('[data-test=faq-question]')
    await questions()[0].trigger('click')
    expect(wrapper.findAll('[data-test=faq-answer]')).toHaveLength(1)
    await questions()[1].trigger('click')
    expect(wrapper.findAll('[data-test=faq-answer]').map((a) => a.text())).toEqual(['Two'])
    // 'first' filters out question b, whose answer is open. Clearing the search shows 'Two' again,
    // so filtering hides the open answer without forgetting it.
    await wrapper.get('[data-test=faq-search]').setValue('first')
    expect(wrapper.find('[data-test=faq-answer]').exists()).toBe(false)
    await wrapper.get('[data-test=faq-search]').setValue('')
    expect(wrapper.get('[data-test=faq-answer]').text()).toBe('Two')
    await questions()[1].trigger('click')
    expect(wrapper.find('[data-test=faq-answer]').exists()).toBe(false)
  })

  it('shows the empty box when nothing matches', async () => {
    const wrapper = mountSupport({})
    await wrapper.get('[data-test=faq-search]').setValue('zzz')
    expect(wrapper.get('[data-test=no-faqs]').text()).toBe('no_faqs')
  })

  it('hands mailto: and tel: to the one opener, and does nothing without a value', async () => {
    const wrapper = mountSupport({ phone: '+1 555' })
    // The support record holds only a phone, so this click has no address to open.
    await wrapper.get('[data-test=contact-email]').trigger('click')
    expect(openExternal).not.toHaveBeenCalled()
    await wrapper.get('[data-test=contact-phone]').trigger('click')
    expect(openExternal).toHaveBeenCalledWith('tel:+1 555')
    expect(wrapper.get('[data-test=contact-phone]').text()).toBe('+1 555')
    expect(wrapper.get('[data-test=contact-email]').text()).toBe('')
  })

  it('keeps the stored list when the questions cannot be loaded', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = mountSupport({}, () => Promise.reject(new Error('offline')))
    await flushPromises()
    expect(wrapper.findAll('[data-test=faq]')).toHaveLength(2)
    expect(error).toHaveBeenCalled()
    expect(wrapper.find('[data-test=load-failure]').exists()).toBe(false)
    error.mockRestore()
  })

  it('says that the questions could not be loaded, not that there are none, and retries', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const getFaqs = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([])
    const wrapper = mountSupport({}, getFaqs, [])
    await flushPromises()
    // An empty list after a failed load must not read as "no questions"; that text may appear only
    // after the retry succeeds.
    expect(wrapper.find('[data-test=no-faqs]').exists()).toBe(false)
    expect(wrapper.get('[data-test=load-failure]').text()).toContain('The questions could not be loaded.')
    await wrapper.get('[data-test=load-failure-retry]').trigger('click')
    await flushPromises()
    // One call comes from mounting, the second from the retry button.
    expect(getFaqs).toHaveBeenCalledTimes(2)
    expect(wrapper.get('[data-test=no-faqs]').text()).toBe('no_faqs')
  })
})
