/*
 * Checks that the client does not state something untrue when data is missing, broken or refused.
 * The largest part is a table: LISTS describes how each list is opened and recognised, FAULTS
 * names the ways its request can fail, and every pairing becomes a test that signs in, injects the
 * fault, opens the screen and looks for the failure message. The remaining tests take one case
 * each, such as times in another zone, a declined card or an unreadable visit. They shape the
 * answers either through the service's injections or by rewriting them in a Playwright route,
 * always before the request in question is sent.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, apiOrigin, type Injection } from './fixtures'
import { storeSignIn } from './session'
import { subscribed } from './realtime'
import { enterAmount, fillCard, signInForBilling, solveCaptcha } from './billing'

// Nothing false on screen: failed lists say so, times read in their own zone, keys read as words.

const TX = 'fac-tx-lakeside-0001'
const REDWOOD = 'fac-ca-redwood-0002'
const TOKEN = 'ut-demo-0001'
const PHONE = { width: 390, height: 844 }
const DESKTOP = { width: 1280, height: 800 }
/**
 * Marked as seen at sign-in, so no tour popover covers the controls that the tests click.
 */
const TOURS = ['dashboard_intro', 'chat_intro', 'visits_intro', 'scheduling_inmate_intro', 'contacts_intro', 'transactions_intro', 'kelvos_intro']

/**
 * Facility and account can be chosen because some screens are tested at another facility or with
 * another person. It has to run before the first navigation so that the route is in place when a
 * conversation opens.
 */
async function signIn(page: Page, request: APIRequestContext, facilityId = TX, email = 'demo@vesk.test') {
  await storeSignIn(page, request, { email, facilityId, toursSeen: TOURS })
  // The open conversation's payer question is kept out of the way: the visitor pays.
  await page.route('**/conversations/*/billing/account-exists*', (route) =>
    route.fulfill({ json: { success: true, data: { ask_user_to_choose: false, payerable_type: 'App\\Models\\User' } } }),
  )
}

/**
 * The shared failure notice. Tests look for it both to see that it comes and, with a count of
 * zero, to see that it goes.
 */
const failure = (page: Page) => page.locator('[data-test="load-failure"]')

type Fault = 'server error' | 'cut-off body' | 'empty body' | 'dropped connection'

// A GET is sent three times by the client on a 5xx or no answer; Chromium itself sends a dropped one again.
function faultFor(kind: Fault, path: string): Injection {
  // Names every member of Fault, so no path falls out at the end; a new kind needs its own case
  // here and an entry in FAULTS to be tested.
  switch (kind) {
    case 'server error':
      // Three matches the number of sends exactly. With two, the third send would succeed and no
      // failure would show; with four, the one left over would spoil the retry.
      return { method: 'GET', path, status: 500, body: { success: false, error: 'server_error' }, times: 3 }
    case 'cut-off body':
      // One answer is enough: a status of 200 is not sent again, even though its body cannot be
      // parsed.
      return { method: 'GET', path, status: 200, body: '{"success":true,"data":[{"uuid":' }
    case 'empty body':
      return { method: 'GET', path, status: 200, body: '' }
    case 'dropped connection':
      // Twelve is deliberately more than the sends expected, as the browser adds its own to the
      // client's. The surplus stays behind, so a retry afterwards would not reach a good answer.
      return { method: 'GET', path, drop: true, times: 12 }
  }
}

/**
 * One row of the table of failing lists. An entry holds no state of its own, only an address and
 * functions of the page, so the same entry can be used for each fault. Without a facility or a
 * viewport the test falls back to TX and PHONE.
 */
interface ListCase {
  list: string
  path: string
  facility?: string
  viewport?: { width: number; height: number }
  /** Opens the screen up to the moment the list is asked for. */
  open(page: Page): Promise<void>
  /** What the list shows once it has loaded. */
  loaded(page: Page): ReturnType<Page['locator']>
  /** The empty state that must not stand for a failure. */
  empty(page: Page): ReturnType<Page['locator']>
}

/**
 * Ten lists, each crossed with four faults, give forty tests. The path of an entry has to be
 * exactly the one its screen asks for, or the fault would hit nothing and the list would load as
 * usual.
 */
