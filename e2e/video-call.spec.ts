/*
 * Drives whole visits in the browser, with a second page playing the station at the other end. The
 * tests reach through window.__vesk for app state and actions, and alter getUserMedia, the clock
 * or the station's senders to stage failures. Order matters: the init script and the clock go in
 * before the app loads, and the camera flag is set before the station connects.
 */
import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { apiOrigin } from './ports'
import { expect, test } from './call'
import { openVisit, remoteFrames, signIn } from './visit'

// A visit that must never leave the visitor stuck: questions that outlive the call, devices that
// vanish, and a picture that stops arriving while nobody says the call ended.

async function inCall(page: Page, request: Parameters<typeof signIn>[1], service: Parameters<typeof openVisit>[1]) {
  await signIn(page, request)
  const opened = await openVisit(page, service, { waitMs: null })
  await expect.poll(() => remoteFrames(page), { timeout: 15_000 }).toBeGreaterThan(5)
  return opened
}

/**
 * Reads the message box's own state, so a question waiting behind the open one is noticed. Had the
 * second Back queued another, queued would be 1 where the test expects 0.
 */
const dialogs = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vesk: { messageBox: { state(): { open: boolean; queued: number } } } }).__vesk.messageBox.state())

test('Back twice during a call asks once; "End visit" ends the call and no question is left over the next screen', async ({ page, request, service }) => {
  await inCall(page, request, service)
  const question = page.getByRole('alertdialog')
  await page.goBack()
  await expect(question).toContainText('You have asked to end an active visit')
  await page.goBack()
  await expect(page).toHaveURL(/\/session$/)
  expect(await dialogs(page)).toEqual({ open: true, queued: 0 })
  await question.getByRole('button', { name: 'End visit' }).click()
  await expect(page).toHaveURL(/\/$/)
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
  await expect.poll(() => dialogs(page)).toEqual({ open: false, queued: 0 })
  await expect(question).toHaveCount(0)
})

test('a chosen camera gone when the call comes: the device alert, and its button leads back to the device test', async ({ page, request, service }) => {
  await signIn(page, request)
  // Unplugging, as the browser reports it: the camera asked for by its id cannot be satisfied.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices
    const original = devices.getUserMedia.bind(devices)
    devices.getUserMedia = (constraints?: MediaStreamConstraints) => {
      // Read at each call, not once at install, so the device test still gets its camera and the
      // flag set later affects only the requests that follow.
      const gone = (window as unknown as { __unplugged?: boolean }).__unplugged === true
      const video = constraints?.video
      // { video: { deviceId: { exact: 'x' } } } yields 'x' here. With video: true, a bare string
      // id or an audio-only request the result is undefined, and the request goes on to the
      // original.
      const asked = typeof video === 'object' && video !== null ? (video.deviceId as { exact?: string } | undefined)?.exact : undefined
      if (gone && asked) return Promise.reject(Object.assign(new Error('deviceId'), { name: 'OverconstrainedError' }))
      return original(constraints)
    }
  })
  await page.goto('/')
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
  // The callback runs in the browser and sees nothing of the test's scope: its request is the
  // 'vr-0001' passed as second argument, not the fixture. The returned token ties the signalling
  // script to the station's address.
  const token = await page.evaluate(async (request) => {
    const hooks = (window as unknown as { __vesk: { store: { dispatch(name: string, arg: unknown): Promise<{ token: string }> } } }).__vesk
    return (await hooks.store.dispatch('visits/createVisit', request)).token
  }, 'vr-0001')
  await service.post('/signalling/script', { token, waitMs: null })
  // Moves inside the running app; a goto would load it anew and drop the store's state in memory.
  await page.evaluate(() => (window as unknown as { __vesk: { router: { push(to: unknown): Promise<unknown> } } }).__vesk.router.push({ name: 'VerifyCameraCall' }))
  const complete = page.locator('[data-action="complete"]')
  await expect(complete).toHaveAttribute('aria-disabled', 'false', { timeout: 15_000 })
  await complete.click()
  await expect(page).toHaveURL(/\/session$/)
  // The camera chosen in the test is unplugged before the call comes.
  await page.evaluate(() => ((window as unknown as { __unplugged?: boolean }).__unplugged = true))

  const station = await page.context().newPage()
  await station.goto(`${apiOrigin}/__harness/inmate.html?token=${token}`)
  await expect(station.locator('#status')).toHaveText('connected')
  await page.bringToFront()
  const alert = page.getByRole('alertdialog')
  await expect(alert).toContainText('The camera or microphone you chose is no longer available', { timeout: 15_000 })
  await alert.getByRole('button', { name: 'Test my devices' }).click()
  await expect(page).toHaveURL(/\/verify-camera-call$/)
})

