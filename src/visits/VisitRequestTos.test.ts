/*
 * Walks through the requirements a visitor must agree to before joining, on a real store with
 * faked routes. setUp fills the scheduling state first and mounts afterwards, since the screen
 * reads its list, position and selected visit from the store. Agreeing marks the current
 * requirement and moves on; when all are marked, Next creates the visit and opens the camera
 * check. Because the marks and the created visit live in the store, they outlast a failed request
 * or a remount.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush, makeHarness, refused, type Routes } from '@/core/modules/storeHarness.testing'
import { mountOn, signInOn } from './__testing__/mountVisits'
import VisitRequestTos from './VisitRequestTos.vue'
import { SCHEDULING_MUTATIONS } from '@/core/modules/scheduling/names'

/**
 * Serves both as the key of the faked route and as the text that requests() lists, so one constant
 * sets up the call and checks it.
 */
const CREATE = 'POST /api/visit-requests/vr-1/visits'
const stubs = { PdfDisplay: { template: '<div data-test="pdf-stub" />' }, VideoVerification: { template: '<div data-test="video-stub" />' } }

function setUp(requirements: Record<string, unknown>[] | null, routes: Routes = {}, selected: Record<string, unknown> | null = { uuid: 'vr-1' }) {
  // The caller's routes are spread last, so a test can replace the successful answer with its own.
  const harness = makeHarness({ [CREATE]: { status: 201, data: { success: true, data: { uuid: 'vis-1', token: 'vt-1' } } }, ...routes })
  signInOn(harness.store)
  harness.store.commit(SCHEDULING_MUTATIONS.setVisitationRequirements, { visitationRequirements: requirements, off_site: true })
  harness.store.commit(SCHEDULING_MUTATIONS.setCurrentVisitationRequirementIndex, 0)
  // Passing null here leaves no visit selected, the state of a visitor who opens the screen
  // directly.
  harness.store.commit(SCHEDULING_MUTATIONS.setCurrentVisitForRequirements, selected)
  const push = vi.fn(() => Promise.resolve())
  const replace = vi.fn(() => Promise.resolve())
  const notifyError = vi.fn()
  const wrapper = mountOn(VisitRequestTos, harness.store, {
    global: { stubs, mocks: { $router: { push, replace }, $notifyError: notifyError } },
  })
  // Clicks wait for flush, so that requests and renders have settled before the test goes on.
  const agree = () => wrapper.find('[data-test="requirement-agree"]').trigger('click').then(flush)
  const next = () => wrapper.find('[data-test="scheduling-next"]').trigger('click').then(flush)
  const position = () => wrapper.find('[data-test="requirement-position"]').text()
  return { ...harness, wrapper, push, replace, notifyError, agree, next, position }
}

/**
 * The two types are displayed differently, a document as a PDF and a video in its own block, which
 * lets the tests see which requirement is open.
 */
const two = [
  { uuid: 'rq-1', type: 'Terms of Service', document: { id: 1, url: '/document/1' }, off_site: null },
  { uuid: 'rq-2', type: 'Video', content: 'https://www.youtube.com/watch?v=abc', off_site: true },
]