const LISTS: ListCase[] = [
  {
    list: 'contacts',
    path: `/api/users/${TOKEN}/contacts`,
    // goto resolves with a response while open promises nothing, so the result is dropped to fit
    // the type.
    open: (page) => page.goto('/contacts').then(() => undefined),
    loaded: (page) => page.locator('[data-test="contact-status"]').first(),
    empty: (page) => page.getByText('You have no contacts yet'),
  },
  {
    list: 'visits',
    path: '/api/visit-requests',
    open: (page) => page.goto('/visits').then(() => undefined),
    loaded: (page) => page.locator('[data-test="visit-table"]'),
    empty: (page) => page.locator('[data-test="visits-empty"]'),
  },
  {
    list: 'transactions',
    path: '/api/billing-accounts/ba-demo-0001/transactions',
    open: (page) => page.goto('/transactions').then(() => undefined),
    // Cards are what the phone size shows, and this entry keeps that default size.
    loaded: (page) => page.locator('[data-test="transaction-card"]').first(),
    empty: (page) => page.getByText('No transactions found'),
  },
  {
    list: 'booking inmate search',
    path: `/api/facilities/${TX}/inmates/search`,
    async open(page) {
      await page.goto('/scheduling/inmate')
      // One key, one search: with more, the throttle's trailing search (a fresh request) would answer.
      await page.getByPlaceholder('Search for an inmate').pressSequentially('M')
    },
    loaded: (page) => page.locator('[data-test="inmate-result"]').first(),
    // Here the whole result box stands for the empty state: after a failure not even an empty box
    // may appear.
    empty: (page) => page.locator('[data-test="inmate-results"]'),
  },
  {
    list: 'conversations',
    path: `/api/v2/users/${TOKEN}/conversations`,
    open: (page) => page.goto('/chat').then(() => undefined),
    loaded: (page) => page.locator('[data-test="conversation-row"]').first(),
    empty: (page) => page.locator('[data-test="conversation-list"] [data-test="empty"]'),
  },
  {
    list: 'chat messages',
    path: '/api/conversations/cv-0001/messages',
    viewport: DESKTOP,
    // No row is clicked: at the desktop size the first messages are expected for cv-0001 as soon
    // as the chat opens.
    open: (page) => page.goto('/chat').then(() => undefined),
    loaded: (page) => page.locator('[data-test="message-list"] [data-uuid]').first(),
    // Uses the messages themselves, so the check is that a failure leaves no message on screen.
    empty: (page) => page.locator('[data-test="message-list"] [data-uuid]'),
  },
  {
    list: 'chat contacts',
    path: '/api/contacts/user/search',
    viewport: DESKTOP,
    async open(page) {
      await page.goto('/chat')
      // The conversations have to be listed first, so the click on Contacts meets a screen that
      // has finished its own loading.
      await expect(page.locator('[data-test="conversation-row"]').first()).toBeVisible()
      await page.getByRole('button', { name: /^Contacts/ }).click()
    },
    loaded: (page) => page.locator('[data-test="contact-row"]').first(),
    empty: (page) => page.locator('[data-test="contact-list"] [data-test="empty"]'),
  },
  {
    list: 'chat gallery',
    path: '/api/conversations/cv-0001/attachments',
    viewport: DESKTOP,
    async open(page) {
      // The open conversation is marked read once the screen is painted, and its fresh copy reloads
      // a gallery that is shown: the gallery opens after it, so its own first load is the one judged.
      const markedRead = page.waitForResponse((answer) => answer.request().method() === 'PUT' && answer.url().endsWith('/api/conversation/cv-0001'))
      // The wait for the response is started before this navigation and awaited after it; started
      // later, it could miss an answer that had already come.
      await page.goto('/chat')
      await markedRead
      await page.locator('[data-test="attachments-link"]').click()
    },
    loaded: (page) => page.locator('[data-test="gallery-grid"]'),
    empty: (page) => page.locator('[data-test="gallery-empty"]'),
  },
  {
    list: 'premium-media inmate search',
    path: `/api/facilities/${REDWOOD}/inmates/search`,
    facility: REDWOOD,
    async open(page) {
      await page.goto('/premium-media/credit')
      // Every key searches here: one key, one search.
      await page.getByPlaceholder('Search for an inmate').pressSequentially('E')
    },
    // The same box is named for loaded and for empty: it must be absent while the failure stands
    // and present once the retry has worked.
    loaded: (page) => page.locator('[data-test="inmate-results"]'),
    empty: (page) => page.locator('[data-test="inmate-results"]'),
  },
  {
    list: 'premium plans',
    path: '/api/services/kelvo-plans',
    facility: REDWOOD,
    async open(page) {
      await page.goto('/premium-media/credit')
      // The fault concerns the plans only, so this search answers normally. The keys are spaced
      // out because each of them starts a search of its own.
      await page.getByPlaceholder('Search for an inmate').pressSequentially('Eli', { delay: 150 })
      await page.locator('[data-test="inmate-results"]').getByRole('button', { name: /Eli Navarro/ }).click()
      // The plans are asked for only at this press, which is why the inmate has to be chosen
      // first.
      await page.getByRole('button', { name: 'Select a Kelvo package' }).click()
    },
    loaded: (page) => page.locator('[data-test="kelvo-plan"]').first(),
    empty: (page) => page.locator('[data-test="kelvo-plan"]'),
  },
]

