/*
 * Drives the next-visit cards through joining and cancelling, and checks the screen against the
 * requests the service logged. A join runs from the charge check, through a dialog or payer update
 * where one is needed, to the requirements, the creation of the visit and the camera check.
 * Injected answers turn single steps into refusals, lost answers or unreadable ones, and have to
 * be in place before the press that triggers the request. Many tests also check that a request was
 * not made, or was made just once.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, apiOrigin, type ServiceControl } from './fixtures'
import { signInPaying, storeSignIn } from './session'
import { answerLost, held } from './answers'

const TX = 'fac-tx-lakeside-0001'
const VISITS = '/visits'
const CHARGE = `/api/facilities/${TX}/users/`

// The demo visitor signed in at the Texas facility; the stored state survives reloads.
async function signIn(page: Page, request: APIRequestContext) {
  const { user } = await storeSignIn(page, request, {
    facilityId: TX,
    // The sign-in answer wraps the restrictions in a data field; the stored user gets the bare
    // list, or an empty one when the field is missing.
    auth: (answered) => ({ restrictions: (answered.restrictions as { data?: unknown[] } | undefined)?.data ?? [] }),
    toursSeen: ['visits_intro'],
  })
  return user as { token: string; uuid: string; restrictions?: unknown }
}

/**
 * Matches by text, so it can find several cards for one person; callers narrow it by the join
 * button or the reservation code.
 */
const card = (page: Page, who: string) => page.getByTestId('next-visit-card').filter({ hasText: who })
const dialog = (page: Page) => page.getByRole('alertdialog')
const chargePath = (user: { token: string }) => `${CHARGE}${user.token}/billing/charge-exists`
const toast = (page: Page, text: string) => page.locator('.vesk-toast').filter({ hasText: text })

/**
 * Starts from the visit list, or from the dashboard by way of its tile when another address is
 * given. It ends at the press, so the caller checks what the join leads to.
 */
async function joinMarcus(page: Page, from = VISITS) {
  // The dashboard's first-time tour would stand over its tiles.
  if (from !== VISITS) await page.addInitScript(() => localStorage.setItem('tour_seen:dashboard_intro', '1'))
  await page.goto(from)
  if (from !== VISITS) await page.locator('[data-tour="dashboard-video_visits"]').click()
  const marcus = card(page, 'Marcus Bell').filter({ has: page.getByTestId('join-call') })
  await expect(marcus.getByTestId('online-pill')).toBeVisible()
  await expect(marcus.getByTestId('status-chip')).toHaveCount(0)
  // Pressed twice in quick succession, so that callers which count requests also prove that a
  // double press starts one join.
  await marcus.getByRole('button', { name: 'Join call' }).dblclick()
}

/**
 * An entry without a body still takes a place in the result, so its length is the number of
 * requests with that method.
 */
async function requestBodies(service: ServiceControl, method: string, path: string) {
  return (await service.log(path)).filter((entry) => entry.method === method).map((entry) => entry.body)
}

