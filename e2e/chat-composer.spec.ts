/*
 * Exercises the composer against the service, from plain text through restrictions, gifs, emojis
 * and pictures to the phone shell and the kiosk keyboard. Most tests set the viewport, sign in,
 * open Marcus's conversation and act, then compare the page with the requests and typing events
 * the service recorded. The viewport must be set before the conversation is opened, because its
 * width decides which path is taken there. Route changes, init scripts and the fake clock also
 * have to be in place before the page loads.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, apiOrigin, type ServiceControl } from './fixtures'
import { storeSignIn } from './session'
import { subscribed } from './realtime'

const TX = 'fac-tx-lakeside-0001'
const MARCUS = 'cv-0001'
const PHONE = { width: 390, height: 844 }
const DESKTOP = { width: 1280, height: 800 }
const KIOSK = { width: 1080, height: 1920 }
// A 2x2 red PNG, as a file from the visitor's disk.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/** A seeded visitor with a stored sign-in; tours count as seen. */
async function signIn(page: Page, request: APIRequestContext, email: string, facilityId: string) {
  await storeSignIn(page, request, { email, facilityId, toursSeen: ['dashboard_intro', 'chat_intro'] })
}

const composer = (page: Page) => page.locator('[data-test="composer"]')
const field = (page: Page) => composer(page).locator('[data-test="message-field"]')
const send = (page: Page) => composer(page).locator('[data-test="send"]')
const list = (page: Page) => page.locator('[data-test="message-list"]')
/**
 * Matches any row whose text contains the name, so the name has to be unique in the list.
 */
const row = (page: Page, name: string) => page.locator('[data-test="conversation-row"]').filter({ hasText: name })

/**
 * Brings the page to a usable composer for the named conversation, whatever the screen width. It
 * settles the payer question wherever that appears and returns only when the message field is
 * visible.
 */
async function open(page: Page, name: string) {
  // The keyboard flag is read from the current address and carried over; a plain /chat here would
  // drop the kiosk's on-screen keyboard.
  await page.goto(page.url().includes('keyboard=true') ? '/chat?keyboard=true' : '/chat')
  const dialog = page.getByRole('dialog').filter({ has: page.locator('[data-icon="payerable"]') })
  const answerPayer = async () => {
    await expect(dialog).toBeVisible()
    await dialog.locator('[data-test="done"]').click()
    await expect(dialog).toBeHidden()
  }
  // Wide screens open the newest conversation, Marcus's, by themselves.
  const wide = (page.viewportSize()?.width ?? 0) >= 1024
  // At 1024 px and up the payer question for Marcus appears without a click and has to be answered
  // even when another conversation is wanted. At 390 px nothing opens until the row is clicked.
  if (wide) await answerPayer()
  if (!wide || name !== 'Marcus') {
    await row(page, name).click()
    // Some conversations settle their payer without asking.
    await expect.poll(async () => (await dialog.isVisible()) || (await field(page).isVisible())).toBe(true)
    // The field can show a moment before the payer question covers it.
    await page.waitForTimeout(300)
    // Checked a second time after the pause, because the poll above is also satisfied by a field
    // that is about to be covered.
    if (await dialog.isVisible()) await answerPayer()
  }
  await expect(field(page)).toBeVisible()
}

/** Marcus's conversation as the service would describe it under a restriction. */
async function restrictMarcus(page: Page, restriction: Record<string, unknown>) {
  // Only Marcus's entry gets the restriction; other conversations pass through unchanged.
  const withRestriction = (entry: Record<string, unknown>) => (entry.uuid === MARCUS ? { ...entry, restriction } : entry)
  // The real answer is fetched and only its data is altered, so status, headers and the other
  // fields stay as the service sent them. Routes act on later requests alone, so this has to run
  // before the conversation is opened.
  await page.route('**/api/v2/users/*/conversations*', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: Array<Record<string, unknown>> }
    await route.fulfill({ response: answer, json: { ...body, data: body.data.map(withRestriction) } })
  })
  // The single conversation is patched as well as the list. Otherwise the two sources would
  // disagree about whether Marcus is restricted.
  await page.route(`**/api/conversation/${MARCUS}`, async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: Record<string, unknown> }
    await route.fulfill({ response: answer, json: { ...body, data: withRestriction(body.data) } })
  })
}

