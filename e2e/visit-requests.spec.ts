/*
 * Runs the visit requests screen against the test service and checks both what the visitor sees
 * and what was asked of the service. Each test signs in before opening a page, then reads the
 * service log for the order, query or body of the requests. The push test also replaces the answer
 * for one request and sends an event on the user's channel, so that the screen has to fetch the
 * record again.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, apiOrigin } from './fixtures'
import { storeSignIn } from './session'
import { push } from './realtime'

const TX = 'fac-tx-lakeside-0001'

// The demo visitor at the Texas facility, arriving on the visit requests for the first time.
async function signIn(page: Page, request: APIRequestContext, tourSeen = true) {
  // An empty list leaves the visits tour unseen, which is what makes it start on arrival.
  const { user } = await storeSignIn(page, request, { facilityId: TX, toursSeen: tourSeen ? ['visits_intro'] : [] })
  return user as { uuid: string }
}

/**
 * A request is drawn as a table row or as a card, and either counts as one.
 */
const rows = (page: Page) => page.locator('[data-test="row"], [data-test="card"]')
const row = (page: Page, text: string) => rows(page).filter({ hasText: text })

test('the visit requests: arrival, the reply banner, paging the previous visits, notes and charges', async ({ page, request, service }) => {
  await signIn(page, request)
  await page.goto('/visits')
  await expect(page.getByTestId('next-visit-card').first()).toBeVisible()
  await expect(page.getByTestId('feedback-reply')).toBeVisible()

  // Arrival: the upcoming list and the reply check together, then the hours once the screen is painted
  // (the frame's start-up asks for them then too, and the two share one request).
  const arrival = async () => {
    const logged = (await service.log()).filter((entry) => /visit-requests$|visitation-hours|has-reply/.test(entry.path)).map((entry) => entry.path)
    // Starts the list at whichever of the two requests came first. While one of them is missing,
    // indexOf gives -1 and slice(-1) leaves one entry at most, so the slice(2) in the poll below
    // is empty and the poll goes on.
    return logged.slice(Math.min(logged.indexOf('/api/visit-requests'), logged.indexOf('/api/feedback/visits/has-reply')))
  }
  await expect.poll(async () => (await arrival()).slice(2)).toContain(`/api/facilities/${TX}/visitation-hours`)
  // Sorted because the two go out together and may be logged in either order.
  expect((await arrival()).slice(0, 2).sort()).toEqual(['/api/feedback/visits/has-reply', '/api/visit-requests'])
  expect((await service.log('/api/visit-requests'))[0].query).toEqual({ is_future: 'true' })
  await expect(page.getByTestId('join-access-note')).toContainText('10 minutes')
  await expect(page.getByTestId('confirm-banner')).toContainText('You have a new visit to confirm.')

  const reply = page.getByTestId('feedback-reply')
  await expect(reply).toContainText('The facility replaced its network equipment.')
  await reply.getByRole('button', { name: 'Seen' }).click()
  await expect(reply).toBeHidden()
  // The whole log of this path is compared, so pressing Seen must make one PUT and nothing else.
  expect((await service.log('/api/feedback/fb-0001')).map((entry) => [entry.method, entry.body])).toEqual([['PUT', { reply_seen: true }]])

  // Upcoming rows: the amounts as estimated, the on-site visit at no cost.
  await expect(row(page, 'R0001X')).toContainText('$7.50')
  await expect(row(page, 'R0002X')).toContainText('$0.00')

  await page.getByRole('button', { name: 'Previous', exact: true }).click()
  await expect(rows(page)).toHaveCount(10)
  await expect(page.locator('[data-test="summary"]')).toContainText('1 - 10 of 15')
  // The pattern takes a button whose whole text is 2, so a label that merely contains the digit
  // does not match.
  await page.locator('[data-test="paging"] button').filter({ hasText: /^\s*2\s*$/ }).click()
  // The second page holds what is left of the 15 after the first 10.
  await expect(rows(page)).toHaveCount(5)
  // The upcoming list is asked for on the same path but without paginate, so the filter leaves the
  // requests for previous visits.
  const pages = (await service.log('/api/visit-requests')).filter((entry) => entry.query.paginate).map((entry) => entry.query.page)
  expect(pages).toEqual(['1', '2'])

  // Notes of a visit the staff ended, then the charges of a completed one.
  const ended = row(page, 'R0020X')
  await ended.getByRole('button', { name: 'Actions' }).click()
  await page.getByRole('menuitem', { name: 'Notes' }).click()
  const notes = page.getByTestId('notes-dialog')
  await expect(notes.getByTestId('notes-text')).toHaveText('visit_terminated_by_staff')
  await notes.getByRole('button', { name: 'Done' }).click()
  await expect(notes).toBeHidden()

  const charged = row(page, 'R0019X')
  await expect(charged).toContainText('$1.75')
  await charged.getByRole('button', { name: 'Actions' }).click()
  await page.getByRole('menuitem', { name: 'Review charges' }).click()
  const charges = page.getByTestId('charges-dialog')
  await expect(charges).toContainText('$1.75')
  await expect(charges.getByTestId('charges-inmate')).not.toBeEmpty()
  await expect(charges).toContainText('9:00')
  await charges.getByRole('button', { name: 'Done' }).click()

  // Back to upcoming and to previous again: the page shown last is loaded again.
  await page.getByRole('button', { name: 'Upcoming', exact: true }).click()
  await expect(page.getByTestId('next-visit-card').first()).toBeVisible()
  await page.getByRole('button', { name: 'Previous', exact: true }).click()
  // Five rows mean page 2 came back; page 1 would show ten.
  await expect(rows(page)).toHaveCount(5)
})

