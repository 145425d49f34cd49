/*
 * Walks through the transaction history as a phone, a desktop and a kiosk show it, and compares
 * the rows on screen with the requests the service logged. The demo account has 27 transactions,
 * so a page size of 20 leaves 7 for the second page, and these two counts tell the pages apart
 * throughout. Injected faults cover an unreadable balance and a page that fails. The closing test
 * reads the table for raw keys.
 */
import { test, expect } from './fixtures'
import { signInForBilling } from './billing'
import { storeSignIn } from './session'

/**
 * Serves both as the filter for the request log and as the target of the injected failure, so the
 * two always concern the same list.
 */
const PATH = '/api/billing-accounts/ba-demo-0001/transactions'

test.describe('transaction history', () => {
  // Rows are dated in the zone of the device, so a fixed zone is needed for the exact time
  // expected below to hold on any machine.
  test.use({ timezoneId: 'America/New_York' })

  // Neither body can be parsed as JSON, yet both arrive as an answer, so this is about reading the
  // balance and not about a refused request.
  for (const [name, body] of [
    ['a text that is no JSON', '<html>oops'],
    ['an empty body', ''],
  ] as const) {
    test(`a balance read answered with ${name} keeps the funds and the account as known`, async ({ page, request, service }) => {
      await signInForBilling(page, request)
      await page.setViewportSize({ width: 390, height: 844 })
      // Runs before the client's own scripts, so the tour is already marked as seen when the
      // screen first looks.
      await page.addInitScript(() => localStorage.setItem('tour_seen:transactions_intro', '1'))
      // Repeated ten times because the balance can be read more than once on the way; a single
      // good answer would refill the amount and hide the case under test.
      await service.inject({ method: 'GET', path: '/api/facilities/fac-tx-lakeside-0001/users/ut-demo-0001/billing/get-balance', body, times: 10 })
      await page.goto('/transactions')
      await expect(page.locator('[data-test="transaction-card"]').first()).toBeVisible()
      // Makes sure that the faulty balance has been asked for. Without this the amount could be
      // judged before any read took place, and would prove nothing.
      await expect.poll(async () => (await service.log('/api/facilities/fac-tx-lakeside-0001/users/ut-demo-0001/billing/get-balance')).length).toBeGreaterThan(0)
      await expect(page.locator('[data-test="existing-funds"]')).toContainText('$48.50')
      // The account's screens stay in the bottom bar.
      await expect(page.locator('[data-test="bottom-navigation"]').getByRole('button', { name: 'Messages' })).toBeVisible()
    })
  }

  test('a visitor pages through the transactions on a phone and filters them by kind', async ({ page, request, service }) => {
    await signInForBilling(page, request)
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/transactions')
    await expect(page.getByRole('heading', { name: 'Transactions' })).toBeVisible()
    await expect(page.locator('[data-test="existing-funds"]')).toContainText('$48.50')
    await expect(page.locator('[data-test="transaction-card"]')).toHaveCount(20)

    const opened = await service.log(PATH)
    // Exactly one request, with exactly these parameters, so a second load on opening would fail.
    // The values are strings because they come from the address.
    expect(opened.map((entry) => entry.query)).toEqual([{ page: '1', per_page: '20' }])

    await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled()
    await page.getByRole('button', { name: 'Next' }).click()
    // 27 rows less the 20 of the first page.
    await expect(page.locator('[data-test="transaction-card"]')).toHaveCount(7)
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled()
    // The oldest row, dated in the device's zone.
    await expect(page.locator('[data-test="transaction-card"]').last()).toContainText('Mar 05, 2024 4:07:09 PM')

    // Pressed while page 2 is open. The request checked below asks for page 1, so choosing a kind
    // also goes back to the start.
    await page.getByRole('button', { name: 'Refunds' }).click()
    await expect(page.locator('[data-test="transaction-card"]')).toHaveCount(2)
    await expect(page.locator('[data-test="transaction-card"]').first().locator('[data-badge]')).toHaveText(['Refunded'])
    const refunds = (await service.log(PATH)).at(-1)
    // The comparison is exact, so no other filter may be sent along. The doubled backslashes are
    // single ones in the actual value.
    expect(refunds?.query).toEqual({ page: '1', per_page: '20', model_type: 'App\\Models\\Accounts\\CustomerRefund' })
    await page.screenshot({ path: 'test-results/transactions-phone.png', fullPage: true })
  })

  test('on a desktop the table pages by the total and a failed page says so with a retry', async ({ page, request, service }) => {
    await signInForBilling(page, request)
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/transactions')
    const table = page.locator('[data-test="transactions-table"]')
    await expect(table.locator('tbody tr')).toHaveCount(20)
    await expect(table.getByRole('columnheader')).toHaveText(['Date', 'Description', 'Amount', 'Status', 'Card', 'Balance'])

    // The client sends a failing read three times, so all three have to fail before the screen
    // reports it. They are then used up, and the retry gets the real page.
    await service.inject({ path: PATH, status: 500, body: { success: false, error: 'server_error' }, times: 3 })
    await table.locator('[data-test="page"]', { hasText: '2' }).click()
    // The longer limit covers the repeated sends, during which the overlay may still stand.
    await expect(page.locator('[data-test="overlay"]')).toHaveCount(0, { timeout: 10_000 })
    // Never the rows of page 1 under the pager of page 2: the failure and its retry.
    await expect(page.locator('[data-test="load-failure"]')).toBeVisible()
    await page.getByRole('button', { name: 'Try again' }).click()
    // Seven rows and the pager on 2 show that the retry asked for the page that had failed and did
    // not fall back to the first.
    await expect(table.locator('tbody tr')).toHaveCount(7)
    await expect(table.locator('[data-test="page"][aria-current="page"]')).toHaveText('2')

    // Choosing a kind from page 2 has to bring the pager back to 1. The payments view also has its
    // own columns, without the description and the balance.
    await page.getByRole('button', { name: 'Payments' }).click()
    await expect(table.locator('[data-test="page"][aria-current="page"]')).toHaveText('1')
    await expect(table.getByRole('columnheader')).toHaveText(['Date', 'Amount', 'Status', 'Card'])
    // The locator must match exactly one element, so the payments shown may hold only one row with
    // this mark.
    await expect(table.locator('[data-mark="google"]')).toBeVisible()
    await expect(table.locator('tbody tr').filter({ has: page.locator('[data-mark="google"]') })).toContainText('Google Pay')
    await page.screenshot({ path: 'test-results/transactions-desktop.png', fullPage: true })
  })

  test('a visitor without a billing account sees an empty history and nothing is asked', async ({ page, request, service }) => {
    await signInForBilling(page, request, { email: 'nobilling@vesk.test' })
    await page.setViewportSize({ width: 1080, height: 1920 })
    await page.goto('/transactions?keyboard=true')
    await expect(page.locator('[data-test="existing-funds"]')).toContainText('$0.00')
    await expect(page.getByText('No transactions found')).toBeVisible()
    // Filters the whole log by a part of the path instead of using PATH, so a request for any
    // account's transactions would be noticed.
    const asked = (await service.log()).filter((entry) => entry.path.includes('/transactions'))
    expect(asked).toEqual([])
    await page.screenshot({ path: 'test-results/transactions-kiosk.png', fullPage: true })
  })
})

const TX = 'fac-tx-lakeside-0001'
const DESKTOP = { width: 1280, height: 800 }
const DEMO_TOURS = ['dashboard_intro', 'chat_intro', 'scheduling_inmate_intro', 'scheduling_type_intro']

test('the transaction list reads as plain text', async ({ page, request }) => {
  await page.setViewportSize(DESKTOP)
  await storeSignIn(page, request, { facilityId: TX, toursSeen: DEMO_TOURS })
  await page.goto('/transactions')
  const table = page.getByRole('table')
  await expect(table.getByRole('cell', { name: 'Standard Kelvo plan for Marcus Bell' })).toBeVisible()
  await expect(table.getByRole('cell', { name: 'Message charge/ Attachment charge' })).toBeVisible()
  // Matches lower-case words joined by an underscore: "message_charge" would be found, while
  // "Message charge/ Attachment charge" is not. It runs after two cells are visible, so it does
  // not judge an empty table.
  await expect(table).not.toContainText(/\b[a-z]+_[a-z_]+\b/)
})
