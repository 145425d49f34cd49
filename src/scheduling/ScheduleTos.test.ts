/*
 * Runs the requirements page of the scheduling wizard with a test store and router, replacing the
 * document and video viewers with stubs. `setup` puts the facility, visit type, requirements and
 * current index into the store, then opens the route and returns helpers to agree and to read the
 * result. The tests follow how agreement marks and the index move the visitor through the list,
 * when next is enabled, and where next and back lead. Position and marks are kept apart: a dot
 * changes only the position, while removing a mark leaves the position alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { makeHarness, signIn } from '@/core/modules/storeHarness.testing'
import { setLocaleMessages } from '@/core/i18n'
import { wizardRouter } from './__testing__/router'
import ScheduleTos from './ScheduleTos.vue'
import { SCHEDULING_MUTATIONS } from '@/core/modules/scheduling/names'

/**
 * The stubs expose the address they receive as a plain attribute, so a test can tell which
 * document or video is shown without loading it.
 */
const stubs = {
  PdfDisplay: { props: ['media'], template: '<div data-test="pdf-stub" :data-url="media.url" />' },
  VideoVerification: { props: ['config'], template: '<div data-test="video-stub" :data-src="config.content" />' },
}
/**
 * The type comes in several spellings: `tos` and `Terms of Service` must show a document, `video`
 * and `Video` a player.
 */
const TOS = { uuid: 'r-tos', type: 'tos', document: { id: 1, url: '/document/1' } }
const TOS_LONG = { uuid: 'r-tos2', type: 'Terms of Service', document: { id: 2, url: '/document/2' } }
const VIDEO = { uuid: 'r-video', type: 'video', content: 'https://video.test/a' }
const VIDEO_2 = { uuid: 'r-video2', type: 'Video', content: 'https://video.test/b' }
const PICTURE = { uuid: 'r-pic', type: 'picture' }
/**
 * A type the page has no display for.
 */
const ODD = { uuid: 'r-odd', type: 'fingerprint' }

beforeEach(() => {
  setLocaleMessages('en-US', { step: 'Step' })
})

/**
 * Defaults describe an on-site visit with three requirements, none agreed, starting at the first.
 */
async function setup({ requirements = [TOS, VIDEO, PICTURE] as unknown[] | null, facility = { uuid: 'fac-1', enable_additional_visitors: true } as Record<string, unknown>, visitType = false, index = 0 } = {}) {
  const harness = makeHarness({})
  signIn(harness.store)
  harness.store.commit(SCHEDULING_MUTATIONS.setFacility, facility)
  harness.store.commit(SCHEDULING_MUTATIONS.setVisitType, visitType)
  // The store is filled before the route is opened, so the page already finds its list and index
  // when it mounts.
  harness.store.commit(SCHEDULING_MUTATIONS.setVisitationRequirements, { visitationRequirements: requirements, off_site: null })
  harness.store.commit(SCHEDULING_MUTATIONS.setCurrentVisitationRequirementIndex, index)
  const router = wizardRouter(undefined, { SchedulingTos: ScheduleTos })
  await router.push('/scheduling/tos')
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [harness.store, router], stubs } })
  await flushPromises()
  // A click toggles the box, so calling this twice on the same requirement agrees and then
  // withdraws. On any but the last requirement the first click also moves on, and the second call
  // lands on the next one.
  const agree = async () => {
    await wrapper.get('[data-test=requirement-agree]').trigger('click')
    await flushPromises()
  }
  const position = () => wrapper.get('[data-test=requirement-position]').text()
  // Next is disabled through `aria-disabled`, so the tests read that attribute and not the native
  // `disabled`.
  const nextDisabled = () => wrapper.get('[data-test=scheduling-next]').attributes('aria-disabled') === 'true'
  // Marks are read from the store and not from the page; an entry without `agreed` counts as
  // false, and a missing list gives an empty array.
  const marks = () => (harness.store.state.scheduling.visitationRequirements ?? []).map((entry) => entry.agreed === true)
  return { ...harness, router, wrapper, agree, position, nextDisabled, marks }
}

