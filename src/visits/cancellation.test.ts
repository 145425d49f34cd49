/*
 * Covers cancelling a visit request in two layers. The first group mounts the warning dialog alone
 * and checks its layout by window width, the ways it can be dismissed and the events it emits. The
 * second mounts a small host around the cancelling mixin with a real store and canned answers to
 * the DELETE, and follows a press from opening the dialog through the request to the toast, the
 * stored status and the redirect. The window width is shared by all the tests, so it is put back
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { flush, makeHarness, ok, refused } from '@/core/modules/storeHarness.testing'
import { mountOn, signInOn } from './__testing__/mountVisits'
import ConfirmWarningModal from './ConfirmWarningModal.vue'
import { warnCancelVisit } from './warnCancelVisit'
import { VISITS_MUTATIONS } from '@/core/modules/visits/names'

/**
 * The property has to stay configurable, or the next call could not redefine it. The resize event
 * tells listeners of the new value, which a plain redefinition would not.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  window.dispatchEvent(new Event('resize'))
}

// 1024 is the narrowest width tested as centred, so a test that sets no width of its own starts
// from that layout.
afterEach(() => setWidth(1024))

describe('ConfirmWarningModal', () => {
  // The two rows sit on either side of the breakpoint: 1023 is still a sheet, 1024 is already
  // centred.
  it.each([
    [1023, 'sheet', true],
    [1024, 'centred', false],
  ])('at %d px it opens as a %s; dismissing it outside closes it: %s', async (width, layout, dismissable) => {
    setWidth(width)
    // Mounted closed and opened by a prop change, the usual path when the dialog's code is already
    // there.
    const wrapper = mount(ConfirmWarningModal, { props: { modelValue: false }, attachTo: document.body })
    await wrapper.setProps({ modelValue: true })
    expect(wrapper.find('[data-test="cancel-warning"]').attributes('data-layout')).toBe(layout)
    const backdrop = wrapper.find('[data-test="backdrop"]')
    await backdrop.trigger('click')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    // Both the backdrop click and Escape have happened by now, so the centred row proves that
    // neither closes the dialog, while the sheet row needs just one of them to work.
    expect(Boolean(wrapper.emitted('update:modelValue'))).toBe(dismissable)
    wrapper.unmount()
  })

  it('created open (its code came after the press), the sheet still closes on Escape', async () => {
    setWidth(390)
    // Open from the start, the prop never changes from false to true, so key handling that was set
    // up only on such a change would be missed here.
    const wrapper = mount(ConfirmWarningModal, { props: { modelValue: true }, attachTo: document.body })
    await nextTick()
    expect(wrapper.find('[data-test="cancel-warning"]').attributes('data-layout')).toBe('sheet')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    wrapper.unmount()
  })

  it('keeps the container chosen at creation when the window is widened', async () => {
    // The layout is picked at 390 px and must survive the move to 1280, past the breakpoint;
    // otherwise an open dialog would swap containers under the visitor.
    setWidth(390)
    const wrapper = mount(ConfirmWarningModal, { props: { modelValue: true } })
    setWidth(1280)
    window.dispatchEvent(new Event('resize'))
    await nextTick()
    expect(wrapper.find('[data-test="cancel-warning"]').attributes('data-layout')).toBe('sheet')
  })

  it('"confirm_cancel" submits and closes; "close" only closes', async () => {
    const wrapper = mount(ConfirmWarningModal, { props: { modelValue: true } })
    await nextTick()
    await wrapper.find('[data-test="cancel-warning-confirm"]').trigger('click')
    expect(wrapper.emitted()).toMatchObject({ submit: [[]], 'update:modelValue': [[false]] })
    // No parent feeds the emitted false back into the prop, so the dialog is still rendered and
    // its other button can be pressed on the same wrapper.
    await wrapper.find('[data-test="cancel-warning-close"]').trigger('click')
    expect(wrapper.emitted('submit')).toHaveLength(1)
    // One close came from confirming and one from the close button, while submit stays at one.
    expect(wrapper.emitted('update:modelValue')).toHaveLength(2)
  })
})

/**
 * The smallest user of the mixin: it declares only the redirect target and the dialog's wiring,
 * and takes showWarning, submitCancel and the rest of the state from the mixin.
 */
