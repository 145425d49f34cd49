/*
 * Types one expiry, May 2031, in three shapes and follows each from the keyboard through the
 * account page's dialog to the request the service logged. The shown text may differ between the
 * cases, but the sent year and month may not. The tour flag has to be stored before the page
 * loads, since the init script runs ahead of the page's own code.
 */
import { test, expect } from './fixtures'
import { signInForBilling } from './billing'

// The card check's expiration on a desktop: typed as digits, read as month and year, never cut.

for (const [typed, shown] of [['0531', '05/31'], ['05/31', '05/31'], ['052031', '05/2031']]) {
  test(`at 1280 px the expiration takes "${typed}" from the keyboard, shows it whole and sends May 2031`, async ({ page, request, service }) => {
    await signInForBilling(page, request, { email: 'verify@vesk.test' })
    await page.addInitScript(() => localStorage.setItem('tour_seen:account_intro', '1'))
    await page.setViewportSize({ width: 1280, height: 900 })
    await page.goto('/account')
    await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
    await page.getByRole('button', { name: 'Verify billing account' }).click()
    const dialog = page.locator('[data-test="card-detail-form"]')
    await dialog.getByLabel('Card last four digits').pressSequentially('1111')
    const expiration = dialog.getByLabel('Expiration')
    // One key at a time, so the field formats as it goes: 0531 gains its slash, 052031 keeps all
    // four digits of the year.
    await expiration.pressSequentially(typed)
    await expect(expiration).toHaveValue(shown)
    // Nothing of what is shown is cut off by the field's width.
    expect(await expiration.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    await dialog.getByRole('button', { name: 'Update' }).click()
    await expect(page.getByText('You have successfully verified your account')).toBeVisible()
    const sent = (await service.log()).filter((entry) => entry.path.endsWith('/verify-account')).at(-1)
    expect(sent?.query).toMatchObject({ card_last_four_digits: '1111', expiration: '2031-05', card_year: '2031', card_month: '05' })
  })
}