test('joining a visit in its window: charge check, charge dialog, requirements kept across a reload, then the camera check', async ({ page, request, service }) => {
  const user = await signIn(page, request)
  // As a visitor gets there: the dashboard's video-visits tile.
  await joinMarcus(page, '/')

  await expect(dialog(page)).toContainText('You could be charged up to $7.50 for this visit')
  await dialog(page).getByRole('button', { name: 'Agree' }).click()

  await expect(page).toHaveURL(/\/visit-request\/tos/)
  const next = page.getByTestId('scheduling-next')
  await expect(page.getByTestId('requirement-position')).toHaveText('Step 1 / 2')
  await page.getByRole('checkbox', { name: /I agree to the terms and services/ }).click()
  await expect(page.getByTestId('requirement-position')).toHaveText('Step 2 / 2')
  // Agreeing to the first requirement alone must not open the way on; Next is still disabled on
  // step 2.
  await expect(next).toHaveAttribute('aria-disabled', 'true')

  // The reload drops everything held in memory, so both the position and the tick on the first
  // step must come from stored state.
  await page.reload()
  await expect(page.getByTestId('requirement-position')).toHaveText('Step 2 / 2')
  await page.getByTestId('requirement-dot').first().click()
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await page.getByTestId('requirement-dot').nth(1).click()
  await page.getByRole('checkbox').click()
  await expect(next).toHaveAttribute('aria-disabled', 'false')
  await next.click()

  await expect(page).toHaveURL(/\/verify-camera-call/)
  await expect(page.locator('[data-screen="VerifyCameraCall"]')).toBeVisible()
  const checks = await service.log(chargePath(user))
  // One entry although Join call was pressed twice. It carries the length of the visit, the inmate
  // and the user as payer.
  expect(checks.map((entry) => entry.query)).toEqual([{ number_of_minutes: '30', inmate_id: 'inm-tx-0001', payerable: 'user' }])
  expect((await service.log('/api/visit-requests/vr-0001')).filter((entry) => entry.method === 'GET')).toHaveLength(1)
  // The dashboard asks for the whole list (display_all); the join asks once, for visitors.
  const asked = (await service.log(`/api/facilities/${TX}/visitation-requirements`)).map((entry) => entry.query as Record<string, unknown>)
  expect(asked.filter((query) => !query.display_all)).toEqual([{ visitor: 'true' }])
  // The visit is created by Next on the last requirement, and only once.
  expect(await requestBodies(service, 'POST', '/api/visit-requests/vr-0001/visits')).toHaveLength(1)
  const current = await page.evaluate(() => (window as unknown as { __vesk: { store: { state: { visits: { currentVisit: { visit_request_id?: string } } } } } }).__vesk.store.state.visits.currentVisit)
  expect(current.visit_request_id).toBe('vr-0001')
})

/**
 * Each case gives the answer to the charge check and the toast it must lead to. The first two
 * share the same error code and differ in data: with the text in data the balance is named,
 * without it the visitor is told to contact support. The dropped answer is repeated ten times so
 * that further tries fail as well.
 */
const refusals = [
  { name: 'a message text', answer: { status: 422, body: { success: false, error: 'insufficient_funds', data: 'insufficient_funds' } }, toast: 'Your balance is too low' },
  { name: 'nothing usable', answer: { status: 422, body: { success: false, error: 'insufficient_funds' } }, toast: 'Please contact Vesk to create a billing account.' },
  // A check that failed knows nothing of the account: it says so.
  { name: 'no answer at all', answer: { drop: true, times: 10 }, toast: 'We could not check the charge for this visit. Please try again.' },
]

for (const refusal of refusals) {
  test(`a charge check refused with ${refusal.name} shows one toast and clears the overlay`, async ({ page, request, service }) => {
    const user = await signIn(page, request)
    // The spread adds either a status and a body or a drop, whichever the case holds.
    await service.inject({ method: 'GET', path: chargePath(user), ...refusal.answer })
    await joinMarcus(page)
    // The longer limit leaves room for further tries before the check is given up.
    await expect(toast(page, refusal.toast)).toBeVisible({ timeout: 10_000 })
    await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
    await expect(page).toHaveURL(new RegExp(VISITS))
    // A refused check must stop the join before anything is written: no update of the request and
    // no visit.
    expect(await requestBodies(service, 'PUT', '/api/visit-requests/vr-0001')).toEqual([])
    expect(await requestBodies(service, 'POST', '/api/visit-requests/vr-0001/visits')).toEqual([])
  })
}

