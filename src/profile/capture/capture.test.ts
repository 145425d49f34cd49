/*
 * Exercises the picture and driver's-licence captures from empty frame to stored image. The fake
 * shell supplies the photo, the mocked API stores it, and the scripted store action stands for the
 * user reload, so each stage can be held or failed on its own. Most checks read the frame's
 * `data-state` together with the emitted `upload` and `hide` events, whose order relative to the
 * reload is part of the contract with the host. `cameraShell` has to run in each test before the
 * camera is used, as it installs the shell and sets its platform and answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Created inside `vi.hoisted` because the mock factory below runs before ordinary module constants
 * are initialised.
 */
const api = vi.hoisted(() => ({ addPicture: vi.fn(), addDriversLicense: vi.fn() }))
vi.mock('@/core/api', () => ({ userDocumentsApi: api }))

import NewPicture from './NewPicture'
import NewDriversLicense from './NewDriversLicense'
import { cameraShell, captureStore, deferred, PHOTO } from './capture.testing'

const notifyError = vi.fn()
const confirm = vi.fn()

/**
 * `calls` records each run of the `auth/getUser` action, which lets a test tell whether the reload
 * was started, apart from whether it has finished. Without `reload` the action succeeds at once.
 */
function mountCapture(component: typeof NewPicture, props: Record<string, unknown> = {}, reload?: () => Promise<unknown>) {
  const { store, calls } = captureStore(reload)
  const wrapper = mount(component, { props, global: { plugins: [store], mocks: { $notifyError: notifyError, $confirm: confirm } } })
  return { wrapper, calls }
}

const frame = (wrapper: ReturnType<typeof mountCapture>['wrapper']) => wrapper.get('[data-test="capture-frame"]').attributes('data-state')
/**
 * The mocked-free labels come out as translation keys such as `take_picture`, so one comparison
 * checks which buttons show and in what order.
 */
const buttons = (wrapper: ReturnType<typeof mountCapture>['wrapper']) => wrapper.findAll('button').map((b) => b.text())

// `mockReset` drops the calls and any answer a test set, such as a rejection, before the default
// success is put back. `confirm` gets no default answer, so a test that reaches the dialog must
// supply one.
beforeEach(() => {
  api.addPicture.mockReset().mockResolvedValue({ status: 200, data: { success: true } })
  api.addDriversLicense.mockReset().mockResolvedValue({ status: 200, data: { success: true } })
  notifyError.mockReset()
  confirm.mockReset()
})

describe('capture frame', () => {
  it('starts empty with the hint and the camera button alone', () => {
    cameraShell()
    const { wrapper } = mountCapture(NewPicture)
    expect(frame(wrapper)).toBe('empty')
    expect(wrapper.find('[data-test="capture-hint"]').text()).toBe('center_face_then_take_picture')
    expect(buttons(wrapper)).toEqual(['take_picture'])
  })

  it('offers the image on file; use-current emits upload with its address, then hide false, and sends nothing', async () => {
    cameraShell()
    const { wrapper } = mountCapture(NewDriversLicense, { existingImage: 'https://files.test/dl.png' })
    expect(frame(wrapper)).toBe('on-file')
    expect(wrapper.find('[data-test="capture-hint"]').exists()).toBe(false)
    expect(buttons(wrapper)).toEqual(['change_picture', 'use_your_current_driver_license'])
    // The address on file is held from the time of mounting: a later change of the prop must not
    // swap the picture the user is looking at, and `upload` then carries that same first address.
    await wrapper.setProps({ existingImage: 'https://files.test/other.png' })
    expect(wrapper.get('img').attributes('src')).toBe('https://files.test/dl.png')
    await wrapper.get('[data-test="capture-use-current"]').trigger('click')
    expect(wrapper.emitted()).toMatchObject({ upload: [['https://files.test/dl.png']], hide: [[false]] })
    // `emitted()` also records native events such as the click, so the names are filtered first.
    // Its keys stand in order of first emission, which proves `upload` came before `hide` and that
    // neither of the other two names was emitted.
    expect(Object.keys(wrapper.emitted()).filter((name) => ['upload', 'hide', 'update:modelValue', 'useExistingImage'].includes(name))).toEqual(['upload', 'hide'])
    expect(api.addDriversLicense).not.toHaveBeenCalled()
  })

  it('an image on file that no longer loads empties the frame', async () => {
    cameraShell()
    const { wrapper } = mountCapture(NewPicture, { existingImage: 'https://files.test/gone.png' })
    // The test DOM does not fetch images, so the load failure is triggered by hand.
    await wrapper.get('img').trigger('error')
    expect(frame(wrapper)).toBe('empty')
    expect(buttons(wrapper)).toEqual(['take_picture'])
  })
})

