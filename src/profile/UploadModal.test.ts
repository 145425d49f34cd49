/*
 * Drives the upload dialog through its real capture child, with only the documents API, the camera
 * shell and the store replaced. Photos flow from the fake camera into the capture frame, then to
 * the mocked store call, and the tests watch when the dialog emits `close`. The shell has to be
 * set before a camera click, which is why it is renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns must be hoisted too; a
 * plain constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ addPicture: vi.fn(), addDriversLicense: vi.fn() }))
vi.mock('@/core/api', () => ({ userDocumentsApi: api }))

import UploadModal from './UploadModal.vue'
import { cameraShell, captureStore, deferred } from './capture/capture.testing'

function mountModal(type: string, reload?: () => Promise<unknown>) {
  const { store } = captureStore(reload)
  return mount(UploadModal, {
    props: { modelValue: true, type },
    global: { plugins: [store], mocks: { $notifyError: vi.fn(), $confirm: vi.fn() } },
  })
}

/**
 * The upload button exists only after the photo has arrived, so the first flush must come before
 * the second `get`, which throws on a missing element.
 */
async function takeAndUpload(wrapper: ReturnType<typeof mountModal>) {
  await wrapper.get('[data-test="capture-camera"]').trigger('click')
  await flushPromises()
  await wrapper.get('[data-test="capture-upload"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  cameraShell()
  api.addPicture.mockReset().mockResolvedValue({ status: 200, data: { success: true } })
})

describe('UploadModal', () => {
  it('hosts the capture of its type; another type shows the close mark alone', async () => {
    expect(mountModal('drivers-license').find('[data-test="capture-drivers-license"]').exists()).toBe(true)
    const other = mountModal('selfie')
    expect(other.find('[data-test^="capture-"]').exists()).toBe(false)
    await other.get('[data-test="upload-modal-close"]').trigger('click')
    expect(other.emitted('close')).toHaveLength(1)
  })

  it('closes only once the user record was reloaded after a stored image', async () => {
    const reload = deferred()
    const wrapper = mountModal('picture', () => reload.promise)
    await takeAndUpload(wrapper)
    expect(api.addPicture).toHaveBeenCalledTimes(1)
    // The flush cannot settle the held reload, so the dialog must still be open here.
    expect(wrapper.emitted('close')).toBeUndefined()
    reload.resolve({ success: true })
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('closes at once after a failed store', async () => {
    api.addPicture.mockRejectedValue({ response: { status: 500, data: {} } })
    const wrapper = mountModal('picture')
    await takeAndUpload(wrapper)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('each opening starts from an empty frame', async () => {
    const wrapper = mountModal('picture')
    await takeAndUpload(wrapper)
    // The test plays the parent: an emitted `close` does not change `modelValue`, so closing and
    // reopening are done by hand on one wrapper.
    await wrapper.setProps({ modelValue: false })
    await wrapper.setProps({ modelValue: true })
    expect(wrapper.get('[data-test="capture-frame"]').attributes('data-state')).toBe('empty')
  })
})