test('refused with an allowed time for the inmate: one silent update, no dialog', async ({ page, request, service }) => {
  const user = await signIn(page, request)
  // The 422 here carries terms, not a plain refusal: 12 minutes, paid by the inmate. They come
  // back in the PUT as allowed_balance_time 12 and is_paid_by inmate.
  await service.inject({ method: 'GET', path: chargePath(user), status: 422, body: { success: false, error: 'partial', data: { allowed_time: 12, payerable: 'inmate' } } })
  await joinMarcus(page)
  // Nothing on the screen tells when the silent update is made, so the log is polled. The checks
  // for no overlay, dialog or toast come after it, when they can mean something.
  await expect.poll(() => requestBodies(service, 'PUT', '/api/visit-requests/vr-0001')).toEqual([{ allowed_balance_time: 12, is_paid_by: 'inmate' }])
  await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
  await expect(dialog(page)).toHaveCount(0)
  await expect(page.locator('.vesk-toast')).toHaveCount(0)
})

test('refused with an allowed time for the user: the shortened visit, its update, then the join goes on', async ({ page, request, service }) => {
  const user = await signIn(page, request)
  // The same kind of answer with the user as payer: the visitor has to confirm the 20 minutes
  // before the update is written and the join goes on.
  await service.inject({ method: 'GET', path: chargePath(user), status: 422, body: { success: false, error: 'partial', data: { allowed_time: 20, payerable: 'user' } } })
  await joinMarcus(page)
  await expect(dialog(page)).toContainText('Your balance covers a visit of 20 minutes')
  await dialog(page).getByRole('button', { name: 'Confirm' }).click()
  await expect(toast(page, 'Visit request confirmed')).toBeVisible()
  await expect(page).toHaveURL(/\/visit-request\/tos/)
  // One update for the confirmed terms, although Join call was pressed twice.
  expect(await requestBodies(service, 'PUT', '/api/visit-requests/vr-0001')).toEqual([{ allowed_balance_time: 20, is_paid_by: 'user' }])
})

test('the payer named by the check is written first; a failed visit creation keeps the requirements screen', async ({ page, request, service }) => {
  const user = await signIn(page, request)
  // An accepted check may still name a payer. With the inmate paying, no charge dialog is answered
  // here, and the update holds is_paid_by without an allowed time.
  await service.inject({ method: 'GET', path: chargePath(user), status: 200, body: { success: true, data: { payerable: 'inmate' } } })
  // Injected for a single use: the first Next meets this refusal, and the second one below reaches
  // the service's normal answer.
  await service.inject({ method: 'POST', path: '/api/visit-requests/vr-0001/visits', status: 422, body: { success: false, error: 'visit_outside_join_window' } })
  await joinMarcus(page)
  await expect(page).toHaveURL(/\/visit-request\/tos/)
  expect(await requestBodies(service, 'PUT', '/api/visit-requests/vr-0001')).toEqual([{ is_paid_by: 'inmate' }])
  // One tick for each of the two steps; ticking the first brings up the second, whose checkbox the
  // same locator then finds.
  for (let i = 0; i < 2; i += 1) await page.getByRole('checkbox').click()
  await page.getByTestId('scheduling-next').click()
  await expect(page.locator('.vesk-toast').first()).toBeVisible()
  await expect(page).toHaveURL(/\/visit-request\/tos/)
  // The agreements outlive the failed creation, so Next can be pressed again without ticking
  // anything.
  await page.getByTestId('scheduling-next').click()
  await expect(page).toHaveURL(/\/verify-camera-call/)
})

