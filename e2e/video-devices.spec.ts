/*
 * Runs the device pages, an instant call and the guide in a browser whose fake devices carry
 * labels such as Fake Audio Input 2. Tests that alter browser behaviour do so with init scripts,
 * which must be registered before the navigation they should affect. Pages are judged by their
 * attributes and URLs, the service by its request log, and the call by peer connections collected
 * on the window. These meet in the instant call test: the page's store gives the visit token, the
 * token opens a second tab as the other party, and the signalling log shows how many offers were
 * sent.
 */
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page } from '@playwright/test'
import { apiOrigin } from './ports'
import { expect, signallingLog, test } from './call'
import { fromVisitor, remoteFrames, signIn, TX } from './visit'
import { storeSignIn } from './session'

// Around the call: the device test measuring the fake microphone, the microphone pages, the
// technician's instant call into a real call with the chosen devices, and the troubleshooting guide.

async function signInTechnician(page: Page, request: APIRequestContext): Promise<void> {
  await storeSignIn(page, request, { email: 'tech@vesk.test', facilityId: TX, global: { support: {} }, toursSeen: ['dashboard_intro'] })
}

/** Keeps every peer connection the page makes, for reading its senders. */
async function recordPeerConnections(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts in each new document, so the replacement
  // is in place before the app can open a connection. Call this helper before goto; a full reload
  // starts again with an empty list.
  await page.addInitScript(() => {
    const Original = window.RTCPeerConnection
    const made: RTCPeerConnection[] = []
    ;(window as unknown as { __peers: RTCPeerConnection[] }).__peers = made
    // Subclassing keeps the real behaviour and instanceof checks intact; the one addition is that
    // each new instance lands in the list, in order of creation.
    window.RTCPeerConnection = class extends Original {
      constructor(config?: RTCConfiguration) {
        super(config)
        made.push(this)
      }
    } as typeof RTCPeerConnection
  })
}

/**
 * The data-lit attribute on this element is the number the tests read as the microphone level; "0"
 * means nothing is lit.
 */
const meter = (page: Page) => page.locator('[data-test="meter"]')
const complete = (page: Page) => page.locator('[data-action="complete"]')

test.describe('device test', () => {
  test('the worklet measures the fake microphone; completing returns to the account screen', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/verify-camera')
    await expect(page.getByRole('heading', { name: 'Check your video and audio before your visit' })).toBeVisible()
    // The wait uses aria-disabled because the button stays pressable when greyed, as the silence
    // test below shows, so a plain click would not wait for a sound to be heard.
    await expect(complete(page)).toHaveAttribute('aria-disabled', 'false')
    // The fake microphone beeps: some level between the beeps is above zero.
    await page.waitForFunction(() => Number(document.querySelector('[data-test="meter"]')?.getAttribute('data-lit')) > 0, null, { polling: 'raf' })
    // The labels arrive once access was granted.
    await expect(page.locator('#verify-camera-audio option')).toContainText(['Fake Default Audio Input', 'Fake Audio Input 1', 'Fake Audio Input 2'])
    await expect(page.locator('[data-test="preview"]')).toHaveJSProperty('paused', false)
    await complete(page).click()
    await expect(page).toHaveURL(/\/account$/)
  })

  test('a worklet that cannot load gives way to the analyser, which still measures', async ({ page, request }) => {
    await signIn(page, request)
    await page.addInitScript(() => {
      // Rejecting on the prototype reaches whichever audio context the page creates, and drives
      // the page into its own error path without touching the network.
      AudioWorklet.prototype.addModule = () => Promise.reject(new DOMException('Unable to load a worklet module.', 'AbortError'))
    })
    const logged: string[] = []
    // The listener has to be attached before goto, since console lines printed earlier are not
    // replayed to it.
    page.on('console', (message) => logged.push(message.text()))
    await page.goto('/verify-camera')
    // With the worklet refused, this can turn "false" only if the fallback heard the microphone,
    // so it is the actual proof that the analyser measures.
    await expect(complete(page)).toHaveAttribute('aria-disabled', 'false')
    // Until the expected line turns up, the poll yields all logged lines joined together, so a
    // failed run prints what the console said instead of a bare undefined.
    await expect.poll(() => logged.find((line) => line.startsWith('Error loading audio processor:')) ?? logged.join(' / ')).toMatch(/^Error loading audio processor:/)
  })

  test('a worklet that hears only silence keeps complete_testing inert', async ({ page, request }) => {
    await signIn(page, request)
    // The worklet's node hands the page only silence.
    await page.addInitScript(() => {
      const Node = window.AudioWorkletNode
      window.AudioWorkletNode = class extends Node {
        constructor(context: BaseAudioContext, name: string, options?: AudioWorkletNodeOptions) {
          super(context, name, options)
          // Reading through super reaches the inherited getter, so the genuine port is kept in
          // hand before an own property hides it.
          const real = super.port
          const silent = {
            set onmessage(handler: ((event: MessageEvent) => void) | null) {
              // Messages still arrive at the worklet's own pace, but each is swapped for one whose
              // data is 0: a level of 0.4 reaches the page as 0. Assigning null detaches the
              // handler as on a real port.
              real.onmessage = handler ? () => handler(new MessageEvent('message', { data: 0 })) : null
            },
            get onmessage() {
              return real.onmessage
            },
          }
          // The own property shadows the inherited getter for page code. The substitute offers
          // onmessage alone, so a page that began to use postMessage or addEventListener on the
          // port would need those added here.
          Object.defineProperty(this, 'port', { value: silent })
        }
      } as typeof AudioWorkletNode
    })
    await page.goto('/verify-camera')
    await expect(page.locator('[data-test="microphone-silent"]')).toBeVisible()
    await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
    // Quiet: the silent meter stays unlit while the level is read.
    await page.waitForTimeout(500)
    // Greyed, it is still pressable, and pressing it does nothing.
    await complete(page).click({ force: true })
    // Quiet: a navigation the press wrongly started lands within this.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/\/verify-camera$/)
    await expect(meter(page)).toHaveAttribute('data-lit', '0')
  })
})

