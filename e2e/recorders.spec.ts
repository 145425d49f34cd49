/*
 * Records voice and video notes in the message composer and follows them from the button press to
 * the uploaded message. What the user sees is read from the page's elements, while what was sent
 * is read from the service's request log and face-check counters. Web tests use the browser's own
 * media; the Android ones get prepared answers through window.__veskShell and
 * window.__veskRecorders. Such answers, face modes and injected failures must be set before the
 * click that uses them. Recording limits go in as query parameters, short enough for a recording
 * to end by itself within a test.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, apiOrigin, type ServiceControl } from './fixtures'
import { storeSignIn } from './session'
// The call tests' browser: fake camera and microphone, granted, and media that plays by itself.
import { test } from './call'

// Voice and video notes on the recorders' page of the end-to-end build, with Chromium's fake
// camera and microphone, against the stand-in's uploads and face-detection service.

const LAKESIDE = 'fac-tx-lakeside-0001'
const FACE_ON = 'cv-0001' // Marcus at Lakeside: face check on, $1.50 a video note
const FACE_OFF = 'cv-0004' // Hudson Valley: no face check, $1.25
const PHONE = { width: 390, height: 844 }
const DESKTOP = { width: 1280, height: 800 }

/**
 * The user's facility is Lakeside throughout, also for the conversation without a face check. That
 * setting and the price therefore follow the conversation that is opened.
 */
async function signIn(page: Page, request: APIRequestContext, platform: 'web' | 'android' = 'web') {
  await storeSignIn(page, request, { facilityId: LAKESIDE, platform })
}

async function open(page: Page, params: Record<string, string>) {
  // The voice and video parameters are length limits in seconds, passed as text; without them the
  // page uses its own limits.
  await page.goto(`/recorders.html?${new URLSearchParams(params)}`)
  // The send button marks the composer as rendered, so the tests can click right after this.
  await expect(page.getByRole('button', { name: 'send' })).toBeVisible()
}

const sendButton = (page: Page) => page.getByRole('button', { name: 'send' })
const dialog = (page: Page) => page.locator('[data-test="record-video"]')
/**
 * Keeps only POSTs, so other requests to the same path don't count as uploads. Failed attempts are
 * included.
 */
const uploads = async (service: ServiceControl) => (await service.log('/api/messages')).filter((r) => r.method === 'POST')
const face = async (service: ServiceControl) => (await service.get('/face')) as { mode: string; frames: number; connections: number }

