/*
 * Checks how single messages are presented: author and time, the reason for a rejection, picture
 * addresses, and encrypted pictures opened in the viewer. Tests sign in first, then open the chat
 * and find a message by its text or its uuid. Where a new message is needed, the test waits for
 * the page's subscription, has the service deliver one, and follows the uuid it gets back. Answers
 * that the seeded service would not give are made by rewriting a route or by injecting a failure.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, apiOrigin } from './fixtures'
import { signInPaying, storeSignIn } from './session'
import { subscribed } from './realtime'
import { openMarcusWide } from './chatScreen'

// How the messages of a conversation read: who wrote them and when, and what cannot be shown as a picture.

const TX = 'fac-tx-lakeside-0001'
const REDWOOD = 'fac-ca-redwood-0002'
const DESKTOP = { width: 1280, height: 800 }
const TOURS = ['dashboard_intro', 'chat_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro']
const LIST_TOURS = ['dashboard_intro', 'chat_intro', 'visits_intro', 'scheduling_inmate_intro', 'contacts_intro', 'transactions_intro', 'kelvos_intro']
const DEMO_TOURS = ['dashboard_intro', 'chat_intro', 'scheduling_inmate_intro', 'scheduling_type_intro']
/**
 * Twelve-hour time with an optional second hour digit: 9:05 AM passes, while 09:05 without AM or
 * PM does not.
 */
const CLOCK = /^\d{1,2}:\d{2} [AP]M$/

/**
 * Defaults to the demo visitor in the first facility; the lawyer's test has to pass both facility
 * and address.
 */
async function signIn(page: Page, request: APIRequestContext, facilityId = TX, email = 'demo@vesk.test') {
  await signInPaying(page, request, { email, facilityId, toursSeen: LIST_TOURS })
}

const row = (page: Page, name: string) => page.locator('[data-test="conversation-row"]').filter({ hasText: name })

test('chat messages say who wrote them and when, a gif is named by its title, and new ones are announced politely', async ({ page, request }) => {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
  await openMarcusWide(page)
  // The payer question answered, the focus is back in the composer.
  await expect(page.locator('[data-test="message-field"]')).toBeFocused()
  const log = page.getByRole('log')
  await expect(log).toHaveAttribute('aria-live', 'polite')
  const mine = log.locator('[data-test="message"]').filter({ hasText: 'Hi Marcus!' })
  const his = log.locator('[data-test="message"]').filter({ hasText: 'Hey Dana' })
  for (const [message, author] of [[mine, 'You'], [his, 'Marcus Bell']] as const) {
    const line = (await message.locator('[data-test="author-line"]').textContent()) ?? ''
    // A line such as "Marcus Bell, 9:05 AM: " loses its closing colon and space, then splits at
    // the comma into the name and the time. A name that itself held a comma would break this.
    const [who, when] = line.replace(/: $/, '').split(', ')
    expect(who).toBe(author)
    expect(when).toMatch(CLOCK)
  }
  await expect(log.getByRole('img', { name: 'GIF: thumbs up' })).toBeVisible()
})