const Host = defineComponent({
  mixins: [warnCancelVisit],
  props: { redirectTo: { type: String, default: '' } },
  template: '<div><ConfirmWarningModal v-model="showWarning" @submit="submitCancel" /></div>',
})

/**
 * The stored request starts as approved, so a test can tell a status that changed from one left
 * alone.
 */
function setUp(answer: ReturnType<typeof ok>, redirectTo = '') {
  const harness = makeHarness({ 'DELETE /api/visit-requests/vr-2': answer })
  signInOn(harness.store)
  harness.store.commit(VISITS_MUTATIONS.setVisits, [{ uuid: 'vr-2', status: 'approved' }])
  const notify = vi.fn()
  const notifyError = vi.fn()
  const push = vi.fn(() => Promise.resolve())
  const wrapper = mountOn(Host, harness.store, {
    props: { redirectTo },
    global: { mocks: { $notify: notify, $notifyError: notifyError, $router: { push } } },
  })
  return { ...harness, wrapper, notify, notifyError, push }
}

describe('warnCancelVisit', () => {
  it('confirming closes the dialog at once, deletes, marks the record and toasts', async () => {
    const { wrapper, store, requests, notify, push } = setUp(ok({ uuid: 'vr-2', status: 'cancelled' }))
    wrapper.vm.cancel('vr-2')
    // The warning's code loads on the first press: the dialog opens once it is in.
    await vi.dynamicImportSettled()
    await flush()
    await wrapper.find('[data-test="cancel-warning-confirm"]').trigger('click')
    // The click waits for one render but not for the answer, so this sees the state in between:
    // dialog gone, request still running.
    expect(wrapper.vm.showWarning).toBe(false)
    expect(wrapper.vm.isLoading).toBe(true)
    await flush()
    expect(requests()).toEqual(['DELETE /api/visit-requests/vr-2'])
    expect(store.state.visits.visits[0]!.status).toBe('cancelled')
    expect(notify).toHaveBeenCalledWith('success', 'visit_request_successfully_canceled')
    expect(wrapper.vm.isLoading).toBe(false)
    expect(push).not.toHaveBeenCalled()
  })

  it('opens the host\'s redirect only after the service accepted', async () => {
    // An accepted DELETE with no body must still count as success.
    const { wrapper, push } = setUp(ok(null), 'VisitRequests')
    wrapper.vm.cancel('vr-2')
    // Called directly, without the dialog: cancel has already noted which request is meant.
    await wrapper.vm.submitCancel()
    expect(push).toHaveBeenCalledWith({ name: 'VisitRequests' })
  })

  it('a refused DELETE shows the error toast and changes nothing', async () => {
    // A redirect target is given on purpose, so the absence of a push below is due to the refusal
    // and not to a missing target.
    const { wrapper, store, notify, notifyError, push } = setUp(refused(422, { error: 'visit_request_already_past' }), 'VisitRequests')
    wrapper.vm.cancel('vr-2')
    // The warning's code loads on the first press: the dialog opens once it is in.
    await vi.dynamicImportSettled()
    await flush()
    await wrapper.find('[data-test="cancel-warning-confirm"]').trigger('click')
    await flush()
    expect(notifyError).toHaveBeenCalledTimes(1)
    expect(notify).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
    expect(store.state.visits.visits[0]!.status).toBe('approved')
    // The chosen request stays noted after a refusal, but the dialog is not reopened and the
    // loading state ends.
    expect([wrapper.vm.focusUUID, wrapper.vm.showWarning, wrapper.vm.isLoading]).toEqual(['vr-2', false, false])
  })

  it('closing without confirming sends nothing', async () => {
    const { wrapper, requests } = setUp(ok(null))
    wrapper.vm.cancel('vr-2')
    // The warning's code loads on the first press: the dialog opens once it is in.
    await vi.dynamicImportSettled()
    await flush()
    await wrapper.find('[data-test="cancel-warning-close"]').trigger('click')
    await flush()
    expect(wrapper.vm.showWarning).toBe(false)
    // An empty list also shows that opening the warning sends no request by itself.
    expect(requests()).toEqual([])
  })
})
