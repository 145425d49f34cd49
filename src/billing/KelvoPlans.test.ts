/*
 * Mounts the plan list against a mocked services API and checks what it draws from the plans it
 * gets back. Fixture plans go through setup, which sets the API answer before mounting, because
 * the list is requested as the component opens. A test then flushes promises, and the cards exist
 * in the DOM from that point on. The cases cover header kinds, picture addresses, styles and
 * drawings supplied by the service, the buy event, an empty list, and failed loads with their
 * retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest lifts vi.mock above the imports, so an ordinary const would not be initialised when the
 * factory runs. vi.hoisted lifts this object along with it.
 */
const api = vi.hoisted(() => ({ kelvoPlans: vi.fn() }))
vi.mock('@/core/api', () => ({ servicesApi: api }))

import { config } from '@/core/config'
import KelvoPlans from './KelvoPlans.vue'

enableAutoUnmount(afterEach)

/**
 * The svg carries a script and an onclick, and classIcon mixes a border colour with positioning
 * classes, so one plan shows both what must be kept and what must be dropped.
 */
const ORDINARY = { id: 1, name: 'plan_a', description: 'plan_a_text', price: 12.5, kelvos: 250, savePercentage: '20%', promotion: null, svg: '<circle r="3" onclick="window.x=1"/><script>window.x=1</script>', styleDiv: 'background-color: rgb(1, 2, 3)', styleIcon: 'color: red', classIcon: 'border-blue-500 fixed inset-0 z-[9999]' }
const PLAIN = { id: 2, name: 'plan_b', price: 5, kelvos: 500, savePercentage: '' }
/**
 * It has a logo as well as its own promotion, which makes the emblem's precedence visible, and
 * firstPicture is empty to show that an empty path draws no image.
 */
const HOLIDAY = { id: 3, name: 'plan_c', price: 19.99, kelvos: 600, savePercentage: '33%', promotion: 'forthOfJuly', planLogo: '/static/logo.svg', expire_at: '2027-07-04', backgroundPicture: '/static/bg.svg', firstPicture: '', hasBlend: true }
const SCHOOL = { id: 4, name: 'plan_d', price: 7, kelvos: 200, promotion: 'backToSchool', planLogo: '/static/school.svg', secondPicture: 'pics/2.svg' }
const BARE_PROMO = { id: 5, name: 'plan_e', price: 1, kelvos: 10, promotion: 'spring' }

function setup(plans: unknown) {
  api.kelvoPlans.mockResolvedValue({ data: plans })
  const wrapper = mount(KelvoPlans, { global: { mocks: { $t: (key: string) => key } } })
  // Looks the cards up again on each call, so it can be created before the list has arrived but
  // must be used after a flush.
  const card = (n: number) => wrapper.findAll('[data-test="kelvo-plan"]')[n]
  return { wrapper, card }
}

beforeEach(() => api.kelvoPlans.mockReset())

