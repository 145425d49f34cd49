/*
 * Breaks a single answer of the service, or refuses a picture, and checks that the screen tells
 * the visitor about it in words. The usual path is to sign in, inject a fault for one address,
 * walk to the screen that asks for it, expect the message, and press the retry. The retry can
 * succeed because the injected faults here are used up by the first request. Faults therefore have
 * to be placed before the screen asks, but not before unrelated requests to the same address.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, apiOrigin } from './fixtures'
import { storeSignIn } from './session'
import { subscribed } from './realtime'

// Nothing silent, nothing false: a failed load says so with a retry, a notice asks nothing, and
// words that cannot be shown as a picture are shown as words.

const TX = 'fac-tx-lakeside-0001'
const SUMMIT = 'fac-co-summit-0005'
const DESKTOP = { width: 1280, height: 800 }
const TOURS = ['dashboard_intro', 'chat_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro']

async function signIn(page: Page, request: APIRequestContext, facilityId = TX) {
  // Sign-in and route are both set up before a test navigates, so the first page load already
  // finds them. The routed answer comes from Playwright itself and does not reach the service.
  await storeSignIn(page, request, { facilityId, toursSeen: TOURS })
  // The open conversation's payer question is kept out of the way: the visitor pays.
  await page.route('**/conversations/*/billing/account-exists*', (route) =>
    route.fulfill({ json: { success: true, data: { ask_user_to_choose: false, payerable_type: 'App\\Models\\User' } } }),
  )
}

const failure = (page: Page) => page.locator('[data-test="load-failure"]')

test('a facility whose loading fails on Continue says so, and its retry opens the dashboard', async ({ page, request, service }) => {
  await page.setViewportSize(DESKTOP)
  await signIn(page, request)
  await page.goto('/facility')
  await page.locator('[data-test="choose-new-facility"]').click()
  await page.locator('[data-test="facility-search"]').pressSequentially('Redwood')
  await page.locator('[data-test="facility-card"]').filter({ hasText: 'Redwood Correctional Center' }).click()
  // This first Continue only settles the choice, shown by the facility moving to the last-facility
  // card. The fault is injected after that, so no context request made on the way here can use it
  // up.
  await page.locator('[data-test="continue-selected-facility"]').click()
  await expect(page.locator('[data-test="last-facility-card"]')).toContainText('Redwood Correctional Center')

  // The facility's context answers with a body that cannot be read.
  await service.inject({ method: 'GET', path: '/api/context', status: 200, body: '' })
  await page.locator('[data-test="continue-last-facility"]').click()
  await expect(failure(page)).toContainText('This facility could not be opened. Please try again.')
  // The visitor must still be on the chooser; the pattern allows a query after the path but no
  // deeper path.
  await expect(page).toHaveURL(/\/facility(\?|$)/)

  await failure(page).getByRole('button', { name: 'Try again' }).click()
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
  await expect(failure(page)).toHaveCount(0)
})

test('a tile closed by a lockdown explains itself with OK alone', async ({ page, request }) => {
  await page.setViewportSize(DESKTOP)
  await signIn(page, request, SUMMIT)
  await page.goto('/')
  await page.locator('[data-tour="dashboard-message"]').click()
  const box = page.locator('[data-test="message-box"]')
  await expect(box.locator('[data-test="message"]')).toHaveText(/locked/i)
  // A list given to toHaveText also fixes the number of matches, so a second button, such as a
  // Cancel, would fail here.
  await expect(box.getByRole('button')).toHaveText(['OK'])
  await box.getByRole('button', { name: 'OK' }).click()
  await expect(box).toHaveCount(0)
})

test('a booking day whose times cannot be read says so, and its retry brings them', async ({ page, request, service }) => {
  await page.setViewportSize(DESKTOP)
  await signIn(page, request)
  // Status 200 with JSON that breaks off in the middle: the request succeeds and only the reading
  // fails. It can be placed this early because the hours are not asked for until the time step.
  await service.inject({ method: 'GET', path: '/api/inmates/it-tx-0001/available-hours', status: 200, body: '{"success":true,"data":[{"time":' })
  await page.goto('/scheduling/inmate')
  await page.getByRole('searchbox', { name: /search for an inmate/i }).pressSequentially('Marcus')
  await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' }).click()
  await page.locator('[data-test="scheduling-next"]').click()
  await page.locator('[data-test="type-onsite"]').click()
  await page.locator('[data-test="scheduling-next"]').click()
  const failed = page.locator('[data-test="hours-failed"]')
  await expect(failed.getByRole('alert')).toContainText('Something went wrong')
  // Checked once the failure is visible, so an absence of slots cannot merely mean that they are
  // still loading.
  await expect(page.locator('[data-test="slot"]')).toHaveCount(0)
  await failed.getByRole('button', { name: 'Try again' }).click()
  await expect(page.locator('[data-test="slot"]').first()).toBeVisible()
  await expect(failed).toHaveCount(0)
})

test.describe('a picture address from the inmate that cannot be shown is shown as words', () => {
  // Each case is a label, the address sent as the message and, where the request has to be refused
  // by hand, the pattern to refuse. The first case needs none because the page's own policy is
  // what stops the picture.
  const cases = [
    ['from a host the page may not load pictures from', 'https://pictures.elsewhere.test/party.gif', null],
    ['that fails to load', `${apiOrigin}/static/gifs/gone-missing.gif`, '**/static/gifs/gone-missing.gif'],
  ] as const
  for (const [label, address, refused] of cases) {
    test(label, async ({ page, request, service }) => {
      await page.setViewportSize(DESKTOP)
      await signIn(page, request)
      if (refused) await page.route(refused, (route) => route.fulfill({ status: 404, body: '' }))
      await page.goto('/chat')
      // The message is pushed over the realtime channel, so the page has to be listening before it
      // is sent; earlier, nobody would receive it.
      await subscribed(service, 'presence-conversation.cv-0001')
      const sent = (await service.post('/messaging/receive', { conversation: 'cv-0001', message: address })) as { message: { uuid: string } }
      const message = page.locator(`[data-uuid="${sent.message.uuid}"]`)
      // This check retries, which leaves time for a picture to be tried, fail and give way to its
      // address as text.
      await expect(message.locator('[data-test="text"]')).toHaveText(address)
      await expect(message.locator('[data-test="gif"]')).toHaveCount(0)
    })
  }
})