test('cancelling another visit from its card: the warning, DELETE, the toast and the cancelled record', async ({ page, request, service }) => {
  await signIn(page, request)
  // At this phone width the warning is laid out as a sheet, which is checked below.
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto(VISITS)
  const luis = card(page, 'Luis Ortega').filter({ has: page.getByTestId('reservation-code') })
  await expect(luis.getByTestId('kind-pill')).toHaveText('On-site visit')
  await expect(luis.getByTestId('status-chip')).toHaveText('Authorized')
  await luis.getByRole('button', { name: 'Cancel visit' }).click()
  const warning = page.getByTestId('cancel-warning')
  await expect(warning).toHaveAttribute('data-layout', 'sheet')
  await page.keyboard.press('Escape')
  await expect(warning).toHaveCount(0)
  // Closing the warning with Escape counts as a no: nothing has been sent.
  expect(await requestBodies(service, 'DELETE', '/api/visit-requests/vr-0002')).toEqual([])

  await luis.getByRole('button', { name: 'Cancel visit' }).click()
  await page.getByRole('button', { name: 'Yes, cancel it' }).click()
  await expect(toast(page, 'Visit request cancelled')).toBeVisible()
  expect(await requestBodies(service, 'DELETE', '/api/visit-requests/vr-0002')).toHaveLength(1)
  // A cancelled request is no next visit any more: its card goes, the record says why.
  await expect(luis).toHaveCount(0)
  // Read from the store, since the card is gone: the record stays in the list with its new status.
  const stored = await page.evaluate(() => (window as unknown as { __vesk: { store: { state: { visits: { visits: Array<{ uuid: string; status: string }> } } } } }).__vesk.store.state.visits.visits)
  expect(stored.find((entry) => entry.uuid === 'vr-0002')?.status).toBe('cancelled')
})

test('a Cancel pressed before the warning\'s code has come: Escape still closes the warning', async ({ page, request, service }) => {
  await signIn(page, request)
  await page.setViewportSize({ width: 390, height: 844 })
  // The warning's code is held until the press has been made, so the warning is created open.
  let release: () => void = () => undefined
  // The executor runs at once, so release already holds the real resolve function when it is
  // called below.
  const pressed = new Promise<void>((resolve) => (release = resolve))
  // Registered before goto, so the file is caught however early the page asks for it. The pattern
  // leaves the part of the name after the hyphen open, as it can change from build to build.
  await page.route(/\/assets\/ConfirmWarningModal-[^/]*\.js$/, async (route) => {
    await pressed
    await route.continue()
  })
  await page.goto(VISITS)
  const luis = card(page, 'Luis Ortega').filter({ has: page.getByTestId('reservation-code') })
  await luis.getByRole('button', { name: 'Cancel visit' }).click()
  // Let go only after the press, so the warning starts out open and never sees a change from
  // closed to open. Its Escape handling has to work from that start too.
  release()
  const warning = page.getByTestId('cancel-warning')
  await expect(warning).toHaveAttribute('data-layout', 'sheet')
  await page.keyboard.press('Escape')
  await expect(warning).toHaveCount(0)
  expect(await requestBodies(service, 'DELETE', '/api/visit-requests/vr-0002')).toEqual([])
})

test('a failed cancellation keeps the card and its status', async ({ page, request, service }) => {
  await signIn(page, request)
  // The service refuses the DELETE, so the card must not be taken away ahead of the answer for
  // good.
  await service.inject({ method: 'DELETE', path: '/api/visit-requests/vr-0002', status: 422, body: { success: false, error: 'visit_request_already_closed' } })
  await page.goto(VISITS)
  const luis = card(page, 'Luis Ortega').filter({ has: page.getByTestId('reservation-code') })
  await luis.getByRole('button', { name: 'Cancel visit' }).click()
  await page.getByRole('button', { name: 'Yes, cancel it' }).click()
  await expect(page.locator('.vesk-toast').first()).toBeVisible()
  // The overlay has to go after a failure as well, or the page would stay blocked.
  await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
  await expect(luis.getByTestId('status-chip')).toHaveText('Authorized')
})

test('the requirements screen opened by its address with nothing selected leads to the visit requests', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/visit-request/tos')
  // The pattern is tied to the end of the address, so staying on the requirements screen cannot
  // pass.
  await expect(page).toHaveURL(/\/visits$/)
})

test('a remote visit under a restriction shows its restricted chip', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto(VISITS)
  await expect(card(page, 'Nina Brooks').getByTestId('status-chip')).toHaveText('Restricted')
})

