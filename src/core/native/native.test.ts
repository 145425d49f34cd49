/*
 * Checks the three shells that run without a phone: the web one, the scriptable fake and the lazy
 * wrapper. The fake is both a subject and a tool, since it also plays the loaded phone shell
 * behind the wrapper. Its platform and secure entries persist in session storage, which the tests
 * of the fake rely on and have to clear.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createFakeShell } from './fake'
import { createWebShell } from './web'
import { createLazyShell } from './lazy'
import type { NativeShell } from './types'

describe('web shell', () => {
  it('skips every native step without throwing', async () => {
    const shell = createWebShell()
    expect(shell.getPlatform()).toBe('web')
    expect(shell.isNativePlatform()).toBe(false)
    await expect(shell.app.getInfo()).resolves.toBeNull()
    await expect(shell.push.subscribeToTopic('u1')).resolves.toBeUndefined()
    await expect(shell.secureStorage.get('k')).resolves.toBeNull()
    await expect(shell.statusBar.setStyle('dark')).resolves.toBeUndefined()
    expect(typeof shell.on('resume', () => {})).toBe('function')
  })
})

describe('end-to-end fake shell', () => {
  // Without this, the 'ios' stored by the reload test would still be there for the next test,
  // which expects 'web'.
  beforeEach(() => sessionStorage.clear())

  it('records calls and answers from its script', async () => {
    const { shell, control } = createFakeShell()
    control.setPlatform('android')
    expect(shell.isNativePlatform()).toBe(true)
    await shell.push.subscribeToTopic('user-1')
    expect(control.callsOf('push.subscribeToTopic')).toEqual([['user-1']])
    // Nothing is scripted yet, so this is the phone default; the script then overrides it.
    await expect(shell.push.checkPermissions()).resolves.toBe('prompt')
    control.answer('push.checkPermissions', 'granted')
    await expect(shell.push.checkPermissions()).resolves.toBe('granted')
    control.fail('browser.close', 'no browser')
    await expect(shell.browser.close()).rejects.toThrow('no browser')
  })

  it('raises app events to the handlers registered on it', () => {
    const { shell, control } = createFakeShell()
    const resume = vi.fn()
    const tapped = vi.fn()
    const off = shell.on('resume', resume)
    shell.on('pushTapped', tapped)
    control.resume()
    control.pushTapped({ data: { page: 'chat', conversation_id: 'c1' } })
    off()
    control.resume()
    // Two resumes were raised but the second came after `off()`, so one call proves the
    // unsubscribe.
    expect(resume).toHaveBeenCalledTimes(1)
    expect(tapped).toHaveBeenCalledWith({ data: { page: 'chat', conversation_id: 'c1' } })
    expect(control.listeners('resume')).toBe(0)
  })

  it('keeps its platform and secure entries across a reload of the tab', async () => {
    const first = createFakeShell()
    first.control.setPlatform('ios')
    await first.shell.secureStorage.set('vesk_bearer_token', 'T')
    // A second shell reading the same session storage stands for the reloaded page.
    const second = createFakeShell()
    expect(second.shell.getPlatform()).toBe('ios')
    await expect(second.shell.secureStorage.get('vesk_bearer_token')).resolves.toBe('T')
  })

  it('behaves as the web on platform "web"', async () => {
    const { shell } = createFakeShell()
    expect(shell.getPlatform()).toBe('web')
    // With 'web' the call reaches the web shell's null instead of the fake phone's version.
    await expect(shell.app.getInfo()).resolves.toBeNull()
  })
})

describe('lazily loaded phone shell', () => {
  it('calls through once loaded and attaches handlers registered before the load', async () => {
    const { shell: inner, control } = createFakeShell()
    control.setPlatform('android')
    let release!: (s: NativeShell) => void
    // The load function runs during creation, so `release` is already set when it is called below.
    const lazy = createLazyShell('android', () => new Promise<NativeShell>((resolve) => (release = resolve)))
    const handler = vi.fn()
    // Registered before the `impact` call. Callbacks on one promise run in the order they were
    // added, so the handler is attached by the time `pending` settles.
    lazy.on('backButton', handler)
    const pending = lazy.haptics.impact('light')
    release(inner)
    await pending
    await Promise.resolve()
    control.backButton(false)
    expect(handler).toHaveBeenCalledWith({ canGoBack: false })
    expect(control.callsOf('haptics.impact')).toEqual([['light']])
    expect(lazy.getPlatform()).toBe('android')
  })
})