/**
 * Only the POST entries for the messages path, in logged order, so other methods on that path do
 * not disturb the counts.
 */
async function posts(service: ServiceControl) {
  return (await service.log('/api/messages')).filter((entry) => entry.method === 'POST')
}

/**
 * Reads the typing events that reached the service. They are counted across all channels, so a
 * test that cares about the channel checks it itself.
 */
async function whispers(service: ServiceControl) {
  const events = (await service.get('/realtime/client-events')) as Array<{ event: string; channel: string; data: unknown }>
  return events.filter((entry) => entry.event === 'client-typing')
}


test.describe('writing a message', () => {
  test('a typed text goes out as the JSON body, shows in the list, and every keystroke whispers', async ({ page, request, service }) => {
    await page.setViewportSize(DESKTOP)
    await signIn(page, request, 'demo@vesk.test', TX)
    await open(page, 'Marcus')
    // Typing starts only once the service sees the subscription, so that the first keystrokes have
    // a channel to whisper on.
    await subscribed(service, `presence-conversation.${MARCUS}`)
    await field(page).pressSequentially('Hi  there ')
    // Two letters, two spaces, five letters and a trailing space make 10, so the spaces count in
    // full, and the same ten keys must give ten whispers.
    await expect(composer(page).locator('[data-test="counter"]')).toHaveText('10 / 500')
    await expect.poll(async () => (await whispers(service)).length).toBe(10)
    expect((await whispers(service))[0]).toMatchObject({ channel: `presence-conversation.${MARCUS}`, data: { name: 'Dana Rivers', typing: true } })

    await send(page).click()
    await expect(field(page)).toHaveValue('')
    const [post] = await posts(service)
    const body = post.body as Record<string, unknown>
    // Compares the keys as an ordered list, so an added, missing or moved field fails here, while
    // toMatchObject below would let an extra one pass.
    expect(Object.keys(body)).toEqual(['conversation_id', 'message_draft', 'facility_id', 'payerable_id', 'payerable_type', 'user_id', 'inmate_id', 'type', 'send_despite_restriction', 'temp_token'])
    expect(body).toMatchObject({ conversation_id: MARCUS, message_draft: 'Hi  there ', type: 'messaging', send_despite_restriction: false, payerable_type: 'App\\Models\\User' })
    expect(body.temp_token).toMatch(/^[0-9a-f]{32}$/)
    // Text matching collapses whitespace, so this finds the message although it was sent with two
    // spaces between the words.
    await expect(list(page).getByText('Hi there')).toBeVisible()
    await expect(composer(page).locator('[data-test="counter"]')).toHaveText('0 / 500')
  })

  test('the other side typing shows its line, which clears after three seconds', async ({ page, request, service }) => {
    await page.setViewportSize(PHONE)
    await signIn(page, request, 'demo@vesk.test', TX)
    await open(page, 'Marcus')
    await subscribed(service, `presence-conversation.${MARCUS}`)
    await service.post('/messaging/typing', { conversation: MARCUS })
    const line = composer(page).locator('[data-test="typing-line"]')
    await expect(line).toHaveText(/Marcus Bell is typing \.\.\./)
    // The line should go after three seconds; the limit of 4500 ms leaves some slack but still
    // fails a line that stays.
    await expect(line).toBeHidden({ timeout: 4500 })
  })

  test('a failed send keeps the text, and a double press posts once', async ({ page, request, service }) => {
    // Installed before the page loads so that the page's timers run on the fake clock, which the
    // test can then push past the throttle without waiting.
    await page.clock.install()
    await page.setViewportSize(DESKTOP)
    await signIn(page, request, 'demo@vesk.test', TX)
    await open(page, 'Marcus')
    await service.inject({ method: 'POST', path: '/api/messages', status: 500, body: { error: 'unable_to_complete_request' } })
    await field(page).fill('Keep me')
    await send(page).click()
    await expect(page.locator('[data-test="toast"]').first()).toBeVisible()
    await expect(field(page)).toHaveValue('Keep me')

    // This delay runs at the service in real time, so advancing the page's clock does not bring
    // the answer any sooner.
    await service.inject({ method: 'POST', path: '/api/messages', delay: 1500 })
    // Past the send button's 500 ms throttle.
    await page.clock.runFor(600)
    // Counted here so that the failed attempt stays out of the sum; the three presses that follow
    // may add exactly one post.
    const before = (await posts(service)).length
    await send(page).click()
    // Falls within the 500 ms throttle of the press before it.
    await send(page).click()
    // The throttle is over, the slow post is still out: the third press must not post again.
    await page.clock.runFor(700)
    await send(page).click()
    await expect(field(page)).toHaveValue('')
    expect((await posts(service)).length - before).toBe(1)
  })

  test('one unit over the limit turns the counter red and sends nothing', async ({ page, request, service }) => {
    await page.setViewportSize(DESKTOP)
    await signIn(page, request, 'demo@vesk.test', TX)
    await open(page, 'Marcus')
    // The emoji takes two UTF-16 units, so 499 + 2 gives 501, although a reader would count 500
    // characters.
    await field(page).fill(`${'a'.repeat(499)}😀`)
    const counter = composer(page).locator('[data-test="counter"]')
    await expect(counter).toHaveText('501 / 500')
    await expect(counter).toHaveClass(/text-red-600/)
    await send(page).click()
    // Quiet: a post the press wrongly sent would reach the service within this.
    await page.waitForTimeout(300)
    expect(await posts(service)).toHaveLength(0)
  })

  test('a restriction on the inmate alone offers to send anyway, and the flag holds for the conversation', async ({ page, request, service }) => {
    await page.setViewportSize(DESKTOP)
    await signIn(page, request, 'demo@vesk.test', TX)
    // The inmate is restricted for everyone, not this visitor alone.
    await restrictMarcus(page, { messaging: true, inmate_id: 'inm-tx-0001', user_id: null, restriction_ends: '2027-01-09 10:00:00' })
    await open(page, 'Marcus')
    await field(page).fill('Thinking of you')
    await send(page).click()
    const notice = page.getByRole('alertdialog').filter({ hasText: 'Message restriction' })
    await expect(notice).toContainText('Messages to this inmate have been restricted until 2027-01-09 10:00:00. You can send a message now')
    await notice.getByRole('button', { name: 'Continue' }).click()
    // The field empties when the first message has gone through, so the second text is not typed
    // into a send still under way.
    await expect(field(page)).toHaveValue('')
    await field(page).fill('And again')
    await send(page).click()
    await expect(field(page)).toHaveValue('')
    // Continue was pressed only for the first message. The second must carry the flag by itself,
    // hence two times true.
    const sent = (await posts(service)).map((entry) => (entry.body as Record<string, unknown>).send_despite_restriction)
    expect(sent).toEqual([true, true])
  })

  test('a restriction naming the visitor too offers okay, which keeps the text, and discard, which empties it', async ({ page, request, service }) => {
    await page.clock.install()
    await page.setViewportSize(PHONE)
    await signIn(page, request, 'demo@vesk.test', TX)
    // Here user_id is the signed-in visitor rather than null, and that alone takes away the offer
    // to send anyway.
    await restrictMarcus(page, { messaging: true, inmate_id: 'inm-tx-0001', user_id: 'usr-demo-0001' })
    await open(page, 'Marcus')
    await field(page).fill('Hello')
    await send(page).click()
    const notice = page.getByRole('alertdialog').filter({ hasText: 'Message restriction' })
    await expect(notice.getByRole('button', { name: 'Continue' })).toHaveCount(0)
    await notice.getByRole('button', { name: 'Okay' }).click()
    await expect(field(page)).toHaveValue('Hello')
    // Moves the page past the 500 ms throttle; without it the second press would be swallowed and
    // no notice would open.
    await page.clock.runFor(600)
    await send(page).click()
    // The locator is looked up again on each use, so it finds the notice opened by the second
    // press.
    await notice.getByRole('button', { name: 'Discard' }).click()
    await expect(field(page)).toHaveValue('')
    await expect(composer(page).locator('[data-test="counter"]')).toHaveText('0 / 500')
    // Neither button may send anything: Okay and Discard differ only in what happens to the text.
    expect(await posts(service)).toHaveLength(0)
  })
})

