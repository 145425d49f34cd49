/*
 * Records a voice note and a video note in a browser with a fake camera and microphone and sends
 * them from the chat composer. Both tests store a sign-in before the first navigation, open the
 * conversation through openMarcus and record from there. They then compare what the page shows
 * with what the service logged, so a note counts as sent when a POST to the messages path exists
 * as well as when the composer is cleared.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './fixtures'
import { storeSignIn } from './session'
// The call tests' browser: fake camera and microphone, granted, and media that plays by itself.
import { test } from './call'

// Voice and video notes from the conversation's own composer, as a visitor sends them.
const TX = 'fac-tx-lakeside-0001'
const DESKTOP = { width: 1280, height: 800 }

async function signIn(page: Page, request: APIRequestContext) {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: ['dashboard_intro', 'chat_intro'] })
}

const composer = (page: Page) => page.locator('[data-test="composer"]')
const send = (page: Page) => composer(page).locator('[data-test="send"]')

/** Marcus's conversation, which a wide screen opens by itself after the payer question. */
async function openMarcus(page: Page) {
  await page.setViewportSize(DESKTOP)
  await page.goto('/chat')
  // The payer question is found by its icon, so its wording does not matter. It has to be answered
  // and gone before the composer can be used.
  const dialog = page.getByRole('dialog').filter({ has: page.locator('[data-icon="payerable"]') })
  await expect(dialog).toBeVisible()
  await dialog.locator('[data-test="done"]').click()
  await expect(dialog).toBeHidden()
  await expect(composer(page).locator('[data-test="message-field"]')).toBeVisible()
}

test('a voice note recorded in the composer is sent and plays in the conversation', async ({ page, request, service }) => {
  await signIn(page, request)
  await openMarcus(page)
  // Some text is left in the field first, which gives the empty-field check at the end something
  // to prove.
  await composer(page).locator('[data-test="message-field"]').fill('about to record')
  await composer(page).locator('[data-test="message-voice"]').click()
  const recorder = composer(page).locator('[data-test="voice-recorder"]')
  await expect(recorder.locator('[data-test="voice-elapsed"]')).toHaveText('0:02', { timeout: 5000 })
  await recorder.getByRole('button', { name: 'Stop recording' }).click()
  // The recording was stopped after 0:02 appeared, but one more second may tick over before the
  // click lands, so a length of 0:02 or 0:03 is accepted.
  await expect(recorder.locator('[data-test="voice-position"]')).toHaveText(/^0:00 \/ 0:0[23]$/)
  await send(page).click()
  await expect(recorder).toHaveCount(0)
  // The log may hold other requests to the same path, so the POST is picked out by method.
  const [post] = (await service.log('/api/messages')).filter((r) => r.method === 'POST')
  expect(post.headers['content-type']).toMatch(/^multipart\/form-data/)
  await expect(page.locator('[data-test="message-list"] [data-test="audio-player"]').last()).toBeVisible()
  await expect(composer(page).locator('[data-test="message-field"]')).toHaveValue('')
})

test('a video note passes the face check, shows in the composer and is sent', async ({ page, request, service }) => {
  await signIn(page, request)
  await openMarcus(page)
  await composer(page).locator('[data-test="message-video"]').click()
  const dialog = page.locator('[data-test="record-video"]')
  await expect(dialog.locator('[data-test="video-cost"]')).toHaveText('$1.5')
  await dialog.getByRole('button', { name: 'Start recording' }).click()
  // The countdown may already have moved from 30 to 29 when it is first read.
  await expect(dialog.locator('[data-test="video-time-left"]')).toHaveText(/00:00:(30|29)/, { timeout: 5000 })
  // Recording until the face check has frames of it.
  await expect.poll(async () => ((await service.get('/face')) as { frames: number }).frames, { timeout: 15_000 }).toBeGreaterThanOrEqual(1)
  await dialog.getByRole('button', { name: 'Stop recording' }).click()
  await expect(dialog.locator('[data-test="video-preview"]')).toBeVisible({ timeout: 15_000 })
  expect(((await service.get('/face')) as { frames: number }).frames).toBeGreaterThanOrEqual(1)
  await dialog.getByRole('button', { name: 'Finish' }).click()
  // A blob: source means the composer plays the recording from browser memory, before anything is
  // sent.
  await expect(composer(page).locator('[data-test="attached-video"] video')).toHaveAttribute('src', /^blob:/)
  await send(page).click()
  await expect(composer(page).locator('[data-test="attached-video"]')).toHaveCount(0)
  const posts = (await service.log('/api/messages')).filter((r) => r.method === 'POST')
  expect(posts).toHaveLength(1)
})