test.describe('microphone pages', () => {
  test('the microphone test hears the fake microphone and continues to the account screen', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/verify-microphone')
    await expect(page.getByRole('heading', { name: 'Test your microphone' })).toBeVisible()
    // Completion is not offered at all until the test has been started, unlike the camera page,
    // where the button is present but inert.
    await expect(complete(page)).toHaveCount(0)
    await page.getByRole('button', { name: 'Test microphone' }).click()
    await expect(complete(page)).toHaveText('Complete testing')
    // Stopping must drop the meter to zero yet leave the completion button in place, which the
    // click after it relies on.
    await page.getByRole('button', { name: 'Stop microphone test' }).click()
    await expect(meter(page)).toHaveAttribute('data-lit', '0')
    await complete(page).click()
    await expect(page).toHaveURL(/\/account$/)
  })

  test('with a stored visit it offers to enter it; the pre-call test without its visit goes to the visit requests', async ({ page, request }) => {
    await signIn(page, request)
    // The entry is written again on every document load, so it is present for both navigations in
    // this test. Its presence is what changes the button from "Complete testing" to "Enter visit".
    await page.addInitScript(() => localStorage.setItem('verificationRedirectUrl', '{"name":"VideoSession","params":{"token":"t","facilityId":"f"}}'))
    await page.goto('/verify-microphone')
    await page.getByRole('button', { name: 'Test microphone' }).click()
    await expect(complete(page)).toHaveText('Enter visit')

    // The stored redirect is still there on this load, yet it does not stand in for a current
    // visit, so the page leaves for the visit requests.
    await page.goto('/video-audio-test')
    await expect(page).toHaveURL(/\/visits$/)
  })
})