const FAULTS: Fault[] = ['server error', 'cut-off body', 'empty body', 'dropped connection']

test.describe('a list that failed to load says so, with a retry', () => {
  for (const entry of LISTS) {
    for (const fault of FAULTS) {
      test(`${entry.list}: ${fault}`, async ({ page, request, service }) => {
        // The size is set before sign-in and navigation, so the screen is laid out for it from its
        // first paint.
        await page.setViewportSize(entry.viewport ?? PHONE)
        await signIn(page, request, entry.facility ?? TX)
        await service.inject(faultFor(fault, entry.path))
        await entry.open(page)
        // Fifteen seconds leave room for the client's repeated sends before it gives up.
        await expect(failure(page)).toContainText('This list could not be loaded.', { timeout: 15_000 })
        // Checked after the failure is visible. Earlier, a count of zero would also hold for a
        // screen that had drawn nothing yet.
        await expect(entry.empty(page)).toHaveCount(0)
        await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
        // A dropped connection leaves injections behind for the resent requests; the others are used up.
        if (fault === 'dropped connection') return
        // The injection has been used up by now, so this request gets the real list, and the
        // notice has to leave once the rows are there.
        await failure(page).getByRole('button', { name: 'Try again' }).click()
        await expect(entry.loaded(page)).toBeVisible()
        await expect(failure(page)).toHaveCount(0)
      })
    }
  }

  // The counterpart to the table above: a good answer without rows must not be taken for a
  // failure.
  test('a list that really holds no rows keeps its empty state', async ({ page, request, service }) => {
    await page.setViewportSize(PHONE)
    await signIn(page, request)
    await service.inject({ method: 'GET', path: `/api/users/${TOKEN}/contacts`, body: { success: true, data: [], meta: { total: 0 } } })
    await page.goto('/contacts')
    await expect(page.getByText('You have no contacts yet').first()).toBeVisible()
    await expect(failure(page)).toHaveCount(0)
  })
})

// A Lakeside (Chicago) visit starting 14:32 UTC on a summer day: 09:32 there, 07:32 in Redwood (Los Angeles).
function lakesideVisit(facility: unknown) {
  // The plain date and times are local to the facility, while date_start_from and date_end_at are
  // the same moments in UTC: 14:32 and 15:02 less five hours give 09:32 and 10:02. Both sets have
  // to be changed together, or the tests would compare two different visits.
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
  // Signed in at Redwood on purpose: with the visit's own facility, the right zone and the wrong
  // one would read the same.
  await signIn(page, request, REDWOOD)
  // The facility record is taken from the service itself, so the visit carries the same details as
  // a real answer would.
  const lakeside = ((await (await request.get(`${apiOrigin}/api/facilities/${TX}`)).json()) as { data: unknown }).data
  await service.inject({ method: 'GET', path: '/api/visit-requests', body: { success: true, data: [lakesideVisit(lakeside)], meta: { total: 1 } } })
  await page.goto('/visits')
  const card = page.locator('[data-test="next-visit-card"]')
  // A time of 07:32 here would mean that the zone of the signed-in facility had been used.
  await expect(card.locator('[data-test="visit-when"]')).toHaveText('July 10 09:32 AM')
  const row = page.locator('[data-test="visit-table"] tbody tr').first()
  await expect(row).toContainText('09:32 AM - 10:02 AM')
  // The text has to match in full, so "$N/A" or "$0.00" would fail.
  await expect(row.locator('[data-test="row-amount"]')).toHaveText('N/A')
})

