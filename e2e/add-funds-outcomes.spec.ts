/*
 * Breaks the card charge in three ways and checks what the page then tells the visitor: the answer
 * is cut off after the service has acted, the request is aborted inside the browser, or the
 * service refuses with a 422. The tests sign in, walk to the card step, set up the failure and
 * then press Proceed, because a failure set up later would miss the charge. What the page shows is
 * backed up from the service's side, by the balance it holds or by the charges in its log.
 */
import type { Page } from '@playwright/test'
import { test, expect, type ServiceControl } from './fixtures'
import { accountHeld, errorToast, headerBalance, signInForBilling, solveCaptcha, TX, typeAmount, typeCard } from './billing'
import { KIOSK_USER_AGENT, KIOSK_VIEWPORT, tap, tapKeys } from './kioskTouch'

// Adding funds by card when the answer does not come back: the account read again decides what the
// visitor is told, and an unknown outcome is never paid again by the same Proceed.

const billing = (token: unknown) => `/api/facilities/${TX}/users/${String(token)}/billing`
/**
 * Counts the add-balance calls the service has logged for this visitor. A request aborted in the
 * browser never arrives there, so it does not count.
 */
const charges = async (service: ServiceControl, token: unknown) => (await service.log(`${billing(token)}/add-balance`)).length
const READ_BACK = 'The answer to the payment was lost, but your account shows it: the payment went through.'

/**
 * Stops one click short of the charge, so the caller can still set up a failure. The Proceed in
 * here only moves from the amount to the card; the next one pays. The visitor must already be
 * signed in.
 */
async function toCardStep(page: Page) {
  await page.goto('/add-funds')
  await typeAmount(page, '25')
  await page.getByRole('button', { name: 'Proceed' }).click()
  await typeCard(page)
  await solveCaptcha(page)
}

/** The receipt of the $25 taken, with nothing on top that says it failed, and no card form left. */
async function expectWentThrough(page: Page) {
  // This wait comes first because the checks for absent elements below would pass at once on a
  // page that is still working. The longer timeout leaves room for the failed answer and the
  // account read that follows it.
  await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
  await expect(page.getByText(READ_BACK)).toBeVisible()
  await expect(page.locator('[data-test="receipt-amount_paid"]')).toHaveText('$25.00')
  await expect(page.locator('[data-test="receipt-net_deposit"]')).toHaveText('$25')
  // With exact off, this matches part of a text, so the longer message that goes on to mention the
  // transactions is caught too.
  await expect(page.getByText('We could not verify the payment.', { exact: false })).toHaveCount(0)
  await expect(errorToast(page)).toHaveCount(0)
  await expect(page.getByLabel('Card number')).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Proceed' })).toHaveCount(0)
}

test.describe('a card payment whose answer was lost after the service took it', () => {
  // Without "as const" each row would be an array of mixed strings and objects, and viewport could
  // not be passed to setViewportSize.
  for (const [size, viewport] of [
    ['a phone', { width: 390, height: 844 }],
    ['a desktop', { width: 1280, height: 800 }],
  ] as const) {
    test(`on ${size} it ends on its receipt and the balance it left, and is taken once`, async ({ page, request, service }) => {
      await page.setViewportSize(viewport)
      const signedIn = await signInForBilling(page, request)
      await toCardStep(page)
      // Eight uses leave enough drops for the browser's own resends. If one of them got an
      // ordinary answer, the page would never have to read the account again.
      await service.inject({ method: 'POST', path: `${billing(signedIn.user.token)}/add-balance`, dropAfter: true, times: 8 })
      await page.getByRole('button', { name: 'Proceed' }).click()
      await expectWentThrough(page)
      // toBeVisible also passes for an element scrolled off the screen, so being in view is
      // checked separately.
      await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeInViewport()
      // The header balance is checked from 768 pixels up, so the 390-pixel phone relies on the
      // service's figure alone. $73.50 is one $25 deposit on top of $48.50; a second charge would
      // make it $98.50.
      if (viewport.width >= 768) await expect(headerBalance(page)).toContainText('$73.50')
      // Taken once (the browser's own resends of the cut connection never reach the service).
      expect((await accountHeld(request, signedIn)).balance).toBe('73.50')
    })
  }

  test.describe('on a kiosk', () => {
    // These are browser context options, so they have to be set here, before the page exists, and
    // not inside the test.
    test.use({ userAgent: KIOSK_USER_AGENT, viewport: KIOSK_VIEWPORT, hasTouch: true })

    test('paid by taps, it ends on its receipt in reach, and is taken once', async ({ page, request, service }) => {
      const signedIn = await signInForBilling(page, request)
      await page.goto('/add-funds?keyboard=true')
      const keys = page.locator('[data-field-keys]')
      await tap(page, page.getByLabel('Amount', { exact: true }), 'Amount')
      await tapKeys(page, keys, ['2', '5'])
      await expect(page.getByRole('button', { name: 'Proceed' })).toBeEnabled()
      await tap(page, page.getByRole('button', { name: 'Proceed' }), 'Proceed')
      // The expiry is tapped as six bare digits, 122030 for 12/2030, with no slash key. Spreading
      // the string gives tapKeys one key per digit.
      for (const [label, digits] of [['Card number', '4242424242424242'], ['Expiry', '122030'], ['CVV', '123'], ['ZIP code', '78701']]) {
        await tap(page, page.getByLabel(label), label)
        await tapKeys(page, keys, [...digits])
      }
      await tap(page, page.getByRole('checkbox', { name: "I'm not a robot" }), 'the captcha')
      await service.inject({ method: 'POST', path: `${billing(signedIn.user.token)}/add-balance`, dropAfter: true, times: 8 })
      await tap(page, page.getByRole('button', { name: 'Proceed' }), 'Proceed')
      await expectWentThrough(page)
      await expect(page.getByText(READ_BACK)).toBeInViewport()
      await expect(headerBalance(page)).toContainText('$73.50')
      expect((await accountHeld(request, signedIn)).balance).toBe('73.50')
    })
  })
})