test('a technician calls an inmate at once, tests non-default devices and holds the call with them', async ({ page, request, service }) => {
  test.setTimeout(90_000)
  await signInTechnician(page, request)
  await recordPeerConnections(page)
  await page.goto('/instant-call')

  // Nothing chosen: one toast and the required line; nothing is sent.
  await page.getByRole('button', { name: 'Generate visit' }).click()
  await expect(page.locator('[data-test="inmate-required"]')).toBeVisible()
  // This log is read once, without retrying. The required line seen just before shows that the
  // press has already been handled.
  expect(await service.log('/api/visit-requests/inmates/it-tx-0001/instant-visit')).toHaveLength(0)

  await page.getByRole('combobox').fill('Marcus')
  await page.getByRole('option', { name: /Marcus Bell/ }).click()
  await page.getByRole('button', { name: 'Generate visit' }).click()
  await expect(page).toHaveURL(/\/verify-camera-call$/)
  const [sent] = await service.log('/api/visit-requests/inmates/it-tx-0001/instant-visit')
  // Date and time depend on when the test runs, so only their shape is checked, such as 2030-01-31
  // and 09:05. Extra fields in the body are allowed.
  expect(sent.body).toMatchObject({ force_free: true, off_site: true, is_impromptu: true, date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), start_time: expect.stringMatching(/^\d\d:\d\d$/) })

  // The token exists only once the service has answered the request, so it is taken from the app's
  // store. It then ties the signalling script, the station page and the log to the same visit.
  const token = await page.evaluate(() => (window as unknown as { __vesk: { store: { state: { visits: { currentVisit: { token: string } } } } } }).__vesk.store.state.visits.currentVisit.token)
  await service.post('/signalling/script', { token, waitMs: 1000 })
  const station = await page.context().newPage()
  await station.goto(`${apiOrigin}/__harness/inmate.html?token=${token}`)
  await expect(station.locator('#status')).toHaveText('connected')
  // Opening the station put its tab in front. The technician's page is brought back because
  // browsers may slow timers and drawing in a background tab.
  await page.bringToFront()

  // Non-default devices, then completion once the microphone was heard.
  await page.locator('#verify-camera-audio').selectOption({ label: 'Fake Audio Input 2' })
  await page.locator('#verify-camera-output').selectOption({ label: 'Fake Audio Output 2' })
  await expect(complete(page)).toHaveAttribute('aria-disabled', 'false')
  // Device ids are generated by the browser and cannot be written into the test, so they are
  // looked up by kind and label. The kind matters because inputs and outputs are separate entries.
  const chosen = await page.evaluate(async () => {
    const devices = await navigator.mediaDevices.enumerateDevices()
    const id = (kind: string, label: string) => devices.find((d) => d.kind === kind && d.label === label)?.deviceId
    return { mic: id('audioinput', 'Fake Audio Input 2'), other: id('audioinput', 'Fake Audio Input 1'), out: id('audiooutput', 'Fake Audio Output 2') }
  })
  await complete(page).click()
  await expect(page).toHaveURL(/\/session$/)
  await expect.poll(() => remoteFrames(page), { timeout: 20_000 }).toBeGreaterThan(10)

  // Reports which microphone the newest connection sends and whether its sender is still the first
  // one seen. The first call stores sender A; after a track swap A is found again and same is
  // true, while a rebuilt sender B would give false.
  const sentMic = () =>
    page.evaluate(() => {
      const peers = (window as unknown as { __peers: RTCPeerConnection[] }).__peers
      const sender = peers.at(-1)?.getSenders().find((s) => s.track?.kind === 'audio')
      ;(window as unknown as { __firstSender?: RTCRtpSender }).__firstSender ??= sender
      return { device: sender?.track?.getSettings().deviceId, same: (window as unknown as { __firstSender?: RTCRtpSender }).__firstSender === sender }
    })
  // This first reading also fixes the sender that later readings are compared with, so it has to
  // come before the microphone is changed.
  expect((await sentMic()).device).toBe(chosen.mic)
  expect(await page.locator('#remote-video').evaluate((video) => (video as HTMLVideoElement & { sinkId: string }).sinkId)).toBe(chosen.out)

  // Another microphone in the call's settings: the same sender carries it, with no new offer.
  await page.locator('[data-action="settings"]').click()
  await page.locator('[data-test="audio-input"] select').selectOption({ label: 'Fake Audio Input 1' })
  // Switching is asynchronous, so the device id is polled; the sender is compared only after the
  // new microphone is in use.
  await expect.poll(async () => (await sentMic()).device).toBe(chosen.other)
  expect((await sentMic()).same).toBe(true)
  // Both frame kinds that can open a call from this side are counted, so one entry means that the
  // switch caused no second negotiation.
  const offers = fromVisitor(await signallingLog(service, token)).filter((e) => e.frame?.id === 'incomingCallResponse' || e.frame?.id === 'call')
  expect(offers).toHaveLength(1)
  // Escape closes the settings, as their Done does; the call goes on.
  const settings = page.getByRole('dialog').filter({ has: page.locator('[data-test="audio-input"]') })
  // Seeing the dialog first gives the later count of zero its meaning; a locator that never
  // matched would pass that check as well.
  await expect(settings).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(settings).toHaveCount(0)
  await expect(page).toHaveURL(/\/session$/)
})