test.describe('gifs, emojis and pictures', () => {
  test('a gif is found by its joined terms and sent by its address', async ({ page, request, service }) => {
    await page.setViewportSize(DESKTOP)
    await signIn(page, request, 'demo@vesk.test', TX)
    await open(page, 'Marcus')
    await composer(page).locator('[data-test="gif-toggle"]').click()
    const grid = page.locator('[data-test="gif-grid"]')
    await expect(grid.locator('[data-test="gif"]')).toHaveCount(9)
    // The gif grid takes the place of the message list, which comes back once a gif is picked.
    await expect(list(page)).toBeHidden()
    await composer(page).locator('[data-test="gif-query"]').fill('Pyd')
    await expect(grid.locator('[data-test="gif"]')).toHaveCount(1)
    await grid.locator('[data-test="gif"]').click()
    await expect(list(page)).toBeVisible()
    await expect(composer(page).locator('[data-test="image-preview"] img')).toHaveAttribute('src', /\/static\/gifs\/dog\.gif$/)
    // While an image is previewed the text field is gone, so one send carries either a text or an
    // image.
    await expect(field(page)).toHaveCount(0)
    await send(page).click()
    await expect(composer(page).locator('[data-test="image-preview"]')).toHaveCount(0)
    const [post] = await posts(service)
    // The draft holds the gif's address instead of a text, and the type tells the two apart.
    expect(post.body).toMatchObject({ message_draft: expect.stringMatching(/\/static\/gifs\/dog\.gif$/), type: 'message-giphy' })
  })

  test('emojis go at the end of the text without a whisper, and the picker closes on a click outside', async ({ page, request, service }) => {
    await page.setViewportSize(DESKTOP)
    await signIn(page, request, 'demo@vesk.test', TX)
    await open(page, 'Marcus')
    await subscribed(service, `presence-conversation.${MARCUS}`)
    await field(page).pressSequentially('Hi')
    // Two keys, two whispers. This is the baseline that the emojis must not raise.
    await expect.poll(async () => (await whispers(service)).length).toBe(2)
    await composer(page).locator('[data-test="emoji-toggle"]').click()
    const picker = composer(page).locator('[data-test="emoji-picker"]')
    const emojis = picker.locator('.v3-emojis button')
    await expect(emojis.first()).toBeVisible()
    await emojis.nth(0).click()
    await emojis.nth(1).click()
    await expect(picker).toBeVisible()
    const value = await field(page).inputValue()
    expect(value.startsWith('Hi')).toBe(true)
    // Two letters plus at least one unit for each of two emojis gives 4 or more. The exact length
    // depends on the emojis, so the counter is compared with the value itself: two emojis of two
    // units each would read 6 / 500.
    expect(value.length).toBeGreaterThanOrEqual(4)
    await expect(composer(page).locator('[data-test="counter"]')).toHaveText(`${value.length} / 500`)
    // A spot near the list's corner is clicked, so that the press lands on the list and outside
    // the picker.
    await list(page).click({ position: { x: 20, y: 20 } })
    await expect(picker).toBeHidden()
    // Quiet: a stray typing whisper would reach the service within this.
    await page.waitForTimeout(300)
    expect(await whispers(service)).toHaveLength(2)
  })

  test('a picture from the file chooser is previewed, sent as a data URL and found in the gallery', async ({ page, request, service }) => {
    await page.setViewportSize(DESKTOP)
    await signIn(page, request, 'demo@vesk.test', TX)
    await open(page, 'Marcus')
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await composer(page).locator('[data-test="pick-files"]').click()
    await (await chooser).setFiles({ name: 'kids.png', mimeType: 'image/png', buffer: PNG })
    const preview = composer(page).locator('[data-test="image-preview"]')
    await expect(preview.locator('img')).toHaveAttribute('src', /^blob:/)
    await expect(composer(page).locator('[data-test="action-row"]')).toHaveCount(0)
    await expect(composer(page).locator('[data-test="counter"]')).toHaveCount(0)
    await send(page).click()
    await expect(preview).toHaveCount(0)
    const [post] = await posts(service)
    // A picture goes out as multipart form data, so its fields are not compared like those of a
    // text message.
    expect(post.headers['content-type']).toMatch(/^multipart\/form-data/)
    await expect(field(page)).toBeVisible()

    await page.locator('[data-test="attachments-link"]').click()
    const gallery = page.locator('[data-test="gallery"]')
    await expect(gallery.locator('[data-test="tile"]')).toHaveCount(4)
    await expect(gallery.locator('[data-test="tile"][data-kind="picture"]').first().locator('img')).toHaveAttribute('src', /\/static\/uploads\//)
    // The address may be relative, in which case the API origin is put in front. The bytes must
    // equal the uploaded ones, so a picture that was scaled or encoded anew on the way would fail.
    const uploaded = await gallery.locator('[data-test="tile"][data-kind="picture"]').first().locator('img').getAttribute('src')
    const answer = await request.get(uploaded?.startsWith('http') ? uploaded : `${apiOrigin}${uploaded ?? ''}`)
    expect(Buffer.from(await answer.body()).equals(PNG)).toBe(true)

    await gallery.locator('[data-test="tile"][data-kind="picture"]').first().locator('button').click()
    const viewer = page.locator('[data-test="viewer"]')
    await viewer.locator('[data-test="rotate-left"]').click()
    await expect(viewer.locator('[data-test="viewer-picture"]')).toHaveAttribute('style', /rotate\(90deg\)/)
    await viewer.locator('[data-test="viewer-close"]').click()
    await expect(viewer).toHaveCount(0)
    await gallery.locator('[data-test="gallery-back"]').click()
    await expect(list(page)).toBeVisible()
  })

  test('on a phone the actions sit behind the plus toggle, and a refused camera asks for the settings', async ({ page, request }) => {
    await page.setViewportSize(PHONE)
    // Runs ahead of the page's own scripts, so the page already finds the ios platform when it
    // starts.
    await page.addInitScript(() => {
      ;(window as unknown as { __veskShellPlatform: string }).__veskShellPlatform = 'ios'
    })
    await signIn(page, request, 'demo@vesk.test', TX)
    await open(page, 'Marcus')
    await expect(composer(page).locator('[data-test="action-row"]')).toHaveCount(0)
    await composer(page).locator('[data-test="actions-toggle"]').click()
    await expect(composer(page).locator('[data-test="action-row"]')).toBeVisible()
    // Sets the shell's reply before the camera button is pressed: the camera is refused, while the
    // photo library is partly allowed.
    await page.evaluate(() => window.__veskShell?.answer('camera.requestPermissions', { camera: 'denied', photos: 'limited' }))
    await composer(page).locator('[data-test="pick-camera"]').click()
    const dialog = page.getByRole('alertdialog').filter({ hasText: 'camera' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: 'Settings' }).click()
    await expect.poll(() => page.evaluate(() => window.__veskShell?.callsOf('openAppSettings').length)).toBe(1)
    // After a refusal the camera must not be opened at all. The count is read once the settings
    // call has been seen, so the flow is past the point where a photo would be taken.
    expect(await page.evaluate(() => window.__veskShell?.callsOf('camera.getPhoto').length)).toBe(0)

    // The library goes on with a limited permission.
    await page.evaluate(() => window.__veskShell?.answer('camera.getPhoto', { webPath: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', format: 'png' }))
    await composer(page).locator('[data-test="pick-files"]').click()
    await expect(composer(page).locator('[data-test="image-preview"] img')).toHaveAttribute('src', /^data:image\/png/)
    // The plus toggle goes away while a picture is waiting to be sent, so no second one can be
    // picked over it.
    await expect(composer(page).locator('[data-test="actions-toggle"]')).toHaveCount(0)
  })

  test.describe('on a kiosk', () => {
    test('a kiosk types into the composer with the on-screen keyboard', async ({ page, request, service }) => {
      await page.setViewportSize(KIOSK)
      await signIn(page, request, 'demo@vesk.test', TX)
      // Loaded once with the flag so that the address already contains it when the conversation is
      // opened. At 1080 px the kiosk counts as wide, so Marcus's payer question appears without a
      // click.
      await page.goto('/chat?keyboard=true')
      await open(page, 'Marcus')
      await subscribed(service, `presence-conversation.${MARCUS}`)
      await field(page).click()
      const keyboard = composer(page).locator('[data-test="composer-keyboard"]')
      await expect(keyboard).toBeVisible()
      for (const key of ['h', 'i']) await keyboard.locator(`[data-skbtn="${key}"]`).first().click()
      await expect(field(page)).toHaveValue('hi')
      // Keys on the screen must whisper just like real ones, one event for each.
      await expect.poll(async () => (await whispers(service)).length).toBe(2)
      await send(page).click()
      await expect(field(page)).toHaveValue('')
      expect((await posts(service))[0].body).toMatchObject({ message_draft: 'hi' })
    })
  })
})