// What the list, the join and the cancel show when an answer is odd, late or lost.

const REDWOOD = 'fac-ca-redwood-0002'
const DESKTOP = { width: 1280, height: 800 }
const TOKEN = 'ut-demo-0001'
const LIST_TOURS = ['dashboard_intro', 'chat_intro', 'visits_intro', 'scheduling_inmate_intro', 'contacts_intro', 'transactions_intro', 'kelvos_intro']
const ANSWER_LOST_TOURS = ['dashboard_intro', 'chat_intro', 'visits_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro', 'scheduling_confirm_intro', 'scheduling_preview_intro']
const toasts = (page: Page) => page.locator('[data-test="toast"]')

// A Lakeside (Chicago) visit starting 14:32 UTC on a summer day: 09:32 there, 07:32 in Redwood (Los Angeles).
function lakesideVisit(facility: unknown) {
  return {
    uuid: 'vr-zone-0001',
    status: 'approved',
    user_id: 'usr-demo-0001',
    off_site: true,
    is_paid_by: 'user',
    is_free: false,
    estimated_amount: null,
    confirmed_by_user_id: 'usr-demo-0001',
    date: '2030-07-10',
    start_time: '09:32',
    end_time: '10:02',
    date_start_from: '2030-07-10 14:32:00',
    date_end_at: '2030-07-10 15:02:00',
    created_at: '2030-07-01 10:00:00',
    reservation_code: 'RZONE1',
    inmate: { uuid: 'inm-tx-0001', first_name: 'Marcus', last_name: 'Bell' },
    facility,
    visits: [],
  }
}

test('a visit at another facility reads in its own facility time, and a missing amount carries no "$"', async ({ page, request, service }) => {
  await page.setViewportSize(DESKTOP)
  // The visitor belongs to the Redwood facility, so a time read in the visitor's own zone would
  // come out as 07:32 and fail the checks.
  await signInPaying(page, request, { facilityId: REDWOOD, toursSeen: LIST_TOURS })
  // The visit carries the full facility record as the service gives it, so the screen can take the
  // zone from the visit itself.
  const lakeside = ((await (await request.get(`${apiOrigin}/api/facilities/${TX}`)).json()) as { data: unknown }).data
  await service.inject({ method: 'GET', path: '/api/visit-requests', body: { success: true, data: [lakesideVisit(lakeside)], meta: { total: 1 } } })
  await page.goto('/visits')
  const card = page.locator('[data-test="next-visit-card"]')
  await expect(card.locator('[data-test="visit-when"]')).toHaveText('July 10 09:32 AM')
  const row = page.locator('[data-test="visit-table"] tbody tr').first()
  await expect(row).toContainText('09:32 AM - 10:02 AM')
  await expect(row.locator('[data-test="row-amount"]')).toHaveText('N/A')
})

test('a charge check that fails says so, not that a billing account is missing', async ({ page, request, service }) => {
  await page.setViewportSize(DESKTOP)
  await signInPaying(page, request, { facilityId: TX, toursSeen: LIST_TOURS })
  // The path is built from TOKEN, which has to be the token of the visitor signed in above. Three
  // failures are queued so that repeated tries do not reach a good answer.
  await service.inject({ method: 'GET', path: `/api/facilities/${TX}/users/${TOKEN}/billing/charge-exists`, status: 500, body: { success: false, error: 'server_error' }, times: 3 })
  await page.goto('/visits')
  const marcus = page.locator('[data-test="next-visit-card"]').filter({ hasText: 'Marcus Bell' }).filter({ has: page.locator('[data-test="join-call"]') })
  await marcus.getByRole('button', { name: 'Join call' }).click()
  const toast = page.locator('[data-test="toast"]')
  await expect(toast).toContainText('We could not check the charge for this visit. Please try again.', { timeout: 15_000 })
  // Runs once the toast is on screen, so the missing text is judged on the message really shown.
  await expect(toast).not.toContainText('create a billing account')
})

