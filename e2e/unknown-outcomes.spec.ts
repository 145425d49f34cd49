/*
 * Playwright tests in which the service carries out a POST or DELETE but the page never hears
 * back. Each test signs in, brings the page to the point of the write, injects the lost answer and
 * only then clicks, since an injection after the click would come too late. The page is checked
 * for what it shows, and the same token reads the service's own record, so a page that merely
 * looks right still fails.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, apiOrigin } from './fixtures'
import { storeSignIn } from './session'

// A write whose answer never came may have happened: the page reads the state again and shows
// what is true, so the visitor neither books, cancels nor sends twice.

const TX = 'fac-tx-lakeside-0001'
/**
 * The chat test opens /chat without naming a conversation, then counts messages in this one, so it
 * holds only while the message lands here.
 */
const MARCUS = 'cv-0001'
const TOURS = ['dashboard_intro', 'chat_intro', 'visits_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro', 'scheduling_confirm_intro', 'scheduling_preview_intro']
// The service acts, then the connection closes instead of its answer; the browser's own resends
// (one per kept-alive connection it tries) are closed unheard.
const answerLost = (method: string, path: string) => ({ method, path, dropAfter: true, times: 8 })

/**
 * Returns the token so that later reads ask the service as the visitor signed in on the page. Call
 * it before the first goto: the route below catches only requests made after it is set.
 */
async function signIn(page: Page, request: APIRequestContext) {
  const { token } = await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
  // The open conversation's payer question is kept out of the way: the visitor pays.
  await page.route('**/conversations/*/billing/account-exists*', (route) =>
    route.fulfill({ json: { success: true, data: { ask_user_to_choose: false, payerable_type: 'App\\Models\\User' } } }),
  )
  return token
}

const next = (page: Page) => page.locator('[data-test="scheduling-next"]')
const toasts = (page: Page) => page.locator('[data-test="toast"]')

/**
 * Asks the service directly, so page.route rules and whatever the page keeps in memory have no
 * part in the answer. The tests expect cancelled visits in this list too and look them up by uuid.
 */
async function held(request: APIRequestContext, token: string): Promise<Array<Record<string, unknown>>> {
  const answer = await request.get(`${apiOrigin}/api/visit-requests`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await answer.json()) as { data: Array<Record<string, unknown>> }).data
}

test('a booking and a cancel whose answers never came show the visit as booked, then as cancelled', async ({ page, request, service }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  const token = await signIn(page, request)
  // The visitor may already hold visits, so their uuids are noted before booking. With two here
  // and three afterwards, the filter below leaves one; a second booking made by a resend would
  // leave two and fail.
  const before = (await held(request, token)).map((entry) => entry.uuid)
  await page.goto('/scheduling/inmate')
  await page.getByRole('searchbox', { name: /search for an inmate/i }).pressSequentially('Marcus')
  await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' }).click()
  await next(page).click()
  await page.locator('[data-test="type-remote"]').click()
  await page.getByRole('switch', { name: 'Use existing funds' }).click()
  await next(page).click()
  await page.locator('[data-test="slot"][data-available="true"]').first().click()
  await next(page).click()
  await expect(page).toHaveURL(/\/scheduling\/confirm$/)

  await service.inject(answerLost('POST', '/api/visit-requests'))
  await next(page).click()
  await expect(page).toHaveURL(/\/scheduling\/preview$/)
  await expect(page.locator('[data-test="preview-scheduled"]')).toHaveText('Your remote visit is scheduled.')
  const booked = (await held(request, token)).filter((entry) => !before.includes(entry.uuid))
  expect(booked).toHaveLength(1)
  await expect(toasts(page).filter({ hasText: /error|could not/i })).toHaveCount(0)

  // The length check above has already failed the test if nothing was booked. The cancel's path
  // contains this uuid, so its lost answer cannot be injected any earlier.
  const uuid = String(booked[0]!.uuid)
  await service.inject(answerLost('DELETE', `/api/visit-requests/${uuid}`))
  await page.getByRole('button', { name: 'Cancel visit' }).click()
  await page.locator('[data-test="cancel-warning-confirm"]').click()
  await expect(page).toHaveURL(/\/visits$/)
  await expect(toasts(page).filter({ hasText: /cancel/i }).first()).toBeVisible()
  await expect(toasts(page).filter({ hasText: /closed|error|could not/i })).toHaveCount(0)
  expect((await held(request, token)).find((entry) => entry.uuid === uuid)?.status).toBe('cancelled')
})

test('a cancel on the visit list whose answer never came shows the visit cancelled, not a refusal', async ({ page, request, service }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  const token = await signIn(page, request)
  await page.goto('/visits')
  // Looked up anew at each use. The card must carry both the name and a reservation code, so the
  // count of zero further down is reached once no card has the two together.
  const luis = page.locator('[data-test="next-visit-card"]').filter({ hasText: 'Luis Ortega' }).filter({ has: page.locator('[data-test="reservation-code"]') })
  // Proves the visit was listed to begin with, so the empty result later cannot come from a list
  // that never loaded.
  await expect(luis.locator('[data-test="status-chip"]')).toHaveText('Authorized')
  await service.inject(answerLost('DELETE', '/api/visit-requests/vr-0002'))
  await luis.getByRole('button', { name: 'Cancel visit' }).click()
  await page.getByRole('button', { name: 'Yes, cancel it' }).click()
  await expect(toasts(page).filter({ hasText: 'Visit request cancelled' })).toBeVisible()
  await expect(luis).toHaveCount(0)
  await expect(toasts(page).filter({ hasText: /closed|error|could not/i })).toHaveCount(0)
  expect((await held(request, token)).find((entry) => entry.uuid === 'vr-0002')?.status).toBe('cancelled')
})

test('a message whose answer never came is shown once, and the field is emptied', async ({ page, request, service }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  const token = await signIn(page, request)
  await page.goto('/chat')
  const field = page.locator('[data-test="composer"] [data-test="message-field"]')
  await expect(field).toBeVisible()
  await service.inject(answerLost('POST', '/api/messages'))
  await field.pressSequentially('Did this one arrive?')
  await page.locator('[data-test="composer"] [data-test="send"]').click()
  const bubbles = page.locator('[data-test="message-list"] [data-test="message"]').filter({ hasText: 'Did this one arrive?' })
  await expect(bubbles).toHaveCount(1)
  await expect(field).toHaveValue('')
  await expect(toasts(page).filter({ hasText: /error|could not|not sent/i })).toHaveCount(0)
  // Sent once: the service holds it once.
  const answer = await request.get(`${apiOrigin}/api/conversations/${MARCUS}/messages`, { headers: { Authorization: `Bearer ${token}` }, params: { paginate: 'true', page: '1', items_per_page: '20', order_field: 'created_at', order_direction: 'desc' } })
  // Read newest first, 20 to a page, so the message just sent and a possible second copy both fall
  // on page 1.
  const messages = ((await answer.json()) as { data: Array<{ message?: string }> }).data
  expect(messages.filter((entry) => entry.message === 'Did this one arrive?')).toHaveLength(1)
})
