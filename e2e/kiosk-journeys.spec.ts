/*
 * Carries each errand from the first tap to the request it causes: sign in, open the page with the
 * keyboard on, tap and type, then read from the service's log what was sent. The bodies are
 * compared as whole lists, so a second submission fails a test just as a wrong value does. The
 * typing helpers work on the keypad that is visible at that moment, so a field has to be tapped
 * before its keys are used.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInForBilling } from './billing'
import { KIOSK_USER_AGENT, KIOSK_VIEWPORT, key, tap, tapKeys } from './kioskTouch'

// Whole errands on a kiosk, by a finger on the 1080x1920 screen and its on-screen keys only.

const CA = 'fac-ca-redwood-0002'

test.use({ userAgent: KIOSK_USER_AGENT, viewport: KIOSK_VIEWPORT, hasTouch: true })

/**
 * Keypads that are in the page but hidden are left out: a key press goes to the open one, and a
 * count of zero means that none is showing.
 */
const shownKeys = (page: Page) => page.locator('[data-field-keys]').filter({ visible: true })

async function openAccount(page: Page): Promise<void> {
  // Registered before the navigation, because an init script runs ahead of the page's own code and
  // the tour must count as seen by the time that code looks.
  await page.addInitScript(() => localStorage.setItem('tour_seen:account_intro', '1'))
  await page.goto('/account?keyboard=true')
  await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
}

/** Scrolled to, as a finger would, and tapped. */
async function tapShown(page: Page, target: Locator, name = ''): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  await tap(page, target, name)
}

/** Backspace on the keys until the field is empty. */
async function emptyField(page: Page, field: Locator): Promise<void> {
  // The length is read anew each round because one Backspace may take more than a single character
  // where the field sets its own separators. An empty field skips the loop.
  for (let left = (await field.inputValue()).length; left > 0; left = (await field.inputValue()).length) {
    await tap(page, key(shownKeys(page), '{bksp}'), 'Backspace')
    // Waits for the key's effect before the next round measures again. A Backspace that does
    // nothing fails here instead of looping without end.
    await expect.poll(async () => (await field.inputValue()).length, 'Backspace shortens the field').toBeLessThan(left)
  }
}

test('a Kelvo plan is bought from the balance, from the inmate search to the receipt', async ({ page, request, service }) => {
  await signInForBilling(page, request, { facility: CA })
  await page.goto('/premium-media/credit?keyboard=true')
  const search = page.getByRole('searchbox', { name: 'Search for an inmate' })
  await tap(page, search, 'the inmate search')
  // Shift holds for the one capital.
  await tapKeys(page, shownKeys(page), ['{shift}', 'E', 'l', 'i'])
  await expect(search).toHaveValue('Eli')
  await tap(page, page.locator('[data-test="inmate-results"]').getByRole('button', { name: /Eli Navarro/ }), 'Eli Navarro')
  await tapShown(page, page.getByRole('button', { name: 'Select a Kelvo package' }))
  await tapShown(page, page.locator('[data-test="kelvo-plan"]').filter({ hasText: 'Starter' }).getByRole('button', { name: 'Buy Kelvos' }))
  await tapShown(page, page.getByRole('button', { name: 'Confirm' }))
  await expect(page).toHaveURL(/\/premium-media\/charge/)
  await tapShown(page, page.getByRole('radio', { name: /Use current balance/ }))
  await tapShown(page, page.getByRole('button', { name: 'Proceed' }))
  // The first Proceed only settled how to pay. The figures are awaited here so that the second one
  // pays a quoted amount.
  await expect(page.locator('[data-test="row-amount_charged"]')).toHaveText('$5.40')
  await tapShown(page, page.getByRole('button', { name: 'Proceed' }))
  await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
  // The search opened the keys at the start; none may be left over the receipt.
  await expect(shownKeys(page)).toHaveCount(0)
  const charges = await service.log(`/api/facilities/${CA}/premium-media/charge`)
  // One entry means one charge. The null has to be sent as such: toEqual would accept a missing
  // key for undefined, but not for null.
  expect(charges.map((charge) => charge.body)).toEqual([{ plan: 'kelvo_plan_starter', inmate_id: 'inm-ca-0001', kelvos_request_id: null }])
})