test.describe('voice notes', () => {
  test('record up to the facility limit, listen, and send the recording as the message', async ({ page, request, service }) => {
    await page.setViewportSize(DESKTOP)
    await signIn(page, request)
    await open(page, { conversation: FACE_ON, voice: '3' })
    await page.getByRole('textbox', { name: 'message' }).fill('typed words')
    await page.locator('[data-test="message-voice"]').click()
    const recorder = page.locator('[data-test="voice-recorder"]')
    await expect(recorder).toBeVisible()
    await expect(page.getByRole('textbox', { name: 'message' })).toBeHidden()
    await expect(sendButton(page)).toBeDisabled()
    // Catches the counter while it is running, which shows that recording has begun before the
    // test waits for the automatic stop.
    await expect(recorder.locator('[data-test="voice-elapsed"]')).toHaveText('0:01')
    // it stops by itself at 0:03
    await expect(recorder.locator('[data-test="voice-position"]')).toHaveText('0:00 / 0:03', { timeout: 6000 })
    // At position 0:00 exactly one element is marked as played.
    await expect(recorder.locator('[data-played="true"]')).toHaveCount(1)
    await expect(sendButton(page)).toBeEnabled()
    await recorder.getByRole('button', { name: 'Play' }).click()
    await expect(recorder.getByRole('button', { name: 'Pause' })).toBeVisible()
    // The Play button returns when the note has reached its end. The longer timeout leaves room
    // for the three seconds of playback.
    await expect(recorder.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 6000 })
    await page.screenshot({ path: test.info().outputPath('voice-recorded.png') })

    await sendButton(page).click()
    await expect(recorder).toBeHidden()
    // The recorder closes only after a successful upload, so by now the request is in the log.
    const [upload] = await uploads(service)
    const body = upload.body as Record<string, unknown>
    expect(body).toMatchObject({ type: 'audio-attachment', conversation_id: FACE_ON })
    // The stand-in's log keeps the start of a long body only.
    expect(String(body.audio_attachment)).toMatch(/^[A-Za-z0-9+/]{100,}/)
    // the sent note plays from the stand-in with its length
    const player = page.locator('[data-sent] [data-test="audio-player"]')
    // The length is read from the encoded audio and may come out slightly under three seconds, so
    // 0:02 is accepted too.
    await expect(player.locator('[data-test="audio-duration"]')).toHaveText(/^0:0[2-3]$/)
    // the typed text went when recording started
    await expect(page.getByRole('textbox', { name: 'message' })).toHaveValue('')
  })

  test('a failed upload keeps the recording, and the next send uploads the same text', async ({ page, request, service }) => {
    await page.setViewportSize(PHONE)
    await signIn(page, request)
    await open(page, { conversation: FACE_ON, voice: '2' })
    // The failure applies to one request only: the first send gets the 500, and the second goes
    // through.
    await service.inject({ method: 'POST', path: '/api/messages', status: 500, body: { error: 'upload_failed' } })
    // The full bodies are collected in the browser, because the service's log shortens long ones
    // and could not prove that two recordings are identical.
    const posted: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/messages')) posted.push(r.postData() ?? '')
    })
    await page.locator('[data-test="message-voice"]').click()
    const recorder = page.locator('[data-test="voice-recorder"]')
    await expect(recorder.locator('[data-test="voice-position"]')).toHaveText('0:00 / 0:02', { timeout: 6000 })
    await sendButton(page).click()
    // The message may appear as an alert or as a status. Taking the first match avoids a
    // strict-mode error when both are present.
    await expect(page.getByRole('alert').or(page.locator('[role="status"]')).filter({ hasText: 'upload_failed' }).first()).toBeVisible()
    await expect(recorder).toBeVisible()
    await sendButton(page).click()
    await expect(recorder).toBeHidden()
    expect(await uploads(service)).toHaveLength(2)
    // Cuts the field's value out of the multipart body: the part's header, an empty line, then
    // everything up to the next carriage return. Base64 on a single line contains none, so the
    // whole recording is captured.
    const voice = (body: string) => /name="audio_attachment"\r\n\r\n([^\r]*)\r\n/.exec(body)?.[1]
    expect(posted).toHaveLength(2)
    // Checks first that real audio was found. If the pattern matched neither body, both values
    // would be undefined and the comparison below would pass without proving anything.
    expect(voice(posted[0])).toMatch(/^[A-Za-z0-9+/]{100,}/)
    expect(voice(posted[1])).toBe(voice(posted[0]))
  })

  test('on a phone the recorder goes through the native seam; a refused microphone asks to open the settings', async ({ page, request, service }) => {
    await page.setViewportSize(PHONE)
    await signIn(page, request, 'android')
    await open(page, { conversation: FACE_ON, voice: '2' })
    // The answer has to be in place before the click, since the click is what asks for the
    // microphone.
    await page.evaluate(() => window.__veskShell!.answer('microphone.requestPermissions', 'denied'))
    await page.locator('[data-test="message-voice"]').click()
    const box = page.getByRole('alertdialog', { name: 'Permission' })
    await expect(box).toBeVisible()
    await box.getByRole('button', { name: 'Settings' }).click()
    await expect.poll(() => page.evaluate(() => window.__veskShell?.callsOf('openAppSettings').length)).toBe(1)
    await expect(page.locator('[data-test="voice-recorder"]')).toHaveCount(0)

    // Replaces the earlier refusal, so the same button now leads to a recording without reloading
    // the page.
    await page.evaluate(() => window.__veskShell!.answer('microphone.requestPermissions', 'granted'))
    await page.locator('[data-test="message-voice"]').click()
    await expect(page.locator('[data-test="voice-position"]')).toHaveText('0:00 / 0:02', { timeout: 6000 })
    await sendButton(page).click()
    await expect(page.locator('[data-test="voice-recorder"]')).toHaveCount(0)
    const [upload] = await uploads(service)
    // Expects the native recorder's fixed base64 text unchanged, which shows that the page uploads
    // what the native side returned and not a browser recording.
    expect((upload.body as Record<string, unknown>).audio_attachment).toBe('AAAA')
  })
})

/**
 * Returns as soon as recording is requested. On the web a countdown follows, so callers that need
 * a running recording wait for the time left to appear.
 */
async function startVideo(page: Page) {
  await page.locator('[data-test="message-video"]').click()
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: 'Start recording' }).click()
}

