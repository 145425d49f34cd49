/*
 * Plays kiosk visits by touch: writing and sending chat messages, paying by card, entering a
 * verification code and checking a billing card. Signing in and opening a screen come first; from
 * there the shared helpers tap fields and keys, and the outcome is read from the field's value,
 * the screen or the service's request log. Several tests look at reach instead of outcome, asking
 * whether a key or button can be tapped at its centre while the keyboard is open. Language and
 * keyboard state carry over between steps within a test, so the order of taps matters.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, type ServiceControl } from './fixtures'
import { storeSignIn } from './session'
import { signInForBilling } from './billing'
import { subscribed } from './realtime'
import { dockedKeys, KIOSK_USER_AGENT, KIOSK_VIEWPORT, key, tap, tapKeys, tappable, untappableKeys } from './kioskTouch'

// The kiosk as its visitors use it: a finger on the 1080x1920 touch screen, the on-screen keyboard
// and nothing else. Every tap lands at the centre of what is seen.

const TX = 'fac-tx-lakeside-0001'
const MARCUS = 'cv-0001'
const TOURS = ['dashboard_intro', 'chat_intro', 'visits_intro', 'account_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro']

test.use({ userAgent: KIOSK_USER_AGENT, viewport: KIOSK_VIEWPORT, hasTouch: true })

const composer = (page: Page) => page.locator('[data-test="composer"]')
const messageField = (page: Page) => composer(page).locator('[data-test="message-field"]')
/**
 * Scoped to the composer, so keys drawn elsewhere on the page are not picked up.
 */
const composerKeys = (page: Page) => composer(page).locator('[data-test="composer-keyboard"] [data-field-keys]')
/** Marcus's conversation, which the wide chat opens by itself once the payer question is answered. */
async function openMarcus(page: Page, request: APIRequestContext, service: ServiceControl): Promise<void> {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
  await page.goto('/chat?keyboard=true')
  await tap(page, page.getByRole('dialog', { name: 'Who pays?' }).getByRole('button', { name: 'Me' }))
  await expect(messageField(page)).toBeVisible()
  // Waiting for the subscription keeps a test from going on while the conversation's channel is
  // still being joined.
  await subscribed(service, `presence-conversation.${MARCUS}`)
}

/** The account's card check (Verify billing account), opened by a tap once the visitor scrolled down to it. */
async function openCardCheck(page: Page, request: APIRequestContext): Promise<Locator> {
  await signInForBilling(page, request, { email: 'verify@vesk.test' })
  // An init script runs before the page's own scripts, so the mark is already stored when the
  // account screen reads it; it has to be registered ahead of goto.
  await page.addInitScript(() => localStorage.setItem('tour_seen:account_intro', '1'))
  await page.goto('/account?keyboard=true')
  await expect(page.locator('[data-badge="needs-verification"]')).toBeVisible()
  // An overlay still on screen would take the tap meant for the button.
  await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
  const verify = page.getByRole('button', { name: 'Verify billing account' })
  await verify.scrollIntoViewIfNeeded()
  await tap(page, verify)
  return page.locator('[data-test="card-detail-form"]')
}

/**
 * Returns the drafts of all messages posted so far, in log order, so a later expectation has to
 * list the earlier texts too.
 */
async function sentTexts(service: ServiceControl): Promise<unknown[]> {
  const posts = (await service.log('/api/messages')).filter((entry) => entry.method === 'POST')
  return posts.map((entry) => (entry.body as Record<string, unknown>).message_draft)
}

