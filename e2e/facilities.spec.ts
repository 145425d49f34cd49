/*
 * Tests of choosing a facility, both signed in and on the public page. The signed-in path runs
 * from the last-facility card to the search, a selection, the card again with the new facility,
 * and Continue, which opens the dashboard. Several tests walk that path and then look at a
 * different trace of it: the request log, the realtime channels, the page's store or an injected
 * failure. Logs are read after the screen has settled, and often from the end, since the number of
 * searches in between is not fixed.
 */
import { test, expect } from './fixtures'
import { signInPaying, storeSignIn } from './session'
import { push, state, subscribed, subscriptionLog, subscriptions } from './realtime'

// The demo visitor, signed in through the stand-in's login operation.
async function signIn(page: import('@playwright/test').Page, request: import('@playwright/test').APIRequestContext) {
  // Hands back the user, whose token one test needs to find the update request in the log.
  return (await storeSignIn(page, request, { broadcastSeen: false })).user
}

test('a signed-in visitor picks a facility of another state by search and reaches its dashboard', async ({ page, request, service }) => {
  const user = await signIn(page, request)
  await page.goto('/facility')

  // The last facility used (Texas) is offered first; the visitor chooses another one.
  await expect(page.locator('[data-test="last-facility-view"]')).toBeVisible()
  await page.locator('[data-test="choose-new-facility"]').click()
  await expect(page.locator('[data-test="search-view"]')).toBeVisible()

  await page.locator('[data-test="facility-search"]').fill('Redwood')
  const card = page.locator('[data-test="facility-card"]').filter({ hasText: 'Redwood Correctional Center' })
  await expect(card).toHaveCount(1)
  // The line above shows that Redwood was found; this one shows that it is the only result left,
  // so the term really narrowed the list.
  await expect(page.locator('[data-test="facility-card"]')).toHaveCount(1)
  await card.click()
  await expect(page.locator('[data-test="you-have-selected"]')).toContainText('Redwood Correctional Center - Eureka, Eureka CA')
  await page.locator('[data-test="continue-selected-facility"]').click()

  // The server now remembers Redwood; the card view asks for the final confirmation.
  await expect(page.locator('[data-test="last-facility-card"]')).toContainText('Redwood Correctional Center')
  await page.locator('[data-test="continue-last-facility"]').click()
  // The slash must be followed by the end or by a query: "/" and "/?a=b" pass, "/facility" does
  // not.
  await expect(page).toHaveURL(/\/(\?.*)?$/)
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
  // Runs inside the page. The optional steps give undefined when the hook or the facility is
  // absent, so the test fails on the comparison below and not with an error in the page.
  const active = await page.evaluate(() => {
    const hooks = (window as unknown as { __vesk?: { store?: { state: { scheduling: { facility?: { uuid?: string } } } } } }).__vesk
    return hooks?.store?.state.scheduling.facility?.uuid
  })
  expect(active).toBe('fac-ca-redwood-0002')

  const searches = await service.log('/api/facilities/search')
  // The first search is the one made on opening, with a region and no term. Once a term is typed
  // the region must be blank, or a facility in another state could not be found.
  expect(searches[0].query).toMatchObject({ paginate: 'false', term: '', type: 'scheduling', region: 'AL' })
  expect(searches.at(-1)?.query).toMatchObject({ term: 'Redwood', region: '' })
  // The same address can be logged for other methods, so only the PUT entries are kept. The last
  // body is compared as a whole: an extra field would fail.
  const updates = (await service.log(`/api/users/${String(user.token)}`)).filter((r) => r.method === 'PUT')
  expect(updates.at(-1)?.body).toEqual({ last_facility_used_id: 'fac-ca-redwood-0002', email: 'demo@vesk.test' })
  const hours = await service.log('/api/facilities/fac-ca-redwood-0002/application-hours')
  expect(hours.length).toBeGreaterThan(0)
})

test("the card's Continue subscribes to the facility's channel before it asks for the facility's application hours", async ({ page, request, service }) => {
  await signIn(page, request)
  await page.goto('/facility')
  await page.getByTestId('choose-new-facility').click()
  // Typed key by key, unlike `fill`, which sets the whole text in one step.
  await page.getByTestId('facility-search').pressSequentially('Redwood')
  // The next click names no facility, so it needs exactly one card: with more, Playwright would
  // refuse the ambiguous click.
  await expect(page.getByTestId('facility-card')).toHaveCount(1)
  await page.getByTestId('facility-card').click()
  await page.getByTestId('continue-selected-facility').click()
  await expect(page.getByTestId('last-facility-card')).toContainText('Redwood Correctional Center')
  await page.getByTestId('continue-last-facility').click()
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()

  const channel = 'facility.fac-ca-redwood-0002'
  await subscribed(service, channel)
  // `find` takes the earliest join of this channel. If there were none, the value would be
  // undefined and the comparison at the end would fail.
  const joined = (await subscriptionLog(service)).find((entry) => entry.event === 'subscribe' && entry.channel === channel)
  const hours = await service.log('/api/facilities/fac-ca-redwood-0002/application-hours')
  // Exactly one request, so entry 0 is surely the one that Continue caused and the comparison of
  // order has a single meaning.
  expect(hours).toHaveLength(1)
  // One order over both logs: the frame reached the stand-in before the request did.
  expect(joined?.seq).toBeLessThan(hours[0].seq)
})

