/*
 * Signs in, reads the transaction amounts in English, switches the header to Spanish and then
 * checks dates on the transactions, visits and chat screens. The later screens are opened through
 * the running app's router rather than by a page load, so they are drawn with the language picked
 * on the first one. Spanish dates are matched by pattern, and English month names must be absent.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { storeSignIn } from './session'

// In Spanish every date names its month in Spanish, and a
// negative amount carries its minus before the dollar sign, in either language.

const TX = 'fac-tx-lakeside-0001'
/**
 * Case matters here: a Spanish "mar 05" shares its letters with "Mar" but does not match.
 */
const ENGLISH_MONTH = /\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b/
/**
 * The closing space requires something after the year, as in "ene 05, 2026 " followed by a time.
 */
const SPANISH_MONTH = /^(ene|feb|mar|abr|may|jun|jul|ago|sep|oct|nov|dic) \d{2}, \d{4} /

// Narrow enough for the history's cards, wide enough for the header's language switch.
test.use({ viewport: { width: 700, height: 1000 } })

async function open(page: Page, path: string, screen: string) {
  await page.evaluate((to) => (window.__vesk?.router as { push(to: string): Promise<unknown> }).push(to), path)
  await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible()
}

test('in Spanish the history, the visit requests and the chat list name their months in Spanish; a negative amount reads -$', async ({ page, request }) => {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: ['dashboard_intro', 'chat_intro', 'transactions_intro', 'visits_intro'] })
  await page.goto('/')
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()

  await open(page, '/transactions', 'Transactions')
  const amounts = page.locator('[data-test="transaction-card"] [data-test="amount"]')
  await expect(amounts.first()).toBeVisible()
  const englishAmounts = await amounts.allTextContents()
  // At least one negative amount must be in the list, for instance one ending in ": -$12.50";
  // without it the sign's place would go unproven.
  expect(englishAmounts.some((text) => /: -\$\d+\.\d{2}$/.test(text))).toBe(true)
  expect(englishAmounts.join(' ')).not.toContain('$-')

  await page.locator('[data-test="header-language"] [data-language="es-MX"]').click()
  await expect(page.locator('[data-test="header-language"] [data-language="es-MX"]')).toHaveAttribute('aria-pressed', 'true')
  const dates = page.locator('[data-test="transaction-card"] [data-test="date"]')
  // This assertion retries until the switch has reached the cards; allTextContents below reads
  // once without waiting, so it has to come second.
  await expect(dates.first()).toHaveText(SPANISH_MONTH)
  for (const text of await dates.allTextContents()) expect(text).not.toMatch(ENGLISH_MONTH)
  const spanishAmounts = await amounts.allTextContents()
  expect(spanishAmounts.some((text) => /^Monto: -\$\d+\.\d{2}$/.test(text))).toBe(true)

  // The visit requests' dates, as the rest.
  await open(page, '/visits', 'VisitRequests')
  const visitDates = page.locator('[data-screen="VisitRequests"]').getByText(/^(enero|febrero|marzo|abril|mayo|junio|julio|agosto|septiembre|octubre|noviembre|diciembre) \d{2}/)
  await expect(visitDates.first()).toBeVisible()
  // Checked after a Spanish date is visible, since a count of zero would also hold on a screen
  // that has not drawn its rows.
  await expect(page.locator('[data-screen="VisitRequests"]').getByText(/^(January|February|March|April|May|June|July|August|September|October|November|December) \d{2}/)).toHaveCount(0)

  await open(page, '/chat', 'UserChatView')
  const lines = page.locator('[data-test="conversation-row"] [data-test="last-message-at"]')
  await expect(lines.first()).toHaveText(SPANISH_MONTH)
  for (const text of await lines.allTextContents()) expect(text).not.toMatch(ENGLISH_MONTH)
})