test.describe('a card payment whose outcome is still unknown', () => {
  // The third row borrows only the kiosk's size: no touch, no kiosk user agent and no on-screen
  // keyboard.
  for (const [size, viewport] of [
    ['a phone', { width: 390, height: 844 }],
    ['a desktop', { width: 1280, height: 800 }],
    ['a kiosk-sized screen', KIOSK_VIEWPORT],
  ] as const) {
    test(`on ${size} the form gives way to a choice that says what paying again risks`, async ({ page, request, service }) => {
      await page.setViewportSize(viewport)
      const { user } = await signInForBilling(page, request)
      await toCardStep(page)
      // The connection drops before the service sees the charge: the balance never shows it.
      await page.route(/\/billing\/add-balance$/, (route) => route.abort('connectionreset'))
      await page.getByRole('button', { name: 'Proceed' }).click()
      await expect(page.locator('[data-test="payment-unseen"]')).toHaveText('We could not verify the payment. Check your transactions before you pay again.')
      const payAgain = page.getByRole('button', { name: 'Pay again' })
      // The warning has to be tied to the button as its accessible description, so a screen reader
      // reads it out together with "Pay again".
      await expect(payAgain).toHaveAccessibleDescription('If that payment went through, paying again charges you a second time.')
      await expect(payAgain).toBeInViewport()
      await expect(page.getByRole('button', { name: 'View transactions' })).toBeInViewport()
      await expect(page.getByLabel('Card number')).toHaveCount(0)
      await expect(page.getByRole('button', { name: 'Proceed' })).toHaveCount(0)
      await expect(page.getByRole('heading', { name: 'Payment successful' })).toHaveCount(0)

      // Paying again starts afresh, from the amount, with nothing of the first form kept.
      await payAgain.click()
      await expect(page.locator('[data-test="payment-unseen"]')).toHaveCount(0)
      await expect(page.getByLabel('Amount', { exact: true })).toHaveValue('')
      await typeAmount(page, '25')
      await page.getByRole('button', { name: 'Proceed' }).click()
      await expect(page.getByLabel('Card number')).toHaveValue('')
      // The abort has to be lifted before the second payment, with the same pattern it was set
      // with, or that payment would be cut off too.
      await page.unroute(/\/billing\/add-balance$/)
      await typeCard(page)
      await solveCaptcha(page)
      await page.getByRole('button', { name: 'Proceed' }).click()
      await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
      // One, although Proceed was pressed for two payments: the first was aborted in the browser
      // and only the second arrived.
      expect(await charges(service, user.token)).toBe(1)
    })
  }

  test('View transactions goes to the list of what was taken', async ({ page, request }) => {
    await signInForBilling(page, request)
    await toCardStep(page)
    await page.route(/\/billing\/add-balance$/, (route) => route.abort('connectionreset'))
    await page.getByRole('button', { name: 'Proceed' }).click()
    await page.getByRole('button', { name: 'View transactions' }).click()
    await expect(page).toHaveURL(/\/transactions$/)
  })
})

test('a refusal that names the card number says so, not the general "The given data was invalid."', async ({ page, request, service }) => {
  const { user } = await signInForBilling(page, request)
  await toCardStep(page)
  // The body carries both texts: the general one in message and the specific one under
  // errors.card_number. The page has to pick the second.
  await service.inject({
    method: 'POST',
    path: `${billing(user.token)}/add-balance`,
    status: 422,
    body: { message: 'The given data was invalid.', errors: { card_number: ['The card number is not a valid card number.'] } },
  })
  await page.getByRole('button', { name: 'Proceed' }).click()
  await expect(page.locator('.vesk-toast').filter({ hasText: 'The card number is not a valid card number.' })).toBeVisible()
  await expect(page.getByText('The given data was invalid.')).toHaveCount(0)
  // A clear refusal: the form stays for another card.
  await expect(page.getByLabel('Card number')).toHaveValue('4242 4242 4242 4242')
  // A 422 is a known outcome, so the choice between paying again and viewing transactions must not
  // replace the form.
  await expect(page.locator('[data-test="payment-unseen"]')).toHaveCount(0)
})