test('the visit screen says a visit that loads unreadable could not be loaded', async ({ page, request, service }) => {
  await page.setViewportSize(DESKTOP)
  await signIn(page, request)
  const errors: string[] = []
  // Listening starts before the first navigation, so errors raised while the page loads are
  // gathered as well.
  page.on('pageerror', (error) => errors.push(error.message))
  await service.inject({ method: 'GET', path: '/api/visits/vt-garbled', status: 200, body: '{"success":true,"data":{"uuid":' })
  await page.goto('/')
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
  // The visit as the join path leaves it in the store, then the visit screen.
  await page.evaluate((facilityId) => {
    const hooks = (window as unknown as { __vesk: { store: { commit(name: string, value: unknown): void }; router: { push(to: unknown): Promise<unknown> } } }).__vesk
    // The token stored here is the one in the injected path, which is how the visit screen comes
    // to ask for the broken answer.
    hooks.store.commit('visits/set current visit', { uuid: 'v-garbled', token: 'vt-garbled', visit_request: { facility_id: facilityId } })
    // Goes through the router so that the screen opens on the same running store that was just
    // filled. Returning the promise makes the evaluation wait until the route has changed.
    return hooks.router.push({ name: 'VideoSession' })
  }, TX)
  await expect(page.locator('[data-test="load-error"]')).toBeVisible()
  await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
  // Only errors that look like reading from a missing value count; the list is compared whole, so
  // a failure prints the messages.
  expect(errors.filter((message) => message.includes('TypeError') || message.includes('undefined'))).toEqual([])
})

test('a charge check that fails says so, not that a billing account is missing', async ({ page, request, service }) => {
  await page.setViewportSize(DESKTOP)
  await signIn(page, request)
  // All three sends of the check fail, so the client has no good answer to fall back on.
  await service.inject({ method: 'GET', path: `/api/facilities/${TX}/users/${TOKEN}/billing/charge-exists`, status: 500, body: { success: false, error: 'server_error' }, times: 3 })
  await page.goto('/visits')
  // The second filter keeps only a card that holds the join button, as a visit of the same inmate
  // that cannot be joined would not start the check.
  const marcus = page.locator('[data-test="next-visit-card"]').filter({ hasText: 'Marcus Bell' }).filter({ has: page.locator('[data-test="join-call"]') })
  await marcus.getByRole('button', { name: 'Join call' }).click()
  const toast = page.locator('[data-test="toast"]')
  await expect(toast).toContainText('We could not check the charge for this visit. Please try again.', { timeout: 15_000 })
  await expect(toast).not.toContainText('create a billing account')
})