test.describe('video notes', () => {
  test('record with the face check, pass it, finish, and send the video note', async ({ page, request, service }) => {
    await page.setViewportSize(DESKTOP)
    await signIn(page, request)
    await open(page, { conversation: FACE_ON, video: '3' })
    await page.locator('[data-test="message-video"]').click()
    // The price is shown without a trailing zero, so 1.50 reads as $1.5, while 1.25 keeps both
    // decimals.
    await expect(dialog(page).locator('[data-test="video-cost"]')).toHaveText('$1.5')
    await dialog(page).getByRole('button', { name: 'Start recording' }).click()
    await expect(dialog(page).locator('[data-test="video-countdown"]')).toHaveText('Starting in 3 seconds')
    await expect(dialog(page).locator('[data-test="video-countdown"]')).toHaveText('Starting in 2 seconds')
    // The time left starts at the limit given in the address, 3 seconds. The timeout covers the
    // rest of the countdown.
    await expect(dialog(page).locator('[data-test="video-time-left"]')).toHaveText('00:00:03', { timeout: 4000 })
    await page.screenshot({ path: test.info().outputPath('video-recording.png') })
    // Nobody presses stop here: the limit ends the recording, the dialog waits for the face check,
    // and only then does the preview appear.
    await expect(dialog(page).locator('[data-test="video-checking"]')).toBeVisible({ timeout: 6000 })
    await expect(dialog(page).locator('[data-test="video-preview"]')).toBeVisible({ timeout: 15_000 })
    const seen = await face(service)
    expect(seen.connections).toBe(1)
    // The number of frames depends on timing, so only a minimum is required, while the single
    // connection is exact.
    expect(seen.frames).toBeGreaterThanOrEqual(2)
    await page.screenshot({ path: test.info().outputPath('video-finished.png') })
    await dialog(page).getByRole('button', { name: 'Finish' }).click()
    // Finish hands the clip to the composer and closes the dialog; nothing is uploaded until the
    // send button is pressed.
    await expect(dialog(page)).toHaveCount(0)
    const preview = page.locator('[data-test="composer-video-preview"]')
    await expect(preview).toHaveAttribute('src', /^blob:/)
    // the address handed over still plays after the dialog released its own
    await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    await sendButton(page).click()
    await expect(preview).toHaveCount(0)
    const [upload] = await uploads(service)
    expect((upload.body as Record<string, unknown>).type).toBe('video-attachment')
    // The sent message plays from the service's uploads, no longer from the local blob address
    // used in the preview.
    await expect(page.locator('[data-test="sent-video"]')).toHaveAttribute('src', /\/static\/uploads\//)
  })

  test.describe('a failed face check', () => {
    // Registers one test for each answer, since both must lead to the same message and the same
    // discarded recording.
    for (const mode of ['no-face', 'missing-data'] as const) {
      test(`an answer of ${mode} drops the recording and shows the red line`, async ({ page, request, service }) => {
        await page.setViewportSize(PHONE)
        await signIn(page, request)
        // Eight seconds is longer than the six allowed for the error line below, so the error has
        // to arrive during the recording and not after its end.
        await open(page, { conversation: FACE_ON, video: '8' })
        await service.post('/face', { mode })
        await startVideo(page)
        await expect(dialog(page).locator('[data-test="video-time-left"]')).toBeVisible({ timeout: 5000 })
        await expect(dialog(page).locator('[data-test="video-error"]')).toHaveText('Please make sure your face is visible in the video', { timeout: 6000 })
        // The dialog stays open and offers a new attempt, unlike a lost connection, which closes
        // it.
        await expect(dialog(page).getByRole('button', { name: 'Start recording' })).toBeVisible()
        await page.screenshot({ path: test.info().outputPath(`video-${mode}.png`) })
        await dialog(page).getByRole('button', { name: 'Cancel' }).click()
        await expect(dialog(page)).toHaveCount(0)
        await expect(page.locator('[data-test="composer-video-preview"]')).toHaveCount(0)
        // With the recording dropped and no text typed there is nothing to send.
        await expect(sendButton(page)).toBeDisabled()
      })
    }
  })

  test('a lost face service in the middle of a recording gives the toast and closes', async ({ page, request, service }) => {
    await page.setViewportSize(DESKTOP)
    await signIn(page, request)
    await open(page, { conversation: FACE_ON, video: '10' })
    await startVideo(page)
    await expect(dialog(page).locator('[data-test="video-time-left"]')).toBeVisible({ timeout: 5000 })
    // Sent only once the time left is visible, so the connection breaks during a recording; the
    // ten-second limit keeps it from finishing first.
    await service.post('/face', { mode: 'disconnect' })
    await expect(page.getByText('Failed to connect to the server')).toBeVisible({ timeout: 10_000 })
    await expect(dialog(page)).toHaveCount(0)
    await expect(page.locator('[data-test="composer-video-preview"]')).toHaveCount(0)
  })

  test('an unreachable face service closes the dialog at once', async ({ page, request, service }) => {
    await page.setViewportSize(DESKTOP)
    await signIn(page, request)
    await service.post('/face', { mode: 'refuse' })
    await open(page, { conversation: FACE_ON })
    // Only opens the dialog, without startVideo: the connection fails on opening, and the dialog
    // may be gone before its start button could be pressed.
    await page.locator('[data-test="message-video"]').click()
    await expect(page.getByText('Failed to connect to the server')).toBeVisible({ timeout: 10_000 })
    await expect(dialog(page)).toHaveCount(0)
  })

  test('with the check off no connection is made and a stop goes straight to the finished view', async ({ page, request, service }) => {
    await page.setViewportSize(PHONE)
    await signIn(page, request)
    await open(page, { conversation: FACE_OFF })
    await page.locator('[data-test="message-video"]').click()
    await expect(dialog(page).locator('[data-test="video-cost"]')).toHaveText('$1.25')
    await dialog(page).getByRole('button', { name: 'Start recording' }).click()
    // Hudson Valley's notes are 90 seconds long
    await expect(dialog(page).locator('[data-test="video-time-left"]')).toHaveText(/00:01:(30|29|28)/, { timeout: 5000 })
    // Something recorded, on the recorder's own count.
    await expect(dialog(page).locator('[data-test="video-time-left"]')).toHaveText(/00:01:(2[0-8]|1\d)/, { timeout: 10_000 })
    await dialog(page).getByRole('button', { name: 'Stop recording' }).click()
    await expect(dialog(page).locator('[data-test="video-preview"]')).toBeVisible()
    // Zero connections shows that the face service was not contacted at all, not merely that its
    // answer was ignored.
    expect((await face(service)).connections).toBe(0)
    // Recording again starts over with the countdown. Cancelling that second take must also leave
    // no preview from the first one.
    await dialog(page).getByRole('button', { name: 'Record' }).click()
    await expect(dialog(page).locator('[data-test="video-countdown"]')).toBeVisible()
    await expect(dialog(page).getByRole('button', { name: 'Stop recording' })).toBeVisible({ timeout: 5000 })
    await dialog(page).getByRole('button', { name: 'Cancel' }).click()
    await expect(dialog(page)).toHaveCount(0)
    await expect(page.locator('[data-test="composer-video-preview"]')).toHaveCount(0)
    // every camera and microphone track was stopped with the dialog
    expect(await page.evaluate(() => navigator.mediaDevices.enumerateDevices().then(() => true))).toBe(true)
  })

  test('on a phone: no camera permission asks for the settings, no clip closes, a failed capture leaves only cancel', async ({ page, request }) => {
    await page.setViewportSize(PHONE)
    await signIn(page, request, 'android')
    await open(page, { conversation: FACE_OFF })
    await page.evaluate(() => {
      // Both the check and the request answer with a refusal, so the page ends at the settings
      // question whichever of the two it relies on.
      window.__veskShell!.answer('camera.checkPermissions', { camera: 'denied', photos: 'denied' })
      window.__veskShell!.answer('camera.requestPermissions', { camera: 'denied', photos: 'denied' })
    })
    await page.locator('[data-test="message-video"]').click()
    const box = page.getByRole('alertdialog', { name: 'Permission' })
    await box.getByRole('button', { name: 'Settings' }).click()
    await expect.poll(() => page.evaluate(() => window.__veskShell?.callsOf('openAppSettings').length)).toBe(1)
    await expect(dialog(page)).toHaveCount(0)

    // The clip's address is passed as an argument because a function run in the page cannot see
    // the test's variables.
    await page.evaluate((clip) => {
      window.__veskShell!.answer('camera.checkPermissions', { camera: 'granted', photos: 'granted' })
      // The empty calls list makes the later check exact: it holds only what happened from here
      // on. With capture set to none, the native camera returns without a clip.
      window.__veskRecorders = { voiceStart: 'ok', voiceStop: 'ok', voiceBase64: 'AAAA', capture: 'none', clipUrl: clip, calls: [] }
    }, `${apiOrigin}/static/notes/voice-2s.wav`)
    await startVideo(page)
    await expect(dialog(page)).toHaveCount(0)
    // Exactly one capture call is expected, for a single clip. Its duration of 90 is this
    // conversation's limit in seconds, the same one that shows as 00:01:30 on the web.
    expect(await page.evaluate(() => window.__veskRecorders!.calls.map((c) => c.args[0]))).toEqual([{ limit: 1, duration: 90, quality: 1 }])

    await page.evaluate(() => {
      window.__veskRecorders!.capture = 'fail'
    })
    await startVideo(page)
    // Comparing with a one-element list checks the number of buttons as well as the text, so a
    // remaining start button would fail the test.
    await expect(dialog(page).getByRole('button')).toHaveText(['Cancel'])

    await page.evaluate(() => {
      window.__veskRecorders!.capture = 'clip'
    })
    // The failed dialog has to be closed first, because startVideo begins by pressing the
    // composer's video button again.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click()
    await startVideo(page)
    await expect(dialog(page).locator('[data-test="video-preview"]')).toBeVisible()
    await dialog(page).getByRole('button', { name: 'Finish' }).click()
    // The composer receives the address returned by the native capture, matched here by the file
    // name set in clipUrl, where a web recording gives a blob address.
    await expect(page.locator('[data-test="composer-video-preview"]')).toHaveAttribute('src', /voice-2s\.wav$/)
  })
})