test.describe('the composer on a kiosk', () => {
  test('every key of both letter layouts, in the composer and in the gif search, in either language, is under the finger at its centre', async ({ page, request, service }) => {
    await openMarcus(page, request, service)
    const gifSearch = composer(page).locator('[data-test="gif-search"]')
    // The same key check runs in both places; open must leave the keyboard showing and close must
    // leave the composer ready for the next place.
    const places: Array<{ name: string; open: () => Promise<void>; close: () => Promise<void> }> = [
      { name: 'composer', open: () => tap(page, messageField(page)), close: () => tap(page, key(composerKeys(page), '{close}'), 'Close') },
      {
        name: 'gif search',
        open: async () => {
          await tap(page, composer(page).locator('[data-test="gif-toggle"]'))
          await tap(page, gifSearch.getByRole('searchbox'))
        },
        close: () => tap(page, gifSearch.locator('[data-test="gif-close"]')),
      },
    ]
    for (const language of ['en', 'es']) {
      // Matching by prefix accepts a plain "es" as well as a regional "es-MX"; the lang check
      // below does the same.
      await tap(page, page.locator(`[data-test="language-switcher"] [data-language^="${language}"]`).first(), language)
      await expect(page.locator('html')).toHaveAttribute('lang', new RegExp(`^${language}`))
      for (const place of places) {
        await place.open()
        const keys = composerKeys(page)
        await expect(keys).toBeVisible()
        for (const letters of ['own', 'other']) {
          const cut: Record<string, string[]> = {}
          // Two rounds, each ending with a tap on Shift: the plain layer is checked, Shift brings
          // up the capitals, these are checked, and Shift returns to the plain layer. The letters
          // switch works alike over the outer loop, so after two turns the keyboard is back on its
          // own letters. Missed keys are gathered by layer so that a failure names them together.
          for (const layer of ['default', 'shift']) {
            const missed = await untappableKeys(keys)
            if (missed.length > 0) cut[`${language} ${place.name} ${letters} letters ${layer}`] = missed
            await tap(page, key(keys, '{shift}'), 'Shift')
          }
          expect(cut).toEqual({})
          await tap(page, key(keys, '{letters}'), 'the letters switch')
        }
        await place.close()
      }
    }
  })

  test('writes a Spanish name in English and a Spanish sentence in Spanish, mends a typo with Backspace, and sends both', async ({ page, request, service }) => {
    await openMarcus(page, request, service)
    await tap(page, messageField(page))
    const keys = composerKeys(page)
    await expect(keys).toBeVisible()

    // English letters: the ñ is one switch away, and the switch comes back.
    await tapKeys(page, keys, ['{shift}', 'M', 'u', '{letters}', 'ñ', '{letters}', 'o', 'z', 'x', '{bksp}'])
    await expect(messageField(page)).toHaveValue('Muñoz')
    await tap(page, composer(page).locator('[data-test="send"]'), 'Send')
    await expect.poll(() => sentTexts(service)).toEqual(['Muñoz'])
    await expect(messageField(page)).toHaveValue('')

    await tap(page, page.locator('[data-test="language-switcher"]').locator('[data-language="es-MX"], [data-language="es"]').first(), 'ES')
    await expect(page.locator('html')).toHaveAttribute('lang', /^es/)
    await tap(page, messageField(page))
    // In Spanish the ñ belongs to the first layout, so its appearance without the letters switch
    // shows that the keyboard has changed language.
    await expect(key(keys, 'ñ')).toBeVisible()
    // The question mark is reached with Shift here, as the capitals are. The taps give "¿Mañana?
    // Sí. " with a closing space, and the next call adds the name after it.
    await tapKeys(page, keys, ['¿', '{shift}', 'M', 'a', 'ñ', 'a', 'n', 'a', '{shift}', '?', '{space}', '{shift}', 'S', 'í', '.', '{space}'])
    await tapKeys(page, keys, ['{shift}', 'M', 'u', 'ñ', 'o', 'z'])
    await expect(messageField(page)).toHaveValue('¿Mañana? Sí. Muñoz')
    await tap(page, composer(page).locator('[data-test="send"]'), 'Send')
    await expect.poll(() => sentTexts(service)).toEqual(['Muñoz', '¿Mañana? Sí. Muñoz'])
  })
})

test('on a kiosk every message of a conversation, the voice note too, stays inside the conversation pane', async ({ page, request, service }) => {
  await openMarcus(page, request, service)
  // The measurement below is a single snapshot, so the voice note must already be in the list to
  // be part of it.
  await expect(page.locator('[data-test="voice"]').first()).toBeAttached()
  const outside = await page.locator('[data-test="message-list"]').evaluate((list) => {
    const pane = list.getBoundingClientRect()
    return Array.from(list.querySelectorAll('[data-test="message"] > *'))
      .filter((part) => {
        const box = part.getBoundingClientRect()
        // Only the left and right edges count, since a message list may run past the pane's top
        // and bottom by scrolling. Parts without width are not drawn and are skipped.
        return box.width > 0 && (box.left < pane.left || box.right > pane.right)
      })
      .map((part) => part.getAttribute('data-test') ?? part.tagName)
  })
  expect(outside).toEqual([])
})

