import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { storeSignIn } from './session'

// Escape dismisses what may be dismissed (the question a conversation needs answered stays), and
// after Send the visitor goes on typing in the field.

const TX = 'fac-tx-lakeside-0001'

test.use({ viewport: { width: 1280, height: 800 } })

test.beforeEach(async ({ page, request }) => {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: ['dashboard_intro', 'chat_intro', 'contacts_intro'] })
})

const composer = (page: Page) => page.locator('[data-test="composer"]')
const field = (page: Page) => composer(page).locator('[data-test="message-field"]')
const isFocused = (page: Page, selector: string) => page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)

/** The wide chat opens Marcus's conversation by itself; its payer question stays through Escape. */
async function openMarcus(page: Page): Promise<void> {
  await page.goto('/chat')
  const payer = page.getByRole('dialog').filter({ has: page.locator('[data-icon="payerable"]') })
  await expect(payer).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(payer).toBeVisible()
  await payer.locator('[data-test="done"]').click()
  await expect(payer).toBeHidden()
  await expect(field(page)).toBeVisible()
}

test('in a conversation Escape closes the emoji picker and the picture viewer; after Send the typing goes on in the field', async ({ page }) => {
  await openMarcus(page)

  // The picker, opened from its button (the focus stays on the button).
  await composer(page).locator('[data-test="emoji-toggle"]').click()
  const picker = composer(page).locator('[data-test="emoji-picker"]')
  await expect(picker.locator('.v3-emojis button').first()).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(picker).toBeHidden()
  expect(await isFocused(page, '[data-test="message-field"]')).toBe(true)

  // The picture viewer.
  await page.locator('[data-test="picture"]').first().click()
  const viewer = page.getByRole('dialog').filter({ has: page.locator('[data-test="viewer"]') })
  await expect(viewer).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(viewer).toHaveCount(0)

  // Send, then go on typing.
  await field(page).pressSequentially('First')
  await composer(page).locator('[data-test="send"]').click()
  await expect(page.locator('[data-test="message-list"]').getByText('First', { exact: true })).toBeVisible()
  expect(await isFocused(page, '[data-test="message-field"]')).toBe(true)
  await page.keyboard.type('Second')
  await expect(field(page)).toHaveValue('Second')
})

test('the add-contact dialog is named by its title and Escape closes it', async ({ page }) => {
  await page.goto('/contacts')
  await page.locator('[data-test="contacts-add"]').click()
  const dialog = page.getByRole('dialog', { name: 'Add contact' })
  await expect(dialog).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(dialog).toHaveCount(0)
  await expect(page.locator('[data-test="add-contact"]')).toHaveCount(0)
})

// A suggestion list open in the dialog takes the first Escape (as a combobox does); the next closes the dialog.
const SUGGESTIONS = [
  { list: 'inmates', field: 'Search inmate', path: '/api/facilities/fac-tx-lakeside-0001/inmates/search', typed: 'Kevi', more: 'n', option: /Kevin Marsh/ },
  { list: 'facilities', field: 'Search for a facility', path: '/api/facilities/search', typed: 'Lak', more: 'e', option: /Lakeside/ },
]
for (const { list, field: name, path, typed, more, option } of SUGGESTIONS) {
  test(`in the add-contact dialog Escape first closes the open ${list} list, then the dialog`, async ({ page, service }) => {
    await page.goto('/contacts')
    await page.locator('[data-test="contacts-add"]').click()
    const dialog = page.getByRole('dialog', { name: 'Add contact' })
    await expect(dialog).toBeVisible()
    if (list === 'facilities') await dialog.locator('[data-test="contact-facility-clear"]').click()
    await service.inject({ method: 'GET', path, delay: 400 })
    const combo = dialog.getByRole('combobox', { name })
    await combo.pressSequentially(typed, { delay: 60 })
    await expect(dialog.getByRole('option', { name: option })).toBeVisible()

    await page.keyboard.press('Escape')
    await expect(dialog.getByRole('listbox')).toHaveCount(0)
    await expect(combo).toHaveAttribute('aria-expanded', 'false')
    await expect(dialog).toBeVisible()
    await expect(combo).toBeFocused()

    // Typing on opens the list again.
    await combo.pressSequentially(more, { delay: 60 })
    await expect(dialog.getByRole('listbox')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(dialog.getByRole('listbox')).toHaveCount(0)
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
  })
}
