/*
 * Covers the update and permission sheets, the app store banner, the network banner and the
 * haptics helper. The native shell is faked per platform: a test installs it and sets its answers
 * or failures before mounting, because the sheets ask while they mount, then flushes promises and
 * reads the recorded calls and the markup. The browser side is steered through spies on navigator
 * and storage, and the network banner's delays through fake timers, so the hooks below clear
 * storage, restore the spies and return to real timers between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18nPlugin } from '@/core/i18n'
import { setNativeShell, type NativeShell } from '@/core/native'
import MobileUpdateCheck from './MobileUpdateCheck.vue'
import DevicePermissionCheck from './DevicePermissionCheck.vue'
import SmartAppBanner, { DISMISSED_KEY } from './SmartAppBanner.vue'
import NetworkBanner from './NetworkBanner.vue'
import { useHaptics } from './useHaptics'
import { fakeShell } from './frame.testing'

const plugins = { global: { plugins: [i18nPlugin] } }
const DAY = 24 * 60 * 60 * 1000

enableAutoUnmount(afterEach)

beforeEach(() => {
  sessionStorage.clear()
  localStorage.clear()
})

afterEach(() => {
  vi.restoreAllMocks()
  // Timers left faked would never fire in a later test that does not advance them.
  vi.useRealTimers()
})

describe('MobileUpdateCheck', () => {
  it('asks nothing in a browser', async () => {
    const shell = fakeShell('web')
    const wrapper = mount(MobileUpdateCheck, plugins)
    await flushPromises()
    expect(shell.callsOf('appUpdate.getInfo')).toEqual([])
    expect(wrapper.find('[data-prompt="update"]').exists()).toBe(false)
  })

  it('starts an allowed immediate update without a sheet', async () => {
    const shell = fakeShell('android')
    shell.answer('appUpdate.getInfo', { updateAvailable: true, immediateUpdateAllowed: true })
    const wrapper = mount(MobileUpdateCheck, plugins)
    await flushPromises()
    expect(shell.callsOf('appUpdate.performImmediateUpdate')).toHaveLength(1)
    expect(wrapper.find('[data-prompt="update"]').exists()).toBe(false)
  })

  it('offers the store when no immediate update is allowed: the main button keeps the sheet, cancel closes it', async () => {
    const shell = fakeShell('ios')
    shell.answer('appUpdate.getInfo', { updateAvailable: true, immediateUpdateAllowed: false })
    const wrapper = mount(MobileUpdateCheck, plugins)
    await flushPromises()
    expect(wrapper.find('[data-prompt="update"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="title"]').text()).toBe('update_available')
    expect(wrapper.find('[data-test="close-icon"]').exists()).toBe(false)
    await wrapper.find('[data-test="main"]').trigger('click')
    expect(shell.callsOf('appUpdate.openAppStore')).toHaveLength(1)
    // Opening the store does not close the sheet, since the tap says nothing about whether the app
    // was updated; with no close icon, cancel is the way out checked here.
    expect(wrapper.find('[data-prompt="update"]').exists()).toBe(true)
    await wrapper.find('[data-test="cancel"]').trigger('click')
    expect(wrapper.find('[data-prompt="update"]').exists()).toBe(false)
  })

  // The first row allows an immediate update but reports none available, so updateAvailable must
  // be checked as well; the second shows that a null answer is tolerated.
  it.each([
    ['no update', () => ({ updateAvailable: false, immediateUpdateAllowed: true })],
    ['no information', () => null],
  ])('stays closed with %s', async (_name, answer) => {
    const shell = fakeShell('android')
    shell.answer('appUpdate.getInfo', answer())
    const wrapper = mount(MobileUpdateCheck, plugins)
    await flushPromises()
    expect(wrapper.find('[data-prompt="update"]').exists()).toBe(false)
  })

  it('logs a failed query and opens nothing', async () => {
    const shell = fakeShell('android')
    shell.fail('appUpdate.getInfo', 'store unreachable')
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = mount(MobileUpdateCheck, plugins)
    await flushPromises()
    expect(log.mock.calls[0][0]).toBe('Error checking for updates:')
    expect(wrapper.find('[data-prompt="update"]').exists()).toBe(false)
  })
})

describe('DevicePermissionCheck', () => {
  it('asks nothing in a browser', async () => {
    const shell = fakeShell('web')
    mount(DevicePermissionCheck, plugins)
    await flushPromises()
    // Listeners registered through on are left out: they ask the user nothing, and the claim is
    // only that no request is made in a browser.
    expect(shell.calls.filter((c) => c.name !== 'on')).toEqual([])
  })

  it('asks microphone, then camera, then looks at push; denied push opens the sheet', async () => {
    const order: string[] = []
    const microphone = {
      requestPermissions: vi.fn(async () => {
        order.push('microphone')
        return 'granted'
      }),
    }
    const shell = fakeShell('ios')
    // The installed fake is read back and copied with its microphone, camera and push replaced, so
    // the three write into one order list. The comma expressions first record the step and then
    // give its answer.
    const base = (await import('@/core/native')).nativeShell()
    setNativeShell({
      ...base,
      microphone,
      camera: { ...base.camera, requestPermissions: async () => (order.push('camera'), { camera: 'granted', photos: 'granted' }) },
      push: { ...base.push, checkPermissions: async () => (order.push('push'), 'denied') },
    } as NativeShell)
    const wrapper = mount(DevicePermissionCheck, plugins)
    await flushPromises()
    expect(order).toEqual(['microphone', 'camera', 'push'])
    expect(wrapper.find('[data-prompt="permission"]').exists()).toBe(true)
    await wrapper.find('[data-test="main"]').trigger('click')
    expect(wrapper.find('[data-prompt="permission"]').exists()).toBe(true)
    expect(shell).toBeTruthy()
  })

  it('a refused camera with push "prompt" opens nothing; failures do not stop the next step', async () => {
    const shell = fakeShell('android')
    // The camera request fails, yet push must still be checked. The answer prompt means the user
    // has not decided yet, and unlike denied it must not open the sheet.
    shell.fail('camera.requestPermissions')
    shell.answer('push.checkPermissions', 'prompt')
    const wrapper = mount(DevicePermissionCheck, plugins)
    await flushPromises()
    expect(shell.callsOf('push.checkPermissions')).toHaveLength(1)
    expect(wrapper.find('[data-prompt="permission"]').exists()).toBe(false)
  })

  it('the settings button opens the app settings and cancel closes the sheet', async () => {
    const shell = fakeShell('android')
    shell.answer('push.checkPermissions', 'denied')
    const wrapper = mount(DevicePermissionCheck, plugins)
    await flushPromises()
    await wrapper.find('[data-test="main"]').trigger('click')
    expect(shell.callsOf('openAppSettings')).toHaveLength(1)
    await wrapper.find('[data-test="cancel"]').trigger('click')
    expect(wrapper.find('[data-prompt="permission"]').exists()).toBe(false)
  })
})

/**
 * All four strings contain Safari, and two contain Chrome, so neither word alone tells the cases
 * apart. Chrome on the iPhone shows as CriOS, and the desktop string lacks both Android and
 * Mobile.
 */