test.describe('the numeric keypad on a kiosk leaves the rest of the form in reach', () => {
  test('the card form is filled field after field and paid to the receipt, never pressing Close', async ({ page, request }) => {
    await signInForBilling(page, request)
    await page.goto('/add-funds?keyboard=true')
    const keys = dockedKeys(page)
    await tap(page, page.getByLabel('Amount', { exact: true }), 'Amount')
    await tapKeys(page, keys, ['2', '5'])
    const proceed = page.getByRole('button', { name: 'Proceed' })
    await expect(proceed).toBeEnabled()
    await tap(page, proceed, 'Proceed')

    // Label, digits tapped, and the text the field must then show with its own grouping: 122030 in
    // Expiry reads 12/2030.
    const fields: Array<[string, string, string]> = [
      ['Card number', '4242424242424242', '4242 4242 4242 4242'],
      ['Expiry', '122030', '12/2030'],
      ['CVV', '123', '123'],
      ['ZIP code', '78701', '78701'],
    ]
    for (const [label, digits, shown] of fields) {
      const field = page.getByLabel(label)
      await tap(page, field, label)
      await expect(keys).toBeVisible()
      await tapKeys(page, keys, [...digits])
      await expect(field).toHaveValue(shown)
    }
    await tap(page, page.getByRole('checkbox', { name: "I'm not a robot" }), 'the captcha')
    await tap(page, page.getByRole('button', { name: 'Proceed' }), 'Proceed')
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
    await expect(page.locator('[data-test="receipt-amount_paid"]')).toHaveText('$25.00')
  })

  // open returns the field to tap, keys finds the keypad that belongs to that form, and free lists
  // the controls that must stay tappable while the keypad is open.
  const FORMS: Array<{ name: string; open: (page: Page, request: APIRequestContext) => Promise<Locator>; keys: (page: Page) => Locator; free: (page: Page) => Locator[] }> = [
    {
      name: 'the verification code page',
      async open(page, request) {
        await signInForBilling(page, request)
        await page.goto('/user-verification?keyboard=true')
        return page.getByRole('textbox', { name: 'Enter your code 1' })
      },
      keys: dockedKeys,
      free: (page) => [page.locator('[data-test="verify-submit"]'), page.locator('[data-test="resend-link"]'), page.getByRole('textbox', { name: 'Enter your code 6' })],
    },
    {
      name: 'the card dialog',
      async open(page, request) {
        return (await openCardCheck(page, request)).getByLabel('Card last four digits')
      },
      keys: (page) => page.locator('[data-test="card-detail-form"] [data-field-keys]'),
      free: (page) => {
        const form = page.locator('[data-test="card-detail-form"]')
        return [form.getByLabel('Expiration'), form.getByRole('button', { name: 'Update' }), form.getByRole('button', { name: 'Cancel' })]
      },
    },
  ]

  for (const form of FORMS) {
    test(`on ${form.name}`, async ({ page, request }) => {
      const field = await form.open(page, request)
      await tap(page, field)
      await expect(form.keys(page)).toBeVisible()
      await tap(page, key(form.keys(page), '1'), '1')
      await expect(field).toHaveValue('1')
      for (const target of form.free(page)) {
        await expect(target).toBeVisible()
        // The second argument is the failure message, the first 80 characters of the element's
        // markup, so a failing run tells which control was covered.
        await expect.poll(() => tappable(target), await target.evaluate((el) => el.outerHTML.slice(0, 80))).toBe(true)
      }
    })
  }
})

test("the card dialog's expiration is written on the keypad, as month and four-digit year, and sent as that month", async ({ page, request, service }) => {
  const form = await openCardCheck(page, request)
  const keys = form.locator('[data-field-keys]')
  await tap(page, form.getByLabel('Card last four digits'))
  await tapKeys(page, keys, ['1', '1', '1', '1'])
  const expiration = form.getByLabel('Expiration')
  await tap(page, expiration)
  // An unfinished year is not sent.
  await tapKeys(page, keys, ['0', '5', '2', '0'])
  // Four digits fill the month and half of the year, 0520 shown as 05/20. Update must then keep
  // the form open and leave no verification request in the log.
  await expect(expiration).toHaveValue('05/20')
  await tap(page, form.getByRole('button', { name: 'Update' }))
  await expect(form).toBeVisible()
  expect((await service.log()).filter((entry) => entry.path.endsWith('/verify-account'))).toEqual([])

  // The earlier digits stay in the field, so 3 and 1 complete 05/20 to 05/2031.
  await tap(page, expiration)
  await tapKeys(page, keys, ['3', '1'])
  await expect(expiration).toHaveValue('05/2031')
  await tap(page, form.getByRole('button', { name: 'Update' }))
  await expect(page.getByText('You have successfully verified your account')).toBeVisible()
  const sent = (await service.log()).filter((entry) => entry.path.endsWith('/verify-account')).at(-1)
  // The date goes out in two shapes, joined with the year first and as separate year and month,
  // and they must agree: 2031-05, 2031 and 05.
  expect(sent?.query).toMatchObject({ card_last_four_digits: '1111', expiration: '2031-05', card_year: '2031', card_month: '05' })
})
