/*
 * Opens the add-contact dialog on the contacts page and checks what Escape closes, and in which
 * order. One test covers the plain dialog. The others run the same steps for the inmate and the
 * facility field, with a suggestion list open on top.
 */
import { test, expect } from './fixtures'
import { storeSignIn } from './session'

// In the add-contact dialog Escape dismisses what is open, the list of suggestions first.

const TX = 'fac-tx-lakeside-0001'

test.use({ viewport: { width: 1280, height: 800 } })

test.beforeEach(async ({ page, request }) => {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: ['dashboard_intro', 'chat_intro', 'contacts_intro'] })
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
// Typing goes on in the same field, so the two parts join up: "Kevi" and "n" make Kevin, "Lak" and
// "e" make Lake. Both must still match the option.
for (const { list, field: name, path, typed, more, option } of SUGGESTIONS) {
  test(`in the add-contact dialog Escape first closes the open ${list} list, then the dialog`, async ({ page, service }) => {
    await page.goto('/contacts')
    await page.locator('[data-test="contacts-add"]').click()
    const dialog = page.getByRole('dialog', { name: 'Add contact' })
    await expect(dialog).toBeVisible()
    // A facility is already chosen when the dialog opens, so it is cleared first to get at its
    // search field.
    if (list === 'facilities') await dialog.locator('[data-test="contact-facility-clear"]').click()
    // Answers take 400 ms while keys follow every 60 ms, so typing is ahead of the suggestions.
    await service.inject({ method: 'GET', path, delay: 400 })
    const combo = dialog.getByRole('combobox', { name })
    await combo.pressSequentially(typed, { delay: 60 })
    await expect(dialog.getByRole('option', { name: option })).toBeVisible()

    await page.keyboard.press('Escape')
    await expect(dialog.getByRole('listbox')).toHaveCount(0)
    await expect(combo).toHaveAttribute('aria-expanded', 'false')
    await expect(dialog).toBeVisible()
    // Focus must stay in the field, or the typing that follows would go elsewhere.
    await expect(combo).toBeFocused()

    // Typing on opens the list again.
    await combo.pressSequentially(more, { delay: 60 })
    await expect(dialog.getByRole('listbox')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(dialog.getByRole('listbox')).toHaveCount(0)
    // With the list closed, this second Escape is the one that reaches the dialog.
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
  })
}
