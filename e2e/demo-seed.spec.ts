/*
 * These tests sign in as a seeded account, open one screen and compare it with known seed values
 * such as names, prices and a document number. Changing the seed therefore means changing the
 * expectations here. The tours are stored as seen before the first load, and each test stands
 * alone because the shared fixture resets the service.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { storeSignIn } from './session'

// The seeded demo story as service/data/README.md tells it, seen in the app.

const TX = 'fac-tx-lakeside-0001'
const SUMMIT = 'fac-co-summit-0005'
const REDWOOD = 'fac-ca-redwood-0002'
const DESKTOP = { width: 1280, height: 800 }
const TOURS = ['dashboard_intro', 'chat_intro', 'scheduling_inmate_intro', 'scheduling_type_intro']

/**
 * Matches on part of the row's text, so a first name such as 'Owen' is enough as long as one row
 * holds it.
 */
const row = (page: Page, name: string) => page.locator('[data-test="conversation-row"]').filter({ hasText: name })

test('Summit Ridge is on lockdown now for on-site visits', async ({ page, request }) => {
  await storeSignIn(page, request, { facilityId: SUMMIT, toursSeen: TOURS })
  await page.goto('/scheduling/inmate')
  await page.getByRole('searchbox', { name: /search for an inmate/i }).fill('Nina')
  await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Nina Brooks' }).click()
  await page.getByRole('button', { name: /next/i }).click()
  const onsite = page.locator('[data-test="type-onsite"]')
  await expect(onsite.locator('[data-test="type-reason"]')).toHaveText('This facility is on lockdown for onsite visits')
  await expect(onsite).toHaveAttribute('aria-disabled', 'true')
})

test('the transaction list reads as plain text', async ({ page, request }) => {
  await page.setViewportSize(DESKTOP)
  await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
  await page.goto('/transactions')
  const table = page.getByRole('table')
  await expect(table.getByRole('cell', { name: 'Standard Kelvo plan for Marcus Bell' })).toBeVisible()
  await expect(table.getByRole('cell', { name: 'Message charge/ Attachment charge' })).toBeVisible()
  // Looks for raw keys left in the text: "message_charge" would match, "Message charge" does not.
  // The two cells above are awaited first, so an empty table cannot pass.
  await expect(table).not.toContainText(/\b[a-z]+_[a-z_]+\b/)
})

test('the attorney reaches her conversation from the dashboard and opens its encrypted picture', async ({ page, request }) => {
  await page.setViewportSize(DESKTOP)
  await storeSignIn(page, request, { email: 'lawyer@vesk.test', facilityId: REDWOOD, toursSeen: TOURS })
  await page.goto('/')
  await page.locator('[data-tour="dashboard-message"]').click()
  await expect(page).toHaveURL(/\/chat/)
  await row(page, 'Owen').click()
  const picture = page.locator('[data-uuid="msg-law-0005"] [data-test="file-chip"]')
  await picture.click()
  const shown = page.locator('[data-test="viewer-picture"]')
  await expect(shown).toHaveAttribute('src', /\/document\/encrypted\/5301\/download$/)
  // A broken picture also reports `complete`, but with a width of 0. Only a decoded picture gives
  // a number above 0, so this proves more than the address does.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
})

test('the cost of every kind of message carries its price', async ({ page, request }) => {
  await page.setViewportSize(DESKTOP)
  await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
  await page.goto('/chat')
  const payer = page.getByRole('dialog').filter({ has: page.locator('[data-icon="payerable"]') })
  // This dialog is answered first, because the cost line is clicked on the page behind it.
  await payer.locator('[data-test="done"]').click()
  await page.locator('[data-test="cost-line"]').click()
  const rows = page.locator('[data-test="cost-table"] [data-test="cost-row"]')
  // allTextContents does not wait, so without this line it could return an empty list and the loop
  // below would check nothing.
  await expect(rows.first()).toBeVisible()
  const texts = await rows.allTextContents()
  expect(texts.some((text) => text.includes('$0.75'))).toBe(true)
  // The price has to end the row: "$5" and "$0.75" pass, a row with words after the amount or with
  // no amount fails.
  for (const text of texts) expect(text).toMatch(/\$\d+(\.\d+)?\s*$/)
})