const agents = {
  androidChrome: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  iphoneSafari: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  iphoneChrome: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0 Mobile/15E148 Safari/604.1',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
}

describe('SmartAppBanner', () => {
  function banner(agent: string, props: Record<string, string> = { iosUrl: 'https://apps.example/ios', androidUrl: 'https://play.example/android' }) {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    return mount(SmartAppBanner, { ...plugins, props })
  }

  it.each([
    ['Android Chrome', agents.androidChrome, 'Google Play', 'https://play.example/android'],
    ['Chrome on an iPhone', agents.iphoneChrome, 'App Store', 'https://apps.example/ios'],
  ])('%s shows the banner for its store', (_name, agent, store, url) => {
    fakeShell('web')
    const wrapper = banner(agent)
    expect(wrapper.find('[data-test="store-name"]').text()).toBe(store)
    const link = wrapper.find('[data-test="open"]')
    expect(link.attributes('href')).toBe(url)
    expect(link.attributes('target')).toBe('_blank')
    expect(link.attributes('rel')).toContain('noopener')
    expect(wrapper.find('img').attributes('alt')).toBe('Vesk Visitation')
  })

  // The last row uses the Android agent that gets the banner on the web, so it is the native
  // platform alone that hides it.
  it.each([
    ['Safari on an iPhone', agents.iphoneSafari, 'web'],
    ['a desktop browser', agents.desktop, 'web'],
    ['the native app', agents.androidChrome, 'android'],
  ] as const)('%s shows nothing', (_name, agent, platform) => {
    fakeShell(platform)
    expect(banner(agent).find('[data-test="smart-app-banner"]').exists()).toBe(false)
  })

  it('Chrome on an iPhone shows nothing without an App Store address', () => {
    fakeShell('web')
    expect(banner(agents.iphoneChrome, { iosUrl: '' }).find('[data-test="smart-app-banner"]').exists()).toBe(false)
  })

  // The stored value is a time in milliseconds as text. The rows place the limit between 13 days
  // (1,123,200,000 ms) and 15 days (1,296,000,000 ms); a time in the future still counts as
  // dismissed, and text that is no number counts as never dismissed. The values are functions so
  // that Date.now() is read when the test runs.
  it.each([
    ['13 days ago', () => String(Date.now() - 13 * DAY), false],
    ['15 days ago', () => String(Date.now() - 15 * DAY), true],
    ['in the future', () => String(Date.now() + DAY), false],
    ['not a number', () => 'soon', true],
  ])('a dismissal stored %s: shown %s', (_name, stored, shown) => {
    fakeShell('web')
    localStorage.setItem(DISMISSED_KEY, stored())
    expect(banner(agents.androidChrome).find('[data-test="smart-app-banner"]').exists()).toBe(shown)
  })

  it('dismissing hides it and stores the time', async () => {
    fakeShell('web')
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const wrapper = banner(agents.androidChrome)
    await wrapper.find('[data-test="dismiss"]').trigger('click')
    expect(wrapper.find('[data-test="smart-app-banner"]').exists()).toBe(false)
    expect(localStorage.getItem(DISMISSED_KEY)).toBe('1700000000000')
  })
})

