import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, type Injection } from './fixtures'
import { storeSignIn } from './session'

// Every screen's list that fails to load says so, with a retry, and is not shown as empty.

const TX = 'fac-tx-lakeside-0001'
const REDWOOD = 'fac-ca-redwood-0002'
const TOKEN = 'ut-demo-0001'
const PHONE = { width: 390, height: 844 }
const DESKTOP = { width: 1280, height: 800 }
const TOURS = ['dashboard_intro', 'chat_intro', 'visits_intro', 'scheduling_inmate_intro', 'contacts_intro', 'transactions_intro', 'kelvos_intro']

async function signIn(page: Page, request: APIRequestContext, facilityId = TX, email = 'demo@vesk.test') {
  await storeSignIn(page, request, { email, facilityId, toursSeen: TOURS })
  // The open conversation's payer question is kept out of the way: the visitor pays.
  await page.route('**/conversations/*/billing/account-exists*', (route) =>
    route.fulfill({ json: { success: true, data: { ask_user_to_choose: false, payerable_type: 'App\\Models\\User' } } }),
  )
}

const failure = (page: Page) => page.locator('[data-test="load-failure"]')

type Fault = 'server error' | 'cut-off body' | 'empty body' | 'dropped connection'

// A GET is sent three times by the client on a 5xx or no answer; Chromium itself sends a dropped one again.
function faultFor(kind: Fault, path: string): Injection {
  switch (kind) {
    case 'server error':
      return { method: 'GET', path, status: 500, body: { success: false, error: 'server_error' }, times: 3 }
    case 'cut-off body':
      return { method: 'GET', path, status: 200, body: '{"success":true,"data":[{"uuid":' }
    case 'empty body':
      return { method: 'GET', path, status: 200, body: '' }
    case 'dropped connection':
      return { method: 'GET', path, drop: true, times: 12 }
  }
}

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

const LISTS: ListCase[] = [
  {
    list: 'contacts',
    path: `/api/users/${TOKEN}/contacts`,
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
    open: (page) => page.goto('/chat').then(() => undefined),
    loaded: (page) => page.locator('[data-test="message-list"] [data-uuid]').first(),
    empty: (page) => page.locator('[data-test="message-list"] [data-uuid]'),
  },
  {
    list: 'chat contacts',
    path: '/api/contacts/user/search',
    viewport: DESKTOP,
    async open(page) {
      await page.goto('/chat')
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
    loaded: (page) => page.locator('[data-test="inmate-results"]'),
    empty: (page) => page.locator('[data-test="inmate-results"]'),
  },
  {
    list: 'premium plans',
    path: '/api/services/kelvo-plans',
    facility: REDWOOD,
    async open(page) {
      await page.goto('/premium-media/credit')
      await page.getByPlaceholder('Search for an inmate').pressSequentially('Eli', { delay: 150 })
      await page.locator('[data-test="inmate-results"]').getByRole('button', { name: /Eli Navarro/ }).click()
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
        await page.setViewportSize(entry.viewport ?? PHONE)
        await signIn(page, request, entry.facility ?? TX)
        await service.inject(faultFor(fault, entry.path))
        await entry.open(page)
        await expect(failure(page)).toContainText('This list could not be loaded.', { timeout: 15_000 })
        await expect(entry.empty(page)).toHaveCount(0)
        await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
        // A dropped connection leaves injections behind for the resent requests; the others are used up.
        if (fault === 'dropped connection') return
        await failure(page).getByRole('button', { name: 'Try again' }).click()
        await expect(entry.loaded(page)).toBeVisible()
        await expect(failure(page)).toHaveCount(0)
      })
    }
  }

  test('a list that really holds no rows keeps its empty state', async ({ page, request, service }) => {
    await page.setViewportSize(PHONE)
    await signIn(page, request)
    await service.inject({ method: 'GET', path: `/api/users/${TOKEN}/contacts`, body: { success: true, data: [], meta: { total: 0 } } })
    await page.goto('/contacts')
    await expect(page.getByText('You have no contacts yet').first()).toBeVisible()
    await expect(failure(page)).toHaveCount(0)
  })
})
