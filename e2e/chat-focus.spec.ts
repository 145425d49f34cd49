/*
 * Brings up a dialog over Marcus's conversation, closes it in one of several ways and checks where
 * the keyboard ends up. The shared setup stores the sign-in, then openMarcus settles the payer
 * question and waits for the first return of focus, which the tests build on. For the restriction
 * question the service's answers are altered on their way to the page, so that rewriting has to be
 * in place before the page opens.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { storeSignIn } from './session'

// Whichever dialog the open conversation shows, closing it puts the focus back in the message field.

const TX = 'fac-tx-lakeside-0001'
const MARCUS = 'cv-0001'
const DESKTOP = { width: 1280, height: 800 }

const field = (page: Page) => page.locator('[data-test="composer"] [data-test="message-field"]')

/** Marcus's conversation, opened beside the list by the wide screen; the payer question answered. */
async function openMarcus(page: Page) {
  await page.goto('/chat')
  const payer = page.getByRole('dialog').filter({ has: page.locator('[data-icon="payerable"]') })
  await payer.locator('[data-test="done"]').click()
  await expect(payer).toBeHidden()
  // Also a precondition: the restriction test types without naming a field, so its keys go
  // wherever the focus is.
  await expect(field(page)).toBeFocused()
}

/** Marcus restricted for everyone: a send asks whether to send anyway. */
async function restrictMarcus(page: Page) {
  const restriction = { messaging: true, inmate_id: 'inm-tx-0001', user_id: null, restriction_ends: '2027-01-09 10:00:00' }
  // Adds the restriction to Marcus's entry and hands other conversations back unchanged.
  const withRestriction = (entry: Record<string, unknown>) => (entry.uuid === MARCUS ? { ...entry, restriction } : entry)
  await page.route('**/api/v2/users/*/conversations*', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: Array<Record<string, unknown>> }
    await route.fulfill({ response: answer, json: { ...body, data: body.data.map(withRestriction) } })
  })
  // The single conversation is patched like the list; otherwise an answer from this path would
  // bring Marcus back without the restriction.
  await page.route(`**/api/conversation/${MARCUS}`, async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: Record<string, unknown> }
    await route.fulfill({ response: answer, json: { ...body, data: withRestriction(body.data) } })
  })
}

test.describe('the focus after a dialog in the chat', () => {
  test.beforeEach(async ({ page, request }) => {
    await page.setViewportSize(DESKTOP)
    await storeSignIn(page, request, { facilityId: TX, toursSeen: ['dashboard_intro', 'chat_intro'] })
  })

  test('the cost table, closed by Escape or its close button, hands the focus to the message field', async ({ page }) => {
    await openMarcus(page)
    const costs = page.getByRole('dialog').filter({ has: page.locator('[data-test="cost-table"]') })
    await page.locator('[data-test="cost-line"]').click()
    await expect(costs).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(costs).toBeHidden()
    await expect(field(page)).toBeFocused()

    // The second round opens the table by keyboard and closes it by button, so neither way of
    // opening or closing is tied to the mouse or to Escape alone.
    await page.locator('[data-test="cost-line"]').focus()
    await page.keyboard.press('Enter')
    await expect(costs).toBeVisible()
    await costs.getByRole('button', { name: 'Close' }).click()
    await expect(costs).toBeHidden()
    await expect(field(page)).toBeFocused()
  })

  test('the restriction question, answered from the send button, hands the focus to the message field', async ({ page }) => {
    await restrictMarcus(page)
    await openMarcus(page)
    // The keys are sent 150 ms apart to whatever has the focus.
    await page.keyboard.type('Thinking of you', { delay: 150 })
    await page.locator('[data-test="composer"] [data-test="send"]').click()
    const notice = page.getByRole('alertdialog').filter({ hasText: 'Message restriction' })
    await notice.getByRole('button', { name: 'Continue' }).click()
    await expect(notice).toBeHidden()
    // An empty field shows that the message was sent on after Continue rather than kept as a
    // draft.
    await expect(field(page)).toHaveValue('')
    await expect(field(page)).toBeFocused()
  })
})