describe('NetworkBanner', () => {
  // Timers are faked before mounting, so one started at mount is under control as well.
  // navigator.onLine keeps the given value for the whole test: the later changes come from the
  // events alone.
  function network(online = true) {
    vi.useFakeTimers()
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    return mount(NetworkBanner, plugins)
  }
  const fire = async (name: 'online' | 'offline') => {
    window.dispatchEvent(new Event(name))
    await nextTick()
  }
  const offlineShown = (w: ReturnType<typeof network>) => w.find('[data-test="offline-banner"]').exists()
  const restoredShown = (w: ReturnType<typeof network>) => w.find('[data-test="reconnected-banner"]').exists()

  it('a drop of 1.5 s shows nothing and emits nothing', async () => {
    const wrapper = network()
    await fire('offline')
    // 1500 ms is under the 2000 ms delay, so coming back cancels the pending red banner; the 5000
    // ms afterwards would expose a timer left running.
    await vi.advanceTimersByTimeAsync(1500)
    await fire('online')
    await vi.advanceTimersByTimeAsync(5000)
    expect(offlineShown(wrapper) || restoredShown(wrapper)).toBe(false)
    expect(wrapper.emitted('reconnected')).toBeUndefined()
  })

  it('a drop of 5 s: red from second 2, then green for 3 s and one reconnected', async () => {
    const wrapper = network()
    await fire('offline')
    await vi.advanceTimersByTimeAsync(1999)
    expect(offlineShown(wrapper)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(offlineShown(wrapper)).toBe(true)
    // A repeated offline event while red changes nothing visible, and the later single reconnected
    // shows it is not counted as a second drop.
    await fire('offline')
    await vi.advanceTimersByTimeAsync(3000)
    await fire('online')
    expect(offlineShown(wrapper)).toBe(false)
    expect(restoredShown(wrapper)).toBe(true)
    // A second online event without a drop in between must not emit again, so the count stays at
    // one.
    await fire('online')
    expect(wrapper.emitted('reconnected')).toHaveLength(1)
    // 2999 + 1 ms reaches the 3000 ms for which green is shown.
    await vi.advanceTimersByTimeAsync(2999)
    expect(restoredShown(wrapper)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(restoredShown(wrapper)).toBe(false)
  })

  it('flapping within 2 s counts from the latest offline event', async () => {
    const wrapper = network()
    // Three drops of 800 ms add up to 2400 ms, more than the delay, yet each is cancelled on
    // return; summing them would turn the banner red.
    for (let i = 0; i < 3; i += 1) {
      await fire('offline')
      await vi.advanceTimersByTimeAsync(800)
      await fire('online')
      await vi.advanceTimersByTimeAsync(300)
    }
    await fire('offline')
    await vi.advanceTimersByTimeAsync(1500)
    // This event restarts the delay: after the next 1500 ms the connection has been gone 3000 ms
    // in all but only 1500 ms since here, and red comes 500 ms later, at 2000.
    await fire('offline')
    await vi.advanceTimersByTimeAsync(1500)
    expect(offlineShown(wrapper)).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(offlineShown(wrapper)).toBe(true)
    expect(wrapper.emitted('reconnected')).toBeUndefined()
  })

  it('a new drop while green hides green at once and shows red 2 s later', async () => {
    const wrapper = network()
    await fire('offline')
    await vi.advanceTimersByTimeAsync(2500)
    await fire('online')
    expect(restoredShown(wrapper)).toBe(true)
    await fire('offline')
    expect(restoredShown(wrapper)).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(offlineShown(wrapper)).toBe(true)
    await fire('online')
    // Both drops lasted at least 2000 ms and turned red, so each gives its own reconnected.
    expect(wrapper.emitted('reconnected')).toHaveLength(2)
  })

  it('starting without a connection shows red after 2 s; other delays can be passed', async () => {
    const wrapper = network(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(offlineShown(wrapper)).toBe(true)
    // The first banner stays mounted with the default delays; the second one turns red after 100
    // ms through its own props.
    const quick = mount(NetworkBanner, { ...plugins, props: { offlineDebounceMs: 100, reconnectedDurationMs: 50 } })
    await vi.advanceTimersByTimeAsync(100)
    expect(quick.find('[data-test="offline-banner"]').exists()).toBe(true)
  })

  it('removes its handlers and timers when unmounted', async () => {
    const wrapper = network()
    const removed = vi.spyOn(window, 'removeEventListener')
    await fire('offline')
    wrapper.unmount()
    expect(removed.mock.calls.map(([name]) => name).sort()).toEqual(['offline', 'online'])
    // The offline event above left a delay pending, so a count of zero means that unmounting
    // cleared it.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('useHaptics', () => {
  it('a light impact by default on a phone, nothing on the web, and a failure is ignored', async () => {
    const phone = fakeShell('ios')
    const { triggerHaptic } = useHaptics()
    await triggerHaptic()
    await triggerHaptic('heavy')
    expect(phone.callsOf('haptics.impact')).toEqual([['light'], ['heavy']])
    // The impact call fails from here on; the helper has to swallow that, so callers can await it
    // without a catch.
    phone.fail('haptics.impact')
    await expect(triggerHaptic()).resolves.toBeUndefined()
    const web = fakeShell('web')
    await triggerHaptic()
    expect(web.callsOf('haptics.impact')).toEqual([])
  })
})

describe('SmartAppBanner with a storage that throws', () => {
  it('shows, and dismisses for this run', async () => {
    fakeShell('web')
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agents.androidChrome)
    // The methods live on Storage.prototype, so the spy there reaches localStorage; a read that
    // throws is treated as no dismissal, and a write that throws must not keep the banner on
    // screen.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    const wrapper = mount(SmartAppBanner, plugins)
    expect(wrapper.find('[data-test="smart-app-banner"]').exists()).toBe(true)
    await wrapper.find('[data-test="dismiss"]').trigger('click')
    expect(wrapper.find('[data-test="smart-app-banner"]').exists()).toBe(false)
  })
})