test('the profile is saved with a birthday typed on the keypad and a phone number mended past its dash', async ({ page, request, service }) => {
  await signInForBilling(page, request, { email: 'delete@vesk.test' })
  await openAccount(page)
  await tapShown(page, page.getByRole('button', { name: 'Edit personal information' }))
  const dialog = page.locator('[data-test="edit-personal-information-modal"]')

  const phone = dialog.getByLabel('Phone number', { exact: true })
  await tap(page, phone, 'Phone number')
  await expect(phone).toHaveValue('555-000-9999')
  // Four digits go; the fifth Backspace takes the digit before the dash, as a key of a keyboard would.
  for (let i = 0; i < 5; i += 1) await tap(page, key(shownKeys(page), '{bksp}'), 'Backspace')
  await expect(phone).toHaveValue('555-00')
  // The first 1 completes the middle group, 555-00 to 555-001, and the four 4s make the last one.
  // The dash between them is the field's doing, as no key types it.
  await tapKeys(page, shownKeys(page), [...'14444'])
  await expect(phone).toHaveValue('555-001-4444')

  const birthday = dialog.getByLabel('Birthday')
  await tap(page, birthday, 'Birthday')
  const stored = await birthday.inputValue()
  // A full date has to be stored for the next check to mean anything: with an empty field, cutting
  // the last character would give an empty string again and pass.
  expect(stored).toMatch(/^\d{2}\/\d{2}\/\d{4}$/)
  // A key does not empty what is stored: it takes the digit before the caret.
  await tap(page, key(shownKeys(page), '{bksp}'), 'Backspace')
  await expect(birthday).toHaveValue(stored.slice(0, -1))
  await emptyField(page, birthday)
  await tapKeys(page, shownKeys(page), [...'0314'])
  // Four digits give six characters: the field adds both slashes itself, the second as soon as the
  // day is complete.
  await expect(birthday).toHaveValue('03/14/')
  const send = dialog.getByRole('button', { name: 'Send the request' })
  // Half a birthday is refused, and the field says why.
  await tapShown(page, send)
  await expect(page.getByText('Please fix the errors', { exact: false })).toBeVisible()
  await expect(dialog.getByText('Enter your birthday as MM/DD/YYYY.')).toBeVisible()
  // The last tap was on the Send button, so the birthday is tapped again to have its keys open for
  // the year.
  await tap(page, birthday, 'Birthday')
  await tapKeys(page, shownKeys(page), [...'1990'])
  await expect(birthday).toHaveValue('03/14/1990')
  // The message has to go once the date is complete, before anything is sent again.
  await expect(dialog.getByText('Enter your birthday as MM/DD/YYYY.')).toHaveCount(0)
  await tapShown(page, send)
  await expect(page.getByText('Your change request was submitted for approval')).toBeVisible()
  // The log for this path can hold reads as well, so only the PUTs count. A single one also shows
  // that the refused half birthday was never sent.
  const puts = (await service.log('/api/users/ut-delete-0007')).filter((entry) => entry.method === 'PUT')
  // The typed 03/14/1990 travels as 1990-03-14. Other profile fields may go along, which is why
  // the match is partial.
  expect(puts.map((entry) => entry.body)).toEqual([expect.objectContaining({ dob: '1990-03-14', phone: '555-001-4444' })])
})

test('an attorney request is sent with its note written on the keys', async ({ page, request, service }) => {
  await signInForBilling(page, request, { email: 'verify@vesk.test' })
  await openAccount(page)
  const section = page.locator('[data-test="lawyer-section"]')
  await tapShown(page, section.getByRole('checkbox', { name: "I'm an attorney" }))
  // The facility list is the browser's own, drawn outside the page: chosen as the browser offers it.
  await section.locator('select').selectOption({ label: 'Lakeside County Jail - Austin' })
  const note = section.getByPlaceholder('Type here...')
  await tapShown(page, note, 'the note')
  // The second 5 is typed on purpose and taken back, so the note passes through "Bar 123455" and
  // ends as "Bar 12345".
  await tapKeys(page, shownKeys(page), ['{shift}', 'B', 'a', 'r', '{space}', '1', '2', '3', '4', '5', '5', '{bksp}'])
  await expect(note).toHaveValue('Bar 12345')
  await tapShown(page, section.getByRole('button', { name: 'Send attorney request' }))
  await expect(page.getByText('Your attorney request was sent')).toBeVisible()
  const puts = await service.log('/api/users/ut-verify-0006/lawyer')
  // The facility was chosen by its label but is sent by its id, in a list even when there is just
  // one.
  expect(puts.map((entry) => entry.body)).toEqual([{ lawyer_note: 'Bar 12345', lawyer_facilities: ['fac-tx-lakeside-0001'] }])
})