test.describe('troubleshooting guide', () => {
  test('shows the heading, then the PDF fetched with the bearer token', async ({ page, request, service }) => {
    await signIn(page, request)
    await page.goto('/troubleshooting')
    await expect(page.getByRole('heading', { name: 'TroubleShooting Steps' })).toBeVisible()
    await expect(page.locator('[data-test="guide"] canvas').first()).toBeVisible({ timeout: 15_000 })
    const fetched = await service.log('/guides/troubleshooting.pdf')
    // A missing header becomes an empty string and fails the pattern, which also demands at least
    // one character after "Bearer ".
    expect(fetched.some((entry) => /^Bearer \S+/.test(entry.headers.authorization ?? ''))).toBe(true)
  })

  test('a failed request shows the heading alone', async ({ page, request, service }) => {
    await signIn(page, request)
    await service.inject({ path: '/api/facility-global-settings/troubleshoot-file', status: 500, body: { message: 'down' } })
    await page.goto('/troubleshooting')
    await expect(page.getByRole('heading', { name: 'TroubleShooting Steps' })).toBeVisible()
    // Waiting for the request to be logged ensures the injected 500 was really asked for before
    // the guide's absence is judged.
    await expect.poll(async () => (await service.log('/api/facility-global-settings/troubleshoot-file')).length).toBe(1)
    // Quiet: a guide wrongly drawn from the failed answer shows within this.
    await page.waitForTimeout(300)
    await expect(page.locator('[data-test="guide"]')).toHaveCount(0)
  })
})

test('the device tests, microphone test, instant call and guide have no serious accessibility fault at any size or theme', async ({ page, request }) => {
  // Two themes, three sizes and four screens make 24 page loads, each with its own analysis, hence
  // the longer limit.
  test.setTimeout(120_000)
  await signIn(page, request)
  const sizes = [
    { width: 390, height: 844, query: '' },
    { width: 1280, height: 800, query: '' },
    { width: 1080, height: 1920, query: '?keyboard=true' },
  ]
  // Findings are gathered under keys like "/verify-camera 390 dark" and compared once at the end,
  // so one run reports all faulty combinations instead of stopping at the first.
  const found: Record<string, unknown> = {}
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme })
    for (const size of sizes) {
      await page.setViewportSize({ width: size.width, height: size.height })
      for (const [path, screen] of [['/verify-camera', 'VerifyCameraView'], ['/verify-microphone', 'VerifyMicrophone'], ['/instant-call', 'InstantCallTechnician'], ['/troubleshooting', 'Browse']]) {
        // The stored flag is set along with the emulated scheme, before the load that reads it.
        // Storage access throws on a page without an origin, such as about:blank, and the catch
        // lets the loop carry on to goto.
        await page.evaluate((dark) => localStorage.setItem('vesk_dark_mode', JSON.stringify(dark)), theme === 'dark').catch(() => undefined)
        await page.goto(path + size.query)
        await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible()
        await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
        // Judged on the settled look, with no fade halfway through.
        await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
        const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze()
        const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
        // Three nodes per rule and 140 characters of markup per node keep the final diff readable.
        if (serious.length) found[`${path} ${size.width} ${theme}`] = serious.map((v) => ({ id: v.id, nodes: v.nodes.slice(0, 3).map((n) => n.html.slice(0, 140)) }))
        // Sideways overflow fails on the spot rather than being collected: at 390 px wide, a
        // document 391 px wide is already too much.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width)
      }
    }
  }
  expect(found).toEqual({})
})