describe('VisitRequestTos', () => {
  it('next stays disabled until every requirement is agreed; then one press creates one visit', async () => {
    const t = setUp(two)
    expect(t.wrapper.find('[data-test="pdf-stub"]').exists()).toBe(true)
    await t.agree()
    expect(t.position()).toBe('step 2 / 2')
    expect(t.wrapper.find('[data-test="requirement-video"]').exists()).toBe(true)
    await t.next()
    // One of two marks is set, so this press must send nothing.
    expect(t.requests()).toEqual([])
    await t.agree()
    expect(t.position()).toBe('step 2 / 2')
    const press = t.wrapper.find('[data-test="scheduling-next"]')
    // Both clicks are fired before anything is awaited, so the second arrives while the first
    // request is still running. One POST in the list shows that it was ignored.
    await Promise.all([press.trigger('click'), press.trigger('click')])
    await flush()
    expect(t.requests()).toEqual([CREATE])
    expect(t.push).toHaveBeenCalledWith({ name: 'VerifyCameraCall' })
    expect(t.store.state.visits.currentVisit).toEqual({ uuid: 'vis-1', token: 'vt-1' })
  })

  it('Back from the camera check and Next again goes on with the visit the join created', async () => {
    // This answer also names its request, vr-1, which is the one selected, so the created visit
    // can be matched to it later.
    const t = setUp([two[0]], { [CREATE]: { status: 201, data: { success: true, data: { uuid: 'vis-1', token: 'vt-1', visit_request_id: 'vr-1' } } } })
    await t.agree()
    await t.next()
    t.wrapper.unmount()
    // A fresh mount on the same store, as after navigating back. Next works without agreeing again
    // because the marks were kept there.
    const again = mountOn(VisitRequestTos, t.store, { global: { stubs, mocks: { $router: { push: t.push, replace: t.replace }, $notifyError: t.notifyError } } })
    await again.find('[data-test="scheduling-next"]').trigger('click').then(flush)
    // Still the single POST from before: the second press reuses the stored visit and just
    // navigates.
    expect(t.requests()).toEqual([CREATE])
    expect(t.push).toHaveBeenNthCalledWith(2, { name: 'VerifyCameraCall' })
    expect(t.store.state.visits.currentVisit).toMatchObject({ uuid: 'vis-1' })
  })

  it('removing a mark stays on the requirement and disables next again; a dot jumps without changing marks', async () => {
    const t = setUp([...two, { uuid: 'rq-3', type: 'drivers-license', off_site: null }])
    await t.agree()
    await t.agree()
    expect(t.position()).toBe('step 3 / 3')
    // A type that is neither document nor video shows neither display, yet it still has to be
    // agreed.
    expect(t.wrapper.find('[data-test="pdf-stub"]').exists() || t.wrapper.find('[data-test="requirement-video"]').exists()).toBe(false)
    // On the last requirement there is nowhere to move on to, so agreeing leaves the position at
    // 3. The next click on the same control takes the mark away again.
    await t.agree()
    expect(t.position()).toBe('step 3 / 3')
    await t.agree()
    expect(t.store.state.scheduling.visitationRequirements?.map((r) => r.agreed)).toEqual([true, true, false])
    await t.wrapper.findAll('[data-test="requirement-dot"]')[0]!.trigger('click')
    await flush()
    expect(t.position()).toBe('step 1 / 3')
    expect(t.wrapper.find('[data-test="requirement-agree"]').attributes('aria-checked')).toBe('true')
    // The open requirement is agreed, but the third is not. Next depends on the whole list, not on
    // the one in view.
    await t.next()
    expect(t.requests()).toEqual([])
  })

  // A list that is null and one that is empty both mean there is nothing to agree, so joining must
  // not be blocked.
  it.each([[null], [[]]])('with no requirements (%j) next is enabled', async (list) => {
    const t = setUp(list)
    expect(t.wrapper.find('[data-test="requirement-steps"]').exists()).toBe(false)
    await t.next()
    expect(t.requests()).toEqual([CREATE])
  })

  it('a failed visit creation keeps the screen and its agreements; next may be pressed again', async () => {
    const t = setUp([two[0]!], { [CREATE]: refused(422, { error: 'visit_outside_join_window' }) })
    await t.agree()
    await t.next()
    expect(t.notifyError).toHaveBeenCalledTimes(1)
    expect(t.push).not.toHaveBeenCalled()
    expect(t.store.state.scheduling.visitationRequirements?.[0]?.agreed).toBe(true)
    // The route is changed on the running harness, so the same mounted screen gets a success on
    // its second press.
    t.routes[CREATE] = { status: 201, data: { success: true, data: { uuid: 'vis-2', token: 'vt-2' } } }
    await t.next()
    expect(t.push).toHaveBeenCalledWith({ name: 'VerifyCameraCall' })
  })

  it('back opens the visit requests and keeps the marks', async () => {
    const t = setUp(two)
    await t.agree()
    await t.wrapper.find('[data-test="scheduling-back"]').trigger('click')
    expect(t.push).toHaveBeenCalledWith({ name: 'VisitRequests' })
    expect(t.store.state.scheduling.visitationRequirements?.[0]?.agreed).toBe(true)
  })

  it('opened with no selected visit goes straight to the visit requests', () => {
    // replace is expected instead of push, so the browser's back button does not lead to this
    // unusable screen again.
    const t = setUp(two, {}, null)
    expect(t.replace).toHaveBeenCalledWith({ name: 'VisitRequests' })
  })

  it('agreeing the last requirement commits, so the stored state holds the mark', async () => {
    const t = setUp([two[0]!])
    const saved: unknown[] = []
    // Subscribers run after a mutation, so a mark written to the state without a commit would be
    // absent from the last snapshot. The JSON round trip freezes the list as it was then; a plain
    // reference would show later changes too.
    t.store.subscribe((_mutation, state) => saved.push(JSON.parse(JSON.stringify(state.scheduling.visitationRequirements))))
    await t.agree()
    expect(saved.at(-1)).toEqual([{ ...two[0], agreed: true }])
  })
})
