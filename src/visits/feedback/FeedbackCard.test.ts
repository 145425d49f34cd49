/*
 * Mounts the feedback dialog over scripted HTTP routes, walks it by clicks and checks what is
 * posted, what is notified and when the dialog asks its parent to close. A test first calls setUp,
 * then hands the wrapper it returns to the click helpers. The path starts with a star on page 1;
 * one and the same button then leads to page 2 and, pressed there, sends the form. Ratings of 1 to
 * 3 must also name an issue and carry a text before anything is posted.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { flush, makeHarness, ok, refused, type Routes } from '@/core/modules/storeHarness.testing'
import { t as translate } from '@/core/i18n'
import FeedbackCard from './FeedbackCard.vue'

/**
 * Serves both as the route's key and as the filter in sent. It contains setUp's default visit
 * token, so the two have to change together.
 */
const POST = 'POST /api/feedback/visits/vt-9'

function setUp(routes: Routes = { [POST]: ok(null) }, visitToken = 'vt-9') {
  const harness = makeHarness(routes)
  const notify = vi.fn()
  const wrapper = mount(FeedbackCard, {
    props: { modelValue: true, visitToken },
    global: { mocks: { $notify: notify }, stubs: { SimpleKeyboard: true } },
  })
  // A function rather than a value, because the attempts pile up after setUp has returned; the
  // bodies travel as JSON text and are parsed for comparison.
  const sent = () => harness.attempts.filter((a) => `${a.method} ${a.url}` === POST).map((a) => JSON.parse(String(a.data)))
  return { ...harness, wrapper, notify, sent }
}

/**
 * Stars count from 1 and the list from 0, so rate(wrapper, 5) clicks index 4.
 */
async function rate(wrapper: ReturnType<typeof setUp>['wrapper'], stars: number) {
  await wrapper.findAll('[data-test="feedback-star"]')[stars - 1].trigger('click')
}
/**
 * The flush lets the request and its follow-up promises finish, so a test can assert right after
 * pressing.
 */
const press = async (wrapper: ReturnType<typeof setUp>['wrapper']) => {
  await wrapper.find('[data-test="feedback-done"]').trigger('click')
  await flush()
}
/**
 * The index is the position in FEEDBACK_ISSUES. The toggle is clicked only while no option is
 * rendered, which makes the helper work with the list open or closed.
 */
async function chooseIssue(wrapper: ReturnType<typeof setUp>['wrapper'], index: number) {
  if (!wrapper.find('[data-test="issue-option"]').exists()) await wrapper.find('[data-test="issue-select-toggle"]').trigger('click')
  await wrapper.findAll('[data-test="issue-option"]')[index].trigger('click')
}

describe('FeedbackCard', () => {
  it('five stars, next, send: the rating with no issues and no text; success and close', async () => {
    const t = setUp()
    await rate(t.wrapper, 5)
    await press(t.wrapper)
    expect(t.wrapper.find('[data-test="feedback-dialog"]').attributes('data-page')).toBe('2')
    expect(t.wrapper.find('[data-test="issue-select"]').exists()).toBe(false)
    await press(t.wrapper)
    expect(t.sent()).toEqual([{ rating: 5, issues: [], feedback: '' }])
    expect(t.notify).toHaveBeenCalledWith('success', expect.any(String))
    // Vue Test Utils records one argument list per emission, so [[false]] means exactly one close
    // request.
    expect(t.wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  it('without a star nothing moves', async () => {
    const t = setUp()
    await press(t.wrapper)
    expect(t.wrapper.find('[data-test="feedback-dialog"]').attributes('data-page')).toBe('1')
  })

  it('a poor rating checks the issues, then the text, before sending anything', async () => {
    const t = setUp()
    await rate(t.wrapper, 2)
    await press(t.wrapper)
    await press(t.wrapper)
    // Both refusals go through the same mock, hence the look at the last call only.
    expect(t.notify).toHaveBeenLastCalledWith('error', translate('please_select_at_least_one_issue'))
    await chooseIssue(t.wrapper, 2)
    await press(t.wrapper)
    expect(t.notify).toHaveBeenLastCalledWith('error', translate('please_provide_feedback'))
    expect(t.sent()).toEqual([])
    expect(t.wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('sends the English issue values, the camera one with its typographic apostrophe', async () => {
    const t = setUp()
    await rate(t.wrapper, 3)
    await press(t.wrapper)
    await chooseIssue(t.wrapper, 2)
    await chooseIssue(t.wrapper, 0)
    // Two issues are chosen and the counter stands for those beyond the first: 2 - 1 = 1.
    expect(t.wrapper.find('[data-test="issue-more"]').text()).toBe('+ 1')
    await t.wrapper.find('textarea').setValue('The picture froze')
    await press(t.wrapper)
    // The issues go out in the order they were picked, index 2 before index 0, not in list order.
    expect(t.sent()).toEqual([{ rating: 3, issues: ['Camera didn\u2019t work', 'Poor internet connection'], feedback: 'The picture froze' }])
  })

  it('back keeps the form; a later good rating sends what was written', async () => {
    const t = setUp()
    await rate(t.wrapper, 2)
    await press(t.wrapper)
    await chooseIssue(t.wrapper, 5)
    await t.wrapper.find('textarea').setValue('Echo')
    await t.wrapper.find('[data-test="back-button"]').trigger('click')
    expect(t.wrapper.findAll('[data-test="feedback-star"]')[1].attributes('aria-checked')).toBe('true')
    await rate(t.wrapper, 4)
    await press(t.wrapper)
    await press(t.wrapper)
    // Four stars need no issue or text, yet those entered under two stars are still sent.
    expect(t.sent()).toEqual([{ rating: 4, issues: ['Audio issues'], feedback: 'Echo' }])
  })

  it.each([
    ['an empty visit token', '', {}],
    ['a refused send', 'vt-9', { [POST]: refused(500) }],
  ])('%s: "something_went_wrong" and the dialog closes', async (_case, token, routes) => {
    const t = setUp(routes as Routes, token)
    await rate(t.wrapper, 5)
    await press(t.wrapper)
    await press(t.wrapper)
    expect(t.notify).toHaveBeenCalledWith('error', translate('something_went_wrong'))
    expect(t.wrapper.emitted('update:modelValue')).toEqual([[false]])
    // Without a token no request may be tried at all; a refused send is tried once and not
    // repeated.
    if (token === '') expect(t.requests()).toEqual([])
    else expect(t.requests()).toEqual([POST])
  })

  it('close on the first page sends nothing', async () => {
    const t = setUp()
    await rate(t.wrapper, 1)
    await t.wrapper.find('[data-test="feedback-close"]').trigger('click')
    expect(t.requests()).toEqual([])
    expect(t.wrapper.emitted('update:modelValue')).toEqual([[false]])
  })
})