test('an update pushed on the user channel changes the row badge without a reload', async ({ page, request, service }) => {
  const user = await signIn(page, request)
  await page.goto('/visits')
  const pending = row(page, 'R0003X')
  await expect(pending.getByTestId('row-status')).toHaveText('Pending approval')
  // The facility approves the request: the next fetch of it answers approved.
  const data = await approved(request, page)
  // Counted after approved() has read the record and before the push, so that read is not taken
  // for the page's own. The answer is injected after it too, or approved() would use it up.
  const fetched = (await service.log('/api/visit-requests/vr-0003')).length
  await service.inject({ method: 'GET', path: '/api/visit-requests/vr-0003', body: { success: true, data } })
  // The page may not have subscribed yet, so the push is repeated until it reports a number above
  // 0.
  await expect.poll(() => push(service, `private-user.${user.uuid}`, 'Visit\\VisitRequestUpdated', { uuid: 'vr-0003' })).toBeGreaterThan(0)
  await expect(pending.getByTestId('row-status')).not.toHaveText('Pending approval')
  // One more than before: the event leads to a single fetch of the record.
  expect((await service.log('/api/visit-requests/vr-0003')).length).toBe(fetched + 1)
})

// The seeded request as the service would send it once approved.
async function approved(request: APIRequestContext, page: Page) {
  // The token is taken from the page's session storage, so the page has to be signed in and loaded
  // before this is called.
  const bearer = await page.evaluate(() => sessionStorage.getItem('vesk_bearer_token'))
  const res = await request.get(`${apiOrigin}/api/visit-requests/vr-0003`, { headers: { Authorization: `Bearer ${bearer}` } })
  const record = ((await res.json()) as { data: Record<string, unknown> }).data
  return { ...record, status: 'approved', confirmed_by_user_id: null }
}

test('the guided tour of the visit requests starts on the first visit only', async ({ page, request }) => {
  await signIn(page, request, false)
  await page.goto('/visits')
  await expect(page.locator('.driver-popover')).toBeVisible()
  await expect(page.locator('[data-tour="visits-schedule-new"]')).toBeVisible()
})

test('scheduling a new visit: the requirements of the visitor go to the wizard', async ({ page, request, service }) => {
  await signIn(page, request)
  await page.goto('/visits')
  await page.getByRole('button', { name: 'Schedule a new visit' }).click()
  await expect(page).toHaveURL(/\/scheduling/)
  const asked = (await service.log(`/api/facilities/${TX}/visitation-requirements`)).map((entry) => entry.query as Record<string, unknown>)
  // Requests with display_all ask for the whole list and are left out; what remains is one request
  // with an empty query.
  expect(asked.filter((query) => !query.display_all)).toEqual([{}])
})