test.describe('conversations', () => {
  test('a rejected message reads its reason as words, and a picture address in a text is fetched without a referrer', async ({ page, request, service }) => {
    await page.setViewportSize(DESKTOP)
    await signIn(page, request)
    // The reason as the service may send it: a catalogue key in another case.
    await page.route('**/api/conversations/cv-0001/messages*', async (route) => {
      // Lets the real answer through and changes a single field, so the rest of the conversation
      // stays as the service sent it. The altered JSON is then returned with the original status
      // and headers.
      const response = await route.fetch()
      const body = (await response.json()) as { data: Array<Record<string, unknown>> }
      for (const message of body.data) if (message.uuid === 'msg-0008') message.reject_reason = 'Message_contains_prohibited_content'
      await route.fulfill({ response, json: body })
    })
    await page.goto('/chat')
    const rejected = page.locator('[data-uuid="msg-0008"] [data-test="state-line"]')
    // No space is expected after the colon, because the label and the reason are joined from
    // neighbouring elements. Case is ignored.
    await expect(rejected).toHaveText(/Rejected by the facility:The message contained prohibited content/i)

    // Gathers the referrer of each request for the picture. The listener is added before the
    // message is sent, so the first request cannot slip past; header names are in lower case here.
    const referers: Array<string | undefined> = []
    page.on('request', (sent) => {
      if (sent.url().endsWith('/static/gifs/from-outside.gif')) referers.push(sent.headers().referer)
    })
    await subscribed(service, 'presence-conversation.cv-0001')
    const sent = (await service.post('/messaging/receive', { conversation: 'cv-0001', message: `${apiOrigin}/static/gifs/from-outside.gif` })) as { message: { uuid: string } }
    await expect(page.locator(`[data-uuid="${sent.message.uuid}"] [data-test="gif"]`)).toBeVisible()
    await expect.poll(() => referers.length).toBeGreaterThan(0)
    // Compares the list with one of equal length holding only undefined. With two requests it must
    // be [undefined, undefined], so one request that carries a referrer is enough to fail. The
    // poll above rules out an empty list.
    expect(referers).toEqual(referers.map(() => undefined))
  })

  test('an encrypted picture that cannot be fetched says it could not be opened', async ({ page, request, service }) => {
    await page.setViewportSize(DESKTOP)
    await signIn(page, request, REDWOOD, 'lawyer@vesk.test')
    await page.goto('/chat')
    const picture = page.locator('[data-uuid="msg-law-0005"] [data-test="picture"]')
    // Refused: the viewer says so instead of standing blank.
    await service.inject({ method: 'GET', path: '/document/encrypted/5301/download', status: 404, body: 'not found' })
    // The first opening meets the injected 404. That fault is then spent, so the second opening
    // further down fetches the real file.
    await picture.click()
    await expect(page.locator('[data-test="viewer-unopened"]')).toHaveText('This picture could not be opened.')
    await expect(page.locator('[data-test="viewer-picture"]')).toHaveCount(0)
    // The viewer has to be closed before the picture behind it can be clicked again.
    await page.locator('[data-test="viewer-close"]').click()
    // Fetched: the viewer shows it.
    await picture.click()
    await expect(page.locator('[data-test="viewer-picture"]')).toBeVisible()
    // An image element can be visible and still broken. Its natural width stays 0 until a picture
    // has been decoded, so this is what shows that the content arrived.
    await expect.poll(() => page.locator('[data-test="viewer-picture"]').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expect(page.locator('[data-test="viewer-unopened"]')).toHaveCount(0)
  })
})

test('a declined card names every piece of its reason in words', async ({ page, request, service }) => {
  await signInForBilling(page, request)
  await page.setViewportSize(DESKTOP)
  await page.goto('/add-funds')
  await enterAmount(page, '25')
  // The button of this name is pressed twice: here it leads from the amount to the card step, and
  // after the captcha it sends the charge.
  await page.getByRole('button', { name: 'Proceed' }).click()
  await fillCard(page, { number: '4000000000000002' })
  await solveCaptcha(page)
  // The declined charge as the service words it, with a piece its catalogue lacks.
  await service.inject({ method: 'POST', path: `/api/facilities/${TX}/users/${TOKEN}/billing/add-balance`, status: 422, body: { success: false, error: 'card_declined*try_again' } })
  await page.getByRole('button', { name: 'Proceed' }).click()
  const toast = page.locator('[data-test="toast"]')
  // The error holds two keys joined by an asterisk. "card_declined" gives the first sentence and
  // "try_again" the second, so the full text shows that both were put into words.
  await expect(toast).toContainText('The card was declined. Please try again.')
  await expect(toast).not.toContainText('try_again')
})

test('a new account shows no "NAN" for its last sign-in and no age for a birth date of today', async ({ page, request, service }) => {
  await page.setViewportSize(DESKTOP)
  await signIn(page, request)
  // The first ten characters of the ISO form, such as "2030-03-05" from
  // "2030-03-05T10:00:00.000Z". This is the day in UTC, which can differ from the local day around
  // midnight.
  const today = new Date().toISOString().slice(0, 10)
  // The visitor as a new account reads: never signed in before, born "today" (the form's first date).
  await page.route(`**/api/users/${TOKEN}`, async (route) => {
    // The pattern matches the address whatever the method, so anything but a read is passed on
    // unchanged. It ends at the token, so longer paths such as the contacts list are not caught.
    if (route.request().method() !== 'GET') return route.continue()
    const response = await route.fetch()
    const body = (await response.json()) as { data: Record<string, unknown> }
    body.data.dob = today
    body.data.lastLogin = null
    await route.fulfill({ response, json: body })
  })
  await page.goto('/account')
  // Waits for the rewritten birth date to appear, so the check that follows is made on loaded
  // details and not on an empty panel.
  await expect(page.locator('[data-test="detail-date_of_birth"]')).toContainText(today)
  await expect(page.locator('[data-test="personal-details"]')).not.toContainText(/NAN|NaN|years old/)
  void service
})