test.describe('the next visits on /visits', () => {
  test('a card offers "Join call" when its join window opens while the visitor stays on the page, as its row does', async ({ page, request }) => {
    await storeSignIn(page, request, { facilityId: 'fac-tx-lakeside-0001', toursSeen: ['visits_intro', 'dashboard_intro'] })
    // Twenty minutes early: Marcus's visit (begun five minutes ago) opens for joining ten minutes before its start.
    await page.clock.install({ time: Date.now() - 20 * 60_000 })
    await page.goto('/visits')
    const marcus = page.locator('[data-test="next-visit-card"]').filter({ hasText: 'Marcus Bell' }).first()
    const row = page.getByRole('row').filter({ hasText: 'Marcus Bell' }).filter({ hasText: 'R0001X' })
    await expect(marcus).toBeVisible()
    await expect(marcus.getByRole('button', { name: 'Join call' })).toHaveCount(0)
    // Card and row are both checked before the clock moves, so the button seen later must come
    // from the passing of time.
    await expect(row).not.toContainText('Join call')
    // By the page's clock the visit starts in 15 minutes and its window opens in 5. Six minutes
    // on, the window has been open for one, with no reload in between.
    await page.clock.fastForward('06:00')
    await expect(row).toContainText('Join call')
    await expect(marcus.getByRole('button', { name: 'Join call' })).toBeVisible()
  })
})

test('a cancel on the visit list whose answer never came shows the visit cancelled, not a refusal', async ({ page, request, service }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  const { token } = await signInPaying(page, request, { facilityId: TX, toursSeen: ANSWER_LOST_TOURS })
  await page.goto('/visits')
  const luis = page.locator('[data-test="next-visit-card"]').filter({ hasText: 'Luis Ortega' }).filter({ has: page.locator('[data-test="reservation-code"]') })
  await expect(luis.locator('[data-test="status-chip"]')).toHaveText('Authorized')
  // The service carries the cancel out but its answer is lost, so the page has to find out for
  // itself what became of the request. Injected once the card is shown, right before the press.
  await service.inject(answerLost('DELETE', '/api/visit-requests/vr-0002'))
  await luis.getByRole('button', { name: 'Cancel visit' }).click()
  await page.getByRole('button', { name: 'Yes, cancel it' }).click()
  await expect(toasts(page).filter({ hasText: 'Visit request cancelled' })).toBeVisible()
  await expect(luis).toHaveCount(0)
  // A second DELETE would meet a request that is already closed; that refusal must not reach the
  // visitor.
  await expect(toasts(page).filter({ hasText: /closed|error|could not/i })).toHaveCount(0)
  // Asks the service for what it holds, as the page's own view could be wrong after a lost answer.
  expect((await held(request, token)).find((entry) => entry.uuid === 'vr-0002')?.status).toBe('cancelled')
})

test.describe('a write answered unreadably did not happen', () => {
  const toast = (page: Page, text: string) => page.locator('.vesk-toast').filter({ hasText: text })

  test('a cancel answered 200 with a cut-off body keeps the visit and shows no success', async ({ page, request, service }) => {
    await storeSignIn(page, request, { facilityId: TX, toursSeen: ['visits_intro'] })
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/visits')
    const luis = page.locator('[data-test="next-visit-card"]').filter({ hasText: 'Luis Ortega' }).filter({ has: page.locator('[data-test="reservation-code"]') })
    // The body is given as a string because it is broken JSON, cut off inside data. The status 200
    // alone must not count as a cancelled visit.
    await service.inject({ method: 'DELETE', path: '/api/visit-requests/vr-0002', status: 200, body: '{"success":true,"data":{"uuid":' })
    await luis.getByRole('button', { name: 'Cancel visit' }).click()
    await page.getByRole('button', { name: 'Yes, cancel it' }).click()
    // Waits for some toast first; the check for no success message would otherwise pass before
    // anything had been shown.
    await expect(page.locator('.vesk-toast').first()).toBeVisible()
    await expect(toast(page, 'Visit request cancelled')).toHaveCount(0)
    await expect(luis.locator('[data-test="status-chip"]')).toHaveText('Authorized')
  })
})

