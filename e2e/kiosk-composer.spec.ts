import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, type ServiceControl } from './fixtures'
import { storeSignIn } from './session'
import { subscribed } from './realtime'
import { KIOSK_USER_AGENT, KIOSK_VIEWPORT, tap } from './kioskTouch'

// The composer of a conversation on a kiosk, in both languages: its words whole and its field as wide
// as its row allows.

const TX = 'fac-tx-lakeside-0001'
const MARCUS = 'cv-0001'
const TOURS = ['dashboard_intro', 'chat_intro', 'visits_intro', 'account_intro']

test.use({ userAgent: KIOSK_USER_AGENT, viewport: KIOSK_VIEWPORT, hasTouch: true })

const composer = (page: Page) => page.locator('[data-test="composer"]')

async function openMarcus(page: Page, request: APIRequestContext, service: ServiceControl, language: string): Promise<void> {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
  await page.goto(`/chat?keyboard=true&lang=${language}`)
  await tap(page, page.getByRole('dialog').getByRole('button').filter({ hasText: /^(Me|Yo)$/ }))
  await expect(composer(page).locator('[data-test="message-field"]')).toBeVisible()
  await subscribed(service, `presence-conversation.${MARCUS}`)
}

/** How many lines a control's words take. */
const lines = (page: Page, selector: string) =>
  composer(page)
    .locator(selector)
    .evaluate((el) => {
      const style = getComputedStyle(el)
      const inner = el.getBoundingClientRect().height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)
      return Math.round(inner / parseFloat(style.lineHeight))
    })

for (const language of ['en-US', 'es-MX']) {
  test(`in ${language} the message field takes its row and the gif search's close stays one word`, async ({ page, request, service }) => {
    await openMarcus(page, request, service, language)
    const field = composer(page).locator('[data-test="message-field"]')
    await tap(page, field, 'the message field')
    await expect(composer(page).locator('[data-field-keys]')).toBeVisible()
    const widths = await composer(page).evaluate((root) => {
      const width = (selector: string) => root.querySelector(selector)!.getBoundingClientRect().width
      const row = root.querySelector('[data-test="input-row"]')!
      // What else stands in the row beside the box that holds the field.
      const others = Array.from(row.children)
        .filter((el) => el.getAttribute('data-test') !== 'input-box')
        .reduce((sum, el) => sum + el.getBoundingClientRect().width, 0)
      return { field: width('[data-test="message-field"]'), row: width('[data-test="input-row"]'), keys: width('[data-field-keys]'), others }
    })
    // The row is as wide as the keys under it, and the field has all of it but the row's buttons,
    // the counter, the emoji button and the gaps between them.
    expect(widths.row).toBeGreaterThanOrEqual(widths.keys - 1)
    expect(widths.field).toBeGreaterThan(widths.keys - widths.others - 100)

    await tap(page, composer(page).locator('[data-test="gif-toggle"]'), 'the gif button')
    await expect(composer(page).locator('[data-test="gif-close"]')).toBeVisible()
    expect(await lines(page, '[data-test="gif-close"]')).toBe(1)
  })
}
