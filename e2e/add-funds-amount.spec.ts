/*
 * Drives the amount step of the add-funds page and holds three things against each other: what the
 * field shows, what fee the page quotes and which request bodies the service logged. Failed quotes
 * come from injected answers with status 200 and unusable bodies, slow ones from injected delays.
 * Typing sets off the fee lookup, so an injection has to be in place before the first key, and
 * after sign-in where its path carries the user's token.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { billingPath, fillCard, signInForBilling, solveCaptcha, TX } from './billing'
import { DELAYS, focused, KEY_DELAY } from './typing'

// The add-funds amount step: the fee quoted for what was typed, on a keyboard, a slow answer or none.

const PHONE = { width: 390, height: 844 }
const DESKTOP = { width: 1280, height: 800 }

const keypad = (page: Page) => page.locator('[data-test="kiosk-keyboard"]')
/**
 * A locator that matches two elements makes a click throw, so the first match is taken. With no
 * match the count is still 0, which the check for a missing letter relies on.
 */
const onScreenKey = (page: Page, key: string) => keypad(page).locator(`[data-skbtn="${key}"]`).first()

test.describe('a quote without figures is a failed quote', () => {
  for (const [label, body] of [
    ['data null', { success: true, data: null }],
    ['a cut-off body', '{"success":true,"data":{"fee":'],
    ['an empty body', ''],
  ] as const) {
    test(`a fee quote with ${label} keeps Proceed off`, async ({ page, request, service }) => {
      const { user } = await signInForBilling(page, request)
      await page.goto('/add-funds')
      await expect(page.getByLabel('Amount', { exact: true })).toBeVisible()
      // Status 200 leaves the body as the sole sign of failure.
      await service.inject({ method: 'POST', path: `${billingPath(user.token)}/retrieve-fees`, status: 200, body, times: 5 })
      await page.getByLabel('Amount', { exact: true }).pressSequentially('25', { delay: 150 })
      await expect(page.getByText('The fees could not be worked out. Try again.').first()).toBeVisible()
      await expect(page.getByRole('button', { name: 'Proceed' })).toBeDisabled()
      await expect(page.locator('[data-test="fee"]')).toHaveText('0.00')
    })
  }
})
for (const size of [PHONE, DESKTOP]) {
  test.describe(`the amount at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('typed with a pause while the fee of its first digits is looked up, is quoted and charged whole', async ({ page, request, service }) => {
      const { user } = await signInForBilling(page, request)
      const fees = `/api/facilities/${TX}/users/${user.token}/billing/retrieve-fees`
      await page.goto('/add-funds')
      const field = page.getByLabel('Amount', { exact: true })
      await expect(field).toBeVisible()
      await service.inject(DELAYS.map((delay) => ({ method: 'POST', path: fees, delay })))
      await field.click()
      await field.pressSequentially('25', { delay: KEY_DELAY })
      // the visitor pauses: the fee for 25 is on its way
      await expect.poll(async () => (await service.log(fees)).map((entry) => entry.body)).toContainEqual({ amount: 25 })
      // The overlay proves the lookup for 25 is still open when the next digit comes.
      await expect(page.locator('[data-test="overlay"]')).toBeVisible()
      // Sent to the page, not to the field: the 0 lands wherever the focus is, so an overlay that
      // took the focus would leave the field at 25.
      await page.keyboard.type('0', { delay: KEY_DELAY })
      await expect(field).toHaveValue('250')
      expect(await focused(field)).toBe(true)
      const proceed = page.getByRole('button', { name: 'Proceed' })
      await expect(proceed).toBeEnabled({ timeout: 10_000 })
      // The lookup for 25 stays in the log, so the last entry is the one that has to be for 250.
      expect((await service.log(fees)).at(-1)?.body).toEqual({ amount: 250 })
      await expect(field).toHaveValue('250')
      await proceed.click()
      await fillCard(page)
      await solveCaptcha(page)
      await page.getByRole('button', { name: 'Proceed' }).click()
      await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 10_000 })
      const charges = await service.log(`/api/facilities/${TX}/users/${user.token}/billing/add-balance`)
      expect(charges).toHaveLength(1)
      expect(charges[0].body).toMatchObject({ amount: 250 })
    })
  })
}

test.describe('amounts on a kiosk', () => {
  test('the add-funds amount opens the numeric keypad, and what it types is quoted', async ({ page, request }) => {
    await page.setViewportSize({ width: 1080, height: 1920 })
    await signInForBilling(page, request)
    await page.goto('/add-funds?keyboard=true')
    await page.getByLabel('Amount', { exact: true }).focus()
    await expect(keypad(page)).toBeVisible()
    // A missing letter key is what tells the numeric layout from a full one.
    await expect(onScreenKey(page, 'q')).toHaveCount(0)
    await onScreenKey(page, '2').click()
    await onScreenKey(page, '5').click()
    await expect(page.getByLabel('Amount', { exact: true })).toHaveValue('25')
    await expect(page.locator('[data-test="fee"]')).toHaveText('$1.95')
  })
})