describe('plan cards', () => {
  it('draw each kind of header, badge and price as the plan gives them', async () => {
    const { wrapper, card } = setup([ORDINARY, PLAIN, HOLIDAY, SCHOOL, BARE_PROMO])
    await flushPromises()
    expect(wrapper.findAll('[data-test="kelvo-plan"]').map((c) => c.attributes('data-header'))).toEqual(['icon', 'icon', 'holiday', 'logo', 'none'])
    expect(card(0).find('[data-test="saving-badge"]').text()).toBe('20% more_kelvos')
    expect(card(0).find('[data-test="plan-price"]').text()).toBe('$12.5 / 250 kelvos')
    // PLAIN has an empty savePercentage, and that hides the badge instead of drawing one without a
    // number.
    expect(card(1).find('[data-test="saving-badge"]').exists()).toBe(false)
    // a promotion shows no icon and no saving, and its own emblem before a logo
    expect(card(2).find('[data-test="plan-icon"]').exists()).toBe(false)
    expect(card(2).find('[data-test="saving-badge"]').exists()).toBe(false)
    expect(card(2).find('[data-test="holiday-emblem"]').exists()).toBe(true)
    expect(card(2).find('[data-test="plan-logo"]').exists()).toBe(false)
    expect(card(2).find('[data-test="expiry-badge"]').text()).toBe('expires_at 2027-07-04')
    expect(card(3).find('[data-test="plan-logo"]').attributes('alt')).toBe('Back to School')
  })

  it('append picture paths to the API address as they come, and only on promotions', async () => {
    const { card } = setup([{ ...ORDINARY, backgroundPicture: '/static/x.svg' }, HOLIDAY, SCHOOL])
    await flushPromises()
    // This plan does have a backgroundPicture, but its promotion is null, so no picture is drawn.
    expect(card(0).findAll('[data-picture]')).toHaveLength(0)
    expect(card(1).findAll('[data-picture]').map((img) => [img.attributes('data-picture'), img.attributes('src')])).toEqual([['background', `${config.apiOrigin}/static/bg.svg`]])
    expect(card(1).find('[data-picture]').classes()).toContain('mix-blend-luminosity')
    // The path has no leading slash and none is added: the origin is followed directly by
    // "pics/2.svg".
    expect(card(2).find('[data-picture="second"]').attributes('src')).toBe(`${config.apiOrigin}pics/2.svg`)
  })

  it('bind the service styles as values and draw only the sanitised drawing', async () => {
    const { card } = setup([ORDINARY])
    await flushPromises()
    expect(card(0).attributes('style')).toContain('background-color: rgb(1, 2, 3)')
    const icon = card(0).find('[data-test="plan-icon"]')
    expect(icon.classes()).toContain('border-blue-500')
    expect(icon.classes()).not.toContain('fixed')
    expect(icon.html()).toContain('<circle')
    expect(icon.html()).not.toMatch(/script|onclick/)
  })

  it('hand the whole plan on when bought', async () => {
    const { wrapper, card } = setup([HOLIDAY])
    await flushPromises()
    await card(0).find('[data-test="buy-plan"]').trigger('click')
    expect(wrapper.emitted('charge')).toEqual([[HOLIDAY]])
  })

  it('show no card and no text for an empty list', async () => {
    api.kelvoPlans.mockResolvedValue({ data: [] })
    const wrapper = mount(KelvoPlans, { global: { mocks: { $t: (key: string) => key } } })
    await flushPromises()
    expect(wrapper.findAll('[data-test="kelvo-plan"]')).toHaveLength(0)
    expect(wrapper.text()).toBe('')
  })

  // Each arrange queues a one-time answer, which the first request uses up. The lasting answer set
  // after it is then what the retry receives.
  it.each([
    ['an answer that is no list', () => api.kelvoPlans.mockResolvedValueOnce({ data: { error: 'x' } })],
    ['a cut-off body', () => api.kelvoPlans.mockResolvedValueOnce({ data: '[{"id":' })],
    ['a failed request', () => api.kelvoPlans.mockRejectedValueOnce({ status: 500, data: {} })],
  ])('say that the plans failed for %s, and a retry loads them', async (_label, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    arrange()
    api.kelvoPlans.mockResolvedValue({ data: [{ id: 1, price: 5, kelvos: 10 }] })
    const wrapper = mount(KelvoPlans, { global: { mocks: { $t: (key: string) => key } } })
    await flushPromises()
    expect(wrapper.get('[data-test="load-failure"]').text()).toContain('list_load_failed')
    await wrapper.get('[data-test="load-failure-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="load-failure"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="kelvo-plan"]')).toHaveLength(1)
  })

  it('a plan missing its fields still draws a card', async () => {
    const { card } = setup([{ id: 9 }])
    await flushPromises()
    // With price and kelvos absent, both gaps stay empty, which leaves "$" before the slash and
    // two spaces after it, rather than the word "undefined".
    expect(card(0).find('[data-test="plan-price"]').text()).toBe('$ /  kelvos')
  })
})