test('the public facility page works signed out: states, tags, one open card, search', async ({ page, service }) => {
  await page.setViewportSize({ width: 1280, height: 900 })
  await page.goto('/facility-info')
  const page1 = page.locator('[data-test="facilities-we-service"]')
  await expect(page1).toBeVisible()
  await expect(page.locator('[data-region="AL"]')).toHaveAttribute('aria-pressed', 'true')
  await expect(page.locator('[data-test="no-facilities"]')).toBeVisible()
  // The number of states depends on the width: ten here, three at the 1020 pixels of the next
  // test.
  await expect(page.locator('[data-region]')).toHaveCount(10)

  await page.locator('[data-region="CA"]').click()
  const cards = page.locator('[data-test="public-facility"]')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('Redwood Correctional Center')
  await expect(cards.first().locator('[data-test="services-tag"]')).toHaveText('Messaging, Video Visits (Onsite and Offsite)', { useInnerText: true })

  // A single letter makes a single change of the field, and it is broad enough to bring back
  // several facilities.
  await page.locator('[data-test="facility-search"]').fill('o')
  await expect(page.locator('[data-region][aria-pressed="true"]')).toHaveCount(0)
  // At least two cards are needed, because the steps below open the first and then the second.
  await expect.poll(async () => cards.count()).toBeGreaterThan(1)
  await cards.nth(0).locator('[data-test="more-information"]').click()
  await expect(page.locator('[data-test="facility-details"]')).toHaveCount(1)
  await cards.nth(1).locator('[data-test="more-information"]').click()
  // The count stays at 1 after the second opening, so the first card must have closed; the next
  // line shows which one is open.
  await expect(page.locator('[data-test="facility-details"]')).toHaveCount(1)
  await expect(cards.nth(1).locator('[data-test="facility-details"]')).toBeVisible()

  const log = await service.log('/api/facility-public-infos')
  // Compared as a whole, so region and term exclude each other: the opening request has no term,
  // and the search by term carries no region.
  expect(log[0].query).toEqual({ region: 'AL' })
  expect(log.at(-1)?.query).toEqual({ term: 'o' })
})

test('the state strip pages three states at a time on a narrow screen', async ({ page }) => {
  await page.setViewportSize({ width: 1020, height: 800 })
  await page.goto('/facility-info')
  // An array checks number and order as well as text: a fourth state or a swapped pair would fail.
  await expect(page.locator('[data-region]')).toHaveText(['Alabama', 'Arizona', 'Arkansas'])
  for (let i = 0; i < 12; i++) await page.locator('[data-test="regions-next"]').click()
  // The last page holds just the two states that remain and is not filled up with earlier ones.
  await expect(page.locator('[data-region]')).toHaveText(['Wisconsin', 'Wyoming'])
})

const TX = 'fac-tx-lakeside-0001'
const DESKTOP = { width: 1280, height: 800 }
/**
 * Stored as already seen, so that no introduction opens over the controls the test clicks.
 */
const TOLD_TOURS = ['dashboard_intro', 'chat_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro']
const failure = (page: import('@playwright/test').Page) => page.locator('[data-test="load-failure"]')

test('a facility whose loading fails on Continue says so, and its retry opens the dashboard', async ({ page, request, service }) => {
  await page.setViewportSize(DESKTOP)
  await signInPaying(page, request, { facilityId: TX, toursSeen: TOLD_TOURS })
  await page.goto('/facility')
  await page.locator('[data-test="choose-new-facility"]').click()
  await page.locator('[data-test="facility-search"]').pressSequentially('Redwood')
  await page.locator('[data-test="facility-card"]').filter({ hasText: 'Redwood Correctional Center' }).click()
  await page.locator('[data-test="continue-selected-facility"]').click()
  await expect(page.locator('[data-test="last-facility-card"]')).toContainText('Redwood Correctional Center')

  // The facility's context answers with a body that cannot be read.
  await service.inject({ method: 'GET', path: '/api/context', status: 200, body: '' })
  // The answer is injected only now because the page reads its context on loading too, and that
  // earlier read could have used it up. Its status is 200 with an empty body, so the failure lies
  // in reading the answer, not in the status.
  await page.locator('[data-test="continue-last-facility"]').click()
  await expect(failure(page)).toContainText('This facility could not be opened. Please try again.')
  // The visitor must stay on the choice, since a dashboard without a loaded facility would be no
  // way on.
  await expect(page).toHaveURL(/\/facility(\?|$)/)

  // The injected answer was meant for one request, so the retry gets the normal context without
  // choosing the facility again.
  await failure(page).getByRole('button', { name: 'Try again' }).click()
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
  await expect(failure(page)).toHaveCount(0)
})

