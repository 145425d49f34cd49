/*
 * Pays 25 by card using taps and on-screen keys, then examines what is left on the receipt: the
 * keypad must be gone, the card widget must remain, and no element may stick out at either side.
 */
import { test, expect } from './fixtures'
import { signInForBilling } from './billing'
import { KIOSK_USER_AGENT, KIOSK_VIEWPORT, tap, tapKeys } from './kioskTouch'

// The add-funds receipt on a kiosk, reached by taps: nothing of the card form stays over it.

test.use({ userAgent: KIOSK_USER_AGENT, viewport: KIOSK_VIEWPORT, hasTouch: true })

test('after "Payment successful" the keypad is gone with its field, and nothing is cut by the window\'s edge', async ({ page, request }) => {
  await signInForBilling(page, request)
  await page.goto('/add-funds?keyboard=true')
  // A locator is looked up anew at each use, so this one serves the amount's keys and later those
  // of each card field.
  const keys = page.locator('[data-field-keys]')
  await tap(page, page.getByLabel('Amount', { exact: true }), 'Amount')
  await tapKeys(page, keys, ['2', '5'])
  const proceed = page.getByRole('button', { name: 'Proceed' })
  await expect(proceed).toBeEnabled()
  await tap(page, proceed, 'Proceed')
  // Only digits are tapped; 122030 stands for December 2030, with no key for a separator.
  for (const [label, digits] of [['Card number', '4242424242424242'], ['Expiry', '122030'], ['CVV', '123'], ['ZIP code', '78701']]) {
    await tap(page, page.getByLabel(label), label)
    await tapKeys(page, keys, [...digits])
  }
  await tap(page, page.getByRole('checkbox', { name: "I'm not a robot" }), 'the captcha')
  await tap(page, page.getByRole('button', { name: 'Proceed' }), 'Proceed')
  await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
  await expect(keys).toHaveCount(0)

  // The card widget's tab stays on the receipt: whole, inside the window.
  const widget = page.locator('[data-test="card-widget"]')
  await expect(widget).toBeVisible()
  const box = (await widget.boundingBox())!
  // Strictly less: the tab's right edge has to stay short of the window's, not merely touch it.
  expect(box.x + box.width).toBeLessThan(KIOSK_VIEWPORT.width)
  const cut = await page.evaluate(() =>
    Array.from(document.querySelectorAll('body *'))
      .filter((el) => {
        const b = el.getBoundingClientRect()
        // Elements without a size draw nothing and are skipped. Only left and right are tested, as
        // a page may well run on below the window.
        return b.width > 0 && b.height > 0 && (b.left < 0 || b.right > window.innerWidth)
      })
      .map((el) => el.outerHTML.slice(0, 80)),
  )
  // Compared with an empty list, not by count, so a failure prints the start of each offending
  // element's markup.
  expect(cut).toEqual([])
})