test.describe('one press, one effect', () => {
  test('Back from the camera check to the requirements and Next again goes on with the same visit', async ({ page, request, service }) => {
    await storeSignIn(page, request, { facilityId: TX, toursSeen: ['visits_intro'] })
    await page.goto('/visits')
    const marcus = page.locator('[data-test="next-visit-card"]').filter({ hasText: 'Marcus Bell' }).filter({ has: page.locator('[data-test="join-call"]') })
    await expect(marcus.locator('[data-test="online-pill"]')).toBeVisible()
    await marcus.getByRole('button', { name: 'Join call' }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: 'Agree' }).click()
    await expect(page).toHaveURL(/\/visit-request\/tos/)
    await page.getByRole('checkbox', { name: /I agree to the terms and services/ }).click()
    await expect(page.locator('[data-test="requirement-position"]')).toHaveText('Step 2 / 2')
    // The box of the second step. Waiting for the position above keeps this click from landing on
    // the first step's box again.
    await page.getByRole('checkbox').click()
    const next = page.locator('[data-test="scheduling-next"]')
    await next.click()
    await expect(page).toHaveURL(/\/verify-camera-call/)
    await page.goBack()
    await expect(page).toHaveURL(/\/visit-request\/tos/)
    // Both agreements are still held after going back, so Next is open at once without a new tick.
    await expect(next).toHaveAttribute('aria-disabled', 'false')
    await next.click()
    await expect(page).toHaveURL(/\/verify-camera-call/)
    const created = (await service.log('/api/visit-requests/vr-0001/visits')).filter((entry) => entry.method === 'POST')
    // Next was pressed twice but a single POST was made: the second press goes on with the visit
    // created by the first.
    expect(created).toHaveLength(1)
  })
})

test('the card check that the visit confirmation opens is on top of it and has the focus', async ({ page, request }) => {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: ['visits_intro'] })
  await page.goto('/visits')
  // The balance, asked for once the screen is painted, writes the user's billing account anew:
  // the account is changed below only after it is in.
  await expect(page.locator('[data-test="balance-pill"]')).toBeVisible()
  await page.locator('[data-test="confirm-banner-view"]').click()
  await expect(page.locator('[data-test="confirm-dialog"]')).toBeVisible()
  // A visitor whose billing account is not verified yet.
  await page.evaluate(() => {
    const store = (window as unknown as { __vesk: { store: { state: { auth: { user: Record<string, unknown> } }; commit(type: string, value: unknown): void } } }).__vesk.store
    const user = store.state.auth.user
    // Both spreads copy what is there, so only the linking status changes. The change goes through
    // the mutation, as the store's state is not written to directly.
    store.commit('auth/Set user', { ...user, billing_account: { ...(user.billing_account as object), account_linking_status: 'account_exists' } })
  })
  await page.locator('[data-test="confirm-dialog-confirm"]').click()
  // The first confirm opens an alert dialog; confirming there brings up the card form, which has
  // to come out above the dialogs already open.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click()
  const form = page.locator('[data-test="card-detail-form"]')
  await expect(form).toBeVisible()
  // Focus has to move into the new form by itself, as nothing in it has been clicked yet.
  await expect(page.locator('#card-last-four-digits')).toBeFocused()
  // Reachable by pointer: nothing lies over it.
  await page.locator('#card-last-four-digits').click({ timeout: 2000 })
  // A click waits until the button itself would receive the pointer, so with this short limit it
  // fails if another dialog covers it.
  await page.locator('[data-test="card-detail-cancel"]').click({ timeout: 2000 })
  await expect(form).toHaveCount(0)
})