test.describe('the facility choice', () => {
  const LAKESIDE = 'fac-tx-lakeside-0001'

  test('when the first search fails, the card\'s Continue opens the facility the card shows', async ({ page, request, service }) => {
    // This device last showed Redwood; the account's last facility is Lakeside.
    await storeSignIn(page, request, { facilityId: 'fac-ca-redwood-0002', toursSeen: ['dashboard_intro'] })
    // The screen may be drawn again once the facility's texts arrive: every search of this visit fails.
    await service.inject({ method: 'GET', path: '/api/facilities/search', status: 500, body: { success: false, error: 'server_error' }, times: 10 })
    await page.goto('/facility')
    await expect(page.locator('[data-test="last-facility-card"]')).toContainText('Lakeside County Jail')
    await page.getByRole('button', { name: 'Continue with this facility' }).click()
    await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
    // The store is read and not just the screen, because the dashboard would look open with either
    // facility.
    expect(await state<{ uuid: string }>(page, 'store.state.scheduling.facility')).toMatchObject({ uuid: LAKESIDE })
  })

  test('after switching facility the old one\'s channel is left, and its lockdown changes nothing at the new one', async ({ page, request, service }) => {
    await storeSignIn(page, request, { facilityId: LAKESIDE, toursSeen: ['dashboard_intro'] })
    await page.goto('/facility')
    await expect(page.locator('[data-test="last-facility-card"]')).toContainText('Lakeside County Jail')
    // Establishes that the old channel was joined, which gives the later check for zero its
    // meaning.
    await expect.poll(async () => (await subscriptions(service)).channels[`facility.${LAKESIDE}`]?.length ?? 0).toBe(1)
    await page.locator('[data-test="choose-new-facility"]').click()
    await page.locator('[data-test="facility-search"]').fill('Redwood')
    await page.locator('[data-test="facility-card"]').filter({ hasText: 'Redwood Correctional Center' }).click()
    await page.locator('[data-test="continue-selected-facility"]').click()
    await expect(page.locator('[data-test="last-facility-card"]')).toContainText('Redwood Correctional Center')
    await page.locator('[data-test="continue-last-facility"]').click()
    await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
    await expect.poll(async () => (await subscriptions(service)).channels['facility.fac-ca-redwood-0002']?.length ?? 0).toBe(1)
    // `?? []` treats a channel missing from the answer the same as one with no subscribers.
    expect((await subscriptions(service)).channels[`facility.${LAKESIDE}`] ?? []).toHaveLength(0)

    // Pushed to the channel just left. A page still listening would add ld-old to its lockdowns.
    await push(service, `facility.${LAKESIDE}`, 'FacilityLockdown\\FacilityLockdownUpdated', {
      uuid: 'ld-old',
      start_date: '2020-01-01 00:00:00',
      end_date: null,
      applications: { data: [{ name: 'onsite_visits' }, { name: 'offsite_visits' }] },
    })
    await push(service, 'facility.fac-ca-redwood-0002', 'FacilityLockdown\\FacilityLockdownUpdated', { uuid: 'ld-new', start_date: '2030-01-01 00:00:00', end_date: null, applications: { data: [] } })
    // Polled because a push takes time to arrive. The match is exact, so it succeeds only with
    // ld-new alone in the list.
    await expect.poll(async () => (await state<Array<{ uuid: string }>>(page, 'store.state.global.lockdowns')).map((l) => l.uuid)).toEqual(['ld-new'])
  })
})

test('the facility search keeps the field focused while a slow search runs, and searches all that was typed', async ({ page, request, service }) => {
  await storeSignIn(page, request, { email: 'demo@vesk.test', facilityId: TX, toursSeen: ['dashboard_intro'] })
  await page.goto('/facility')
  await page.locator('[data-test="choose-new-facility"]').click()
  const search = page.locator('[data-test="facility-search"]')
  await expect(search).toBeVisible()
  // Set once the search view is open, and for 20 requests, so that even one search per letter of
  // "Redwood" would be slowed.
  await service.inject({ method: 'GET', path: '/api/facilities/search', delay: 400, times: 20 })
  await search.click()
  // Seven letters at 60 ms take about 420 ms while each answer is held for 400 ms, so a search
  // started early is still running as later letters arrive.
  await search.pressSequentially('Redwood', { delay: 60 })
  // A field that was disabled or drawn anew during a search would lose focus, and the letters
  // after that would go nowhere.
  await expect(search).toBeFocused()
  await expect(search).toHaveValue('Redwood')
  // Waits for the newest search and not the first, since searches for parts of the word may come
  // before it.
  await expect.poll(async () => (await service.log('/api/facilities/search')).at(-1)?.query.term).toBe('Redwood')
  await expect(page.locator('[data-test="facility-card"]').filter({ hasText: 'Redwood Correctional Center' })).toHaveCount(1)
})