test.describe('conversations', () => {
  test('a rejected message reads its reason as words, and a picture address in a text is fetched without a referrer', async ({ page, request, service }) => {
    await page.setViewportSize(DESKTOP)
    await signIn(page, request)
    // The reason as the service may send it: a catalogue key in another case.
    await page.route('**/api/conversations/cv-0001/messages*', async (route) => {
      // The real answer is fetched and passed on with one field changed, so the rest of the
      // conversation stays as seeded.
      const response = await route.fetch()
      const body = (await response.json()) as { data: Array<Record<string, unknown>> }
      // The capital M is the point: the reason must still be found in the catalogue and shown as
      // its sentence, not as the raw key.
      for (const message of body.data) if (message.uuid === 'msg-0008') message.reject_reason = 'Message_contains_prohibited_content'
      await route.fulfill({ response, json: body })
    })
    await page.goto('/chat')
    const rejected = page.locator('[data-uuid="msg-0008"] [data-test="state-line"]')
    await expect(rejected).toHaveText(/Rejected by the facility:The message contained prohibited content/i)

    const referers: Array<string | undefined> = []
    // Listening starts before the message is delivered, so the first fetch of the picture cannot
    // be missed.
    page.on('request', (sent) => {
      // A request without the header adds undefined, so the list's length counts the fetches and
      // its values show what each one gave away.
      if (sent.url().endsWith('/static/gifs/from-outside.gif')) referers.push(sent.headers().referer)
    })
    await subscribed(service, 'presence-conversation.cv-0001')
    const sent = (await service.post('/messaging/receive', { conversation: 'cv-0001', message: `${apiOrigin}/static/gifs/from-outside.gif` })) as { message: { uuid: string } }
    await expect(page.locator(`[data-uuid="${sent.message.uuid}"] [data-test="gif"]`)).toBeVisible()
    await expect.poll(() => referers.length).toBeGreaterThan(0)
    // Compared with as many undefined values as there were fetches. The wait above matters,
    // because an empty list would equal an empty list.
    expect(referers).toEqual(referers.map(() => undefined))
  })

  test('an encrypted picture that cannot be fetched says it could not be opened', async ({ page, request, service }) => {
    await page.setViewportSize(DESKTOP)
    await signIn(page, request, REDWOOD, 'lawyer@vesk.test')
    await page.goto('/chat')
    const picture = page.locator('[data-uuid="msg-law-0005"] [data-test="picture"]')
    // Refused: the viewer says so instead of standing blank.
    await service.inject({ method: 'GET', path: '/document/encrypted/5301/download', status: 404, body: 'not found' })
    await picture.click()
    await expect(page.locator('[data-test="viewer-unopened"]')).toHaveText('This picture could not be opened.')
    // Checked after the words have appeared, so the viewer has already settled on the failure.
    await expect(page.locator('[data-test="viewer-picture"]')).toHaveCount(0)
    await page.locator('[data-test="viewer-close"]').click()
    // Fetched: the viewer shows it.
    await picture.click()
    await expect(page.locator('[data-test="viewer-picture"]')).toBeVisible()
    // An image element can be visible and still blank; its natural width rises above 0 only once a
    // picture has been decoded.
    await expect.poll(() => page.locator('[data-test="viewer-picture"]').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expect(page.locator('[data-test="viewer-unopened"]')).toHaveCount(0)
  })
})

test.describe('a picture address from the inmate that cannot be shown is shown as words', () => {
  // The third value is the route to answer with 404, or null where the page itself has to turn the
  // address down and no request needs faking.
  const cases = [
    ['from a host the page may not load pictures from', 'https://pictures.elsewhere.test/party.gif', null],
    ['that fails to load', `${apiOrigin}/static/gifs/gone-missing.gif`, '**/static/gifs/gone-missing.gif'],
  ] as const
  for (const [label, address, refused] of cases) {
    test(label, async ({ page, request, service }) => {
      await page.setViewportSize(DESKTOP)
      await signInPaying(page, request, { facilityId: TX, toursSeen: TOURS })
      // Registered before the page opens and answered in the browser, so the service is never
      // asked for this picture.
      if (refused) await page.route(refused, (route) => route.fulfill({ status: 404, body: '' }))
      await page.goto('/chat')
      await subscribed(service, 'presence-conversation.cv-0001')
      const sent = (await service.post('/messaging/receive', { conversation: 'cv-0001', message: address })) as { message: { uuid: string } }
      const message = page.locator(`[data-uuid="${sent.message.uuid}"]`)
      await expect(message.locator('[data-test="text"]')).toHaveText(address)
      // Comes after the text check: once the address is shown as words, the fallback has happened
      // and no picture may be left beside it.
      await expect(message.locator('[data-test="gif"]')).toHaveCount(0)
    })
  }
})

test('the attorney reaches her conversation from the dashboard and opens its encrypted picture', async ({ page, request }) => {
  await page.setViewportSize(DESKTOP)
  await storeSignIn(page, request, { email: 'lawyer@vesk.test', facilityId: REDWOOD, toursSeen: DEMO_TOURS })
  await page.goto('/')
  await page.locator('[data-tour="dashboard-message"]').click()
  await expect(page).toHaveURL(/\/chat/)
  await row(page, 'Owen').click()
  const picture = page.locator('[data-uuid="msg-law-0005"] [data-test="file-chip"]')
  await picture.click()
  const shown = page.locator('[data-test="viewer-picture"]')
  // The viewer's image points at the service's download path itself, whatever host stands before
  // it.
  await expect(shown).toHaveAttribute('src', /\/document\/encrypted\/5301\/download$/)
  // Gives false while loading and the width in pixels once done; a picture that finished loading
  // but is broken gives 0.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
})