describe('taking and storing a photo', () => {
  it('asks the camera for one photo at quality 80 and 1600 px, with no permission step in a browser', async () => {
    const control = cameraShell('web')
    const { wrapper } = mountCapture(NewPicture)
    await wrapper.get('[data-test="capture-camera"]').trigger('click')
    await flushPromises()
    expect(control.callsOf('camera.requestPermissions')).toEqual([])
    // The outer list holds the calls and the inner one the arguments of a call, so this also
    // proves the camera was asked exactly once.
    expect(control.callsOf('camera.getPhoto')).toEqual([[{ source: 'camera', quality: 80, width: 1600 }]])
    expect(frame(wrapper)).toBe('captured')
    expect(buttons(wrapper)).toEqual(['change_picture', 'upload'])
  })

  it('leaving the camera without a photo changes nothing', async () => {
    // A null photo is how the fake camera reports that the user left without taking one.
    cameraShell('android', null)
    const { wrapper } = mountCapture(NewPicture, { existingImage: 'https://files.test/p.png' })
    await wrapper.get('[data-test="capture-camera"]').trigger('click')
    await flushPromises()
    expect(frame(wrapper)).toBe('on-file')
    expect(confirm).not.toHaveBeenCalled()
  })

  it('on a phone without camera permission offers the app settings and takes no photo', async () => {
    const control = cameraShell('ios')
    // Only the camera permission is denied; granted photo access must not be enough to go on.
    control.answer('camera.requestPermissions', { camera: 'denied', photos: 'granted' })
    // Resolving with `confirm` stands for the user pressing the settings button, which is what
    // leads to `openAppSettings`.
    confirm.mockResolvedValue('confirm')
    const { wrapper } = mountCapture(NewPicture)
    await wrapper.get('[data-test="capture-camera"]').trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('missing_camera_permission', 'permission', {
      confirmButtonText: 'settings',
      cancelButtonText: 'cancel',
      type: 'warning',
    })
    expect(control.callsOf('openAppSettings')).toHaveLength(1)
    expect(control.callsOf('camera.getPhoto')).toEqual([])
    expect(frame(wrapper)).toBe('empty')
  })

  it('stores the data URL once for two quick taps, emits upload before the reload and hide false after it', async () => {
    cameraShell()
    const reload = deferred()
    const { wrapper, calls } = mountCapture(NewPicture, {}, () => reload.promise)
    await wrapper.get('[data-test="capture-camera"]').trigger('click')
    await flushPromises()
    // Two separate promises hold the two stages: `store` keeps the API request open and `reload`
    // the user refresh after it. The frame can thus be checked as `storing` first, then as
    // `on-file` with the reload still running.
    const store = deferred()
    api.addPicture.mockReturnValue(store.promise)
    await wrapper.get('[data-test="capture-upload"]').trigger('click')
    // The second tap lands while the first request is still open; the single call asserted below
    // shows it was ignored.
    await wrapper.get('[data-test="capture-upload"]').trigger('click')
    await flushPromises()
    expect(frame(wrapper)).toBe('storing')
    store.resolve({ status: 200, data: { success: true } })
    await flushPromises()
    expect(api.addPicture).toHaveBeenCalledTimes(1)
    // `ut-1` is the token of the user in the test store, not the `usr-1` uuid, so a mix-up of the
    // two would fail here.
    expect(api.addPicture).toHaveBeenCalledWith('ut-1', PHOTO)
    expect(wrapper.emitted('upload')).toEqual([[PHOTO]])
    // The reload has begun but not ended at this point, so `upload` is already out while `hide`
    // must still be absent.
    expect(calls).toEqual(['auth/getUser'])
    expect(wrapper.emitted('hide')).toBeUndefined()
    expect(frame(wrapper)).toBe('on-file')
    reload.resolve({ success: true })
    await flushPromises()
    expect(wrapper.emitted('hide')).toEqual([[false]])
  })

  it('a failed reload after storing emits no hide', async () => {
    cameraShell()
    // The rejection is created when the action runs, not at mount, so it has a handler at once and
    // does not surface as an unhandled rejection.
    const { wrapper } = mountCapture(NewDriversLicense, {}, () => Promise.reject('user_not_found'))
    await wrapper.get('[data-test="capture-camera"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-test="capture-upload"]').trigger('click')
    await flushPromises()
    expect(api.addDriversLicense).toHaveBeenCalledWith('ut-1', PHOTO)
    // The image was stored, so `upload` stands even though the reload failed; only `hide` is
    // withheld.
    expect(wrapper.emitted('upload')).toHaveLength(1)
    expect(wrapper.emitted('hide')).toBeUndefined()
  })

  it('a failed store empties the frame, emits hide true and shows the error toast', async () => {
    cameraShell()
    const failure = { response: { status: 422, data: { success: false, error: 'image_is_invalid' } } }
    api.addPicture.mockRejectedValue(failure)
    const { wrapper, calls } = mountCapture(NewPicture)
    await wrapper.get('[data-test="capture-camera"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-test="capture-upload"]').trigger('click')
    await flushPromises()
    // `hide` carries true after a failed store and false after a completed one, so a host can tell
    // the two endings apart.
    expect(wrapper.emitted('hide')).toEqual([[true]])
    expect(wrapper.emitted('upload')).toBeUndefined()
    expect(frame(wrapper)).toBe('empty')
    expect(notifyError).toHaveBeenCalledWith(failure)
    // Nothing was stored, so no user reload may be started.
    expect(calls).toEqual([])
  })
})