test('a picture that stops arriving is a very weak connection from the second silent tick until media flows again', async ({ page, request, service }) => {
  // Installed before the app loads, so the timers it sets belong to this clock and runFor can fire
  // them.
  await page.clock.install()
  const { station } = await inCall(page, request, service)
  const badge = page.getByText('Very weak connection', { exact: true })
  await expect(badge).toHaveCount(0)
  // The other side vanishes without a word from the server: its senders go quiet, the connection stays up.
  await station.evaluate(async () => {
    // A Function body resolves names in the global scope, so pc is found even if declared with let
    // or const, which leaves no property on window.
    const peer = new Function('return pc')() as RTCPeerConnection
    // Must be read before the replacement, after which sender.track is null. The tracks stay on
    // the station's globalThis because they cannot be serialized back to the test.
    const kept = peer.getSenders().map((sender) => sender.track)
    ;(globalThis as unknown as { __kept: unknown }).__kept = kept
    await Promise.all(peer.getSenders().map((sender) => sender.replaceTrack(null)))
  })
  await expect
    .poll(async () => {
      // Each round moves the page's timers on by 5 s, then looks. Media runs in real time
      // meanwhile, so the number of rounds is not fixed.
      await page.clock.runFor(5000)
      return badge.isVisible()
    }, { timeout: 15_000 })
    .toBe(true)
  // Still nothing arrives: it stays.
  await page.clock.runFor(5000)
  await expect(badge).toBeVisible()

  await station.evaluate(async () => {
    const peer = new Function('return pc')() as RTCPeerConnection
    const kept = (globalThis as unknown as { __kept: Array<MediaStreamTrack | null> }).__kept
    // Tracks go back by position, so the senders must come in the same order as when they were
    // kept; one that had no track gets null again.
    await Promise.all(peer.getSenders().map((sender, index) => sender.replaceTrack(kept[index] ?? null)))
  })
  await expect
    .poll(async () => {
      await page.clock.runFor(5000)
      return badge.isVisible()
    }, { timeout: 15_000 })
    .toBe(false)
})

test("the call's controls are named in words, its time is labelled, and the page behind it is out of the tab order", async ({ page, request, service }) => {
  test.setTimeout(90_000)
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page, request)
  await openVisit(page, service, { waitMs: null })
  await expect.poll(() => remoteFrames(page), { timeout: 15_000 }).toBeGreaterThan(5)

  const controls = page.getByRole('toolbar', { name: 'Call controls' })
  await expect(controls.getByRole('button', { name: "Turn off the other side's sound" })).toBeVisible()
  await expect(controls.getByRole('button', { name: 'Settings' })).toBeVisible()
  await expect(controls.getByRole('button', { name: 'End visit' })).toBeVisible()
  await controls.getByRole('button', { name: "Turn off the other side's sound" }).click()
  await expect(controls.getByRole('button', { name: "Turn on the other side's sound" })).toHaveAttribute('aria-pressed', 'true')
  await expect(page.locator('[data-test="remaining-time"]').locator('..')).toContainText(/^Time remaining: \d/)

  // Tabbing never leaves the call for the header and menu behind it.
  expect(await page.locator('header').getByRole('button', { name: 'Menu' }).evaluate((menu) => menu.closest('[inert]') !== null)).toBe(true)
  for (let step = 0; step < 8; step++) {
    await page.keyboard.press('Tab')
    // Focus on body passes as well, since then no control behind the call holds it.
    expect(await page.evaluate(() => document.activeElement?.closest('[data-screen="VideoSession"] .fixed') !== null || document.activeElement === document.body)).toBe(true)
  }

  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze()
  // Lesser findings do not fail the test; mapping to ids makes a failure name the rules concerned.
  expect(result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([])
})