describe('the requirements page', () => {
  it('advances on each agreement, stays on the last, and enables next once all are agreed', async () => {
    const { agree, position, nextDisabled, marks, wrapper } = await setup()
    // The indicator counts from 1 while the stored index counts from 0.
    expect([position(), nextDisabled()]).toEqual(['Step 1 / 3', true])
    expect(wrapper.find('[data-test=pdf-stub]').attributes('data-url')).toBe('/document/1')
    await agree()
    expect(position()).toBe('Step 2 / 3')
    expect(wrapper.find('[data-test=requirement-video]').attributes('data-src')).toBe('https://video.test/a')
    await agree()
    expect(position()).toBe('Step 3 / 3')
    // A picture requirement shows the agree box alone, and still needs the mark.
    expect(wrapper.find('[data-test=pdf-stub]').exists() || wrapper.find('[data-test=requirement-video]').exists()).toBe(false)
    // Two of three marks are not enough, even though the last requirement is already on screen.
    expect(nextDisabled()).toBe(true)
    await agree()
    // With no fourth requirement to move to, the last agreement leaves the position at 3 and
    // changes only the mark and next.
    expect([position(), nextDisabled(), marks()]).toEqual(['Step 3 / 3', false, [true, true, true]])
  })

  // A list of one keeps the page in place after agreeing, so the second click reaches the same box
  // and withdraws the mark.
  it('removing a mark stays on the requirement and disables next again', async () => {
    const { agree, position, nextDisabled, marks } = await setup({ requirements: [TOS] })
    await agree()
    expect([position(), nextDisabled()]).toEqual(['Step 1 / 1', false])
    await agree()
    expect([position(), nextDisabled(), marks()]).toEqual(['Step 1 / 1', true, [false]])
  })

  it('a dot jumps to its requirement without changing any mark', async () => {
    const { agree, position, wrapper, marks } = await setup()
    await agree()
    await agree()
    // Two agreements have moved the page to step 3, so the first dot goes back two steps; both
    // marks must survive the jump.
    await wrapper.findAll('[data-test=requirement-dot]')[0].trigger('click')
    await flushPromises()
    expect([position(), marks()]).toEqual(['Step 1 / 3', [true, true, false]])
  })

  it.each([
    ['"Terms of Service" like "tos"', [TOS_LONG], 'pdf-stub', '/document/2'],
    ['"Video" like "video"', [VIDEO_2], 'requirement-video', 'https://video.test/b'],
  ])('shows %s', async (_name, requirements, stub, source) => {
    const { wrapper } = await setup({ requirements })
    const shown = wrapper.get(`[data-test=${stub}]`)
    // One table serves both viewers: the document stub has `data-url`, the video stub `data-src`,
    // and the missing one falls through.
    expect(shown.attributes('data-url') ?? shown.attributes('data-src')).toBe(source)
  })

  // Two neighbouring requirements of the same type could share one player instance, so the second
  // address must really reach it.
  it('plays each of two videos in a row with its own address', async () => {
    const { wrapper, agree } = await setup({ requirements: [VIDEO, VIDEO_2] })
    expect(wrapper.get('[data-test=requirement-video]').attributes('data-src')).toBe('https://video.test/a')
    await agree()
    expect(wrapper.get('[data-test=requirement-video]').attributes('data-src')).toBe('https://video.test/b')
  })

  it('an unknown type shows only the agree box, which still has to be ticked', async () => {
    const { wrapper, nextDisabled, agree } = await setup({ requirements: [ODD] })
    expect(wrapper.find('[data-test=requirement-agree]').exists()).toBe(true)
    // Being unable to display a requirement does not waive it; next waits for the mark as usual.
    expect(nextDisabled()).toBe(true)
    await agree()
    expect(nextDisabled()).toBe(false)
  })

  // With nothing to agree to, both kinds of absence let the visitor pass.
  it.each([
    ['a missing list', null, false],
    ['an empty list', [], false],
  ])('%s: no agree box, no indicator, next enabled', async (_name, requirements, indicator) => {
    const { wrapper, nextDisabled } = await setup({ requirements })
    expect(wrapper.find('[data-test=requirement-agree]').exists()).toBe(false)
    expect(wrapper.find('[data-test=requirement-steps]').exists()).toBe(indicator)
    expect(nextDisabled()).toBe(false)
  })

  it('an index outside the list shows the indicator but no requirement; a dot brings one', async () => {
    // Index 5 points past a list of three, so no requirement is current; the second dot sets a
    // valid index and the video appears.
    const { wrapper } = await setup({ index: 5 })
    expect(wrapper.find('[data-test=requirement-agree]').exists()).toBe(false)
    await wrapper.findAll('[data-test=requirement-dot]')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test=requirement-video]').exists()).toBe(true)
  })

  it('next opens the confirmation only when all are agreed', async () => {
    const { wrapper, router, agree } = await setup({ requirements: [TOS] })
    // This click comes before agreement, and the route must not change; the same click after
    // agreeing leads on.
    await wrapper.get('[data-test=scheduling-next]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('SchedulingTos')
    await agree()
    await wrapper.get('[data-test=scheduling-next]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('SchedulingConfirm')
  })

  // The second column is the stored visit type, where true means remote. Back goes to the guests
  // page only when the visit is on-site and the facility allows additional visitors; otherwise it
  // goes to date and time.
  it.each([
    ['on-site at a facility with guests', false, true, 'SchedulingGuests'],
    ['remote at a facility with guests', true, true, 'SchedulingDateAndTime'],
    ['on-site without guests', false, false, 'SchedulingDateAndTime'],
  ])('back for %s', async (_name, visitType, guests, route) => {
    const { wrapper, router } = await setup({ visitType, facility: { uuid: 'fac-1', enable_additional_visitors: guests } })
    await wrapper.get('[data-test=scheduling-back]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe(route)
  })
})
