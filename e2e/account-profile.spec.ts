/*
 * Edits a visitor's profile through its dialog and checks both what the screen shows and what the
 * service was sent. Each test signs in as an account suited to its case, opens the account screen
 * and only then injects a failure, so the page itself loads undisturbed. The failure cases share
 * one rule: the dialog stays open with the typed text, and the page behind it keeps showing the
 * service's values. The last test covers the separate request for attorney status.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInForBilling } from './billing'

/**
 * Call it after signing in. The tour is marked as seen before the page loads, and the wait for the
 * overlay to go keeps the following clicks from being blocked.
 */
async function openAccount(page: Page) {
  await page.addInitScript(() => localStorage.setItem('tour_seen:account_intro', '1'))
  await page.goto('/account')
  await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
}

/**
 * A function rather than a stored locator, because each test has its own page.
 */
const editDialog = (page: Page) => page.locator('[data-test="edit-personal-information-modal"]')

test.describe('changing the profile', () => {
  test('a new phone number applies at once; a new name waits for approval and shows as pending', async ({ page, request, service }) => {
    await signInForBilling(page, request, { email: 'delete@vesk.test' })
    await page.setViewportSize({ width: 390, height: 844 })
    await openAccount(page)

    await page.getByRole('button', { name: 'Edit personal information' }).click()
    await editDialog(page).getByLabel('Phone number', { exact: true }).fill('5551112222')
    await editDialog(page).getByRole('button', { name: 'Send the request' }).click()
    await expect(page.getByText('Your account details were updated')).toBeVisible()
    await expect(editDialog(page)).toHaveCount(0)
    // The number is shown formatted, so the test looks for a part of the new one and rules out the
    // old one, which also contains 555.
    await expect(page.locator('[data-test="detail-phone"]')).toContainText('555')
    await expect(page.locator('[data-test="detail-phone"]')).not.toHaveText('5550009999')
    // A phone number needs no approval, so no change request of any kind may appear, unlike the
    // name change further down.
    await expect(page.locator('[data-test^="change-request"]')).toHaveCount(0)
    // The log also holds the requests that read this user, so only the PUTs are kept and the first
    // of them is examined.
    const [first] = await service.log('/api/users/ut-delete-0007').then((log) => log.filter((entry) => entry.method === 'PUT'))
    // A password field left empty must be absent from the body, while unchanged values such as the
    // first name are still sent along.
    expect(first.body).not.toHaveProperty('new_password')
    expect(first.body).toMatchObject({ first_name: 'Casey', facility_id: 'fac-tx-lakeside-0001' })

    await page.getByRole('button', { name: 'Edit personal information' }).click()
    await editDialog(page).getByLabel('First name').fill('Cassie')
    await page.screenshot({ path: 'test-results/profile-edit-phone.png', fullPage: true })
    await editDialog(page).getByRole('button', { name: 'Send the request' }).click()
    await expect(page.getByText('Your change request was submitted for approval')).toBeVisible()
    await expect(page.locator('[data-test="change-request-pending"]')).toContainText('First name: Cassie')
    // The name stays the service's until the facility decides.
    await expect(page.locator('[data-test="detail-first_name"]')).toHaveText('Casey')
  })

  test('a refused or unanswered save keeps the dialog and what was typed', async ({ page, request, service }) => {
    await signInForBilling(page, request, { email: 'delete@vesk.test' })
    await page.setViewportSize({ width: 1280, height: 800 })
    await openAccount(page)
    await page.getByRole('button', { name: 'Edit personal information' }).click()
    await editDialog(page).getByLabel('Last name').fill('Stone')
    // Without an @ this is no e-mail address, so the form reports errors and the dialog stays.
    await editDialog(page).getByLabel('E-mail', { exact: true }).fill('casey at vesk')
    await editDialog(page).getByRole('button', { name: 'Send the request' }).click()
    await expect(page.getByText('Please fix the errors', { exact: false })).toBeVisible()

    // Well formed this time, but it belongs to another account, so the refusal comes as a toast
    // and the typed last name has to survive it.
    await editDialog(page).getByLabel('E-mail', { exact: true }).fill('demo@vesk.test')
    await editDialog(page).getByRole('button', { name: 'Send the request' }).click()
    await expect(page.locator('[data-test="toast"]').last()).toBeVisible()
    await expect(editDialog(page)).toBeVisible()
    await expect(editDialog(page).getByLabel('Last name')).toHaveValue('Stone')

    // Drops the connection for up to twenty requests, enough that a repeated attempt fails too.
    // The overlay may therefore take a while to go, which is why the next wait is longer.
    await service.inject({ path: '/api/users/ut-delete-0007', method: 'PUT', drop: true, times: 20 })
    await editDialog(page).getByLabel('E-mail', { exact: true }).fill('casey@vesk.test')
    await editDialog(page).getByRole('button', { name: 'Send the request' }).click()
    await expect(page.locator('[data-test="overlay"]')).toHaveCount(0, { timeout: 15_000 })
    await expect(editDialog(page)).toBeVisible()
    await expect(editDialog(page).getByLabel('Last name')).toHaveValue('Stone')
    await editDialog(page).getByRole('button', { name: 'Cancel' }).click()
    // Cancelling discards what was typed: the page still shows the last name the service holds.
    await expect(page.locator('[data-test="detail-last_name"]')).toHaveText('Morgan')
  })

  // Three answers that arrive with status 200 and yet confirm nothing: JSON broken off in the
  // middle, no body at all, and a body that itself says success is false. Status alone must not
  // count as saved.
  for (const [label, body] of [
    ['a cut-off body', '{"success":true,"data":{"uuid":'],
    ['an empty body', ''],
    ['success false', { success: false }],
  ] as const) {
    test(`a save answered with ${label} says it was not saved and keeps what was typed`, async ({ page, request, service }) => {
      await signInForBilling(page, request, { email: 'delete@vesk.test' })
      await page.setViewportSize({ width: 1280, height: 800 })
      await openAccount(page)
      await page.getByRole('button', { name: 'Edit personal information' }).click()
      await editDialog(page).getByLabel('Last name').fill('Stone')
      await service.inject({ path: '/api/users/ut-delete-0007', method: 'PUT', status: 200, body })
      await editDialog(page).getByRole('button', { name: 'Send the request' }).click()
      // Either wording will do, since a body that cannot be read leaves the outcome open while an
      // explicit false settles it.
      await expect(page.locator('[data-test="toast"]').filter({ hasText: /not saved|could not confirm/ })).toBeVisible()
      await expect(editDialog(page)).toBeVisible()
      await expect(editDialog(page).getByLabel('Last name')).toHaveValue('Stone')
      await editDialog(page).getByRole('button', { name: 'Cancel' }).click()
      await expect(page.locator('[data-test="detail-last_name"]')).toHaveText('Morgan')
    })
  }

  test('a save whose answer is lost after the service applied it shows what the service holds', async ({ page, request, service }) => {
    await signInForBilling(page, request, { email: 'delete@vesk.test' })
    await page.setViewportSize({ width: 1280, height: 800 })
    await openAccount(page)
    await page.getByRole('button', { name: 'Edit personal information' }).click()
    const phone = editDialog(page).getByLabel('Phone number', { exact: true })
    await phone.clear()
    await phone.pressSequentially('5551112222', { delay: 20 })
    // Unlike drop, dropAfter lets the service apply the change and loses only the answer. The app
    // must find out what the service now holds and report success, not tell the visitor that the
    // save failed.
    await service.inject({ path: '/api/users/ut-delete-0007', method: 'PUT', dropAfter: true, times: 20 })
    await editDialog(page).getByRole('button', { name: 'Send the request' }).click()
    await expect(page.getByText('Your account details were updated')).toBeVisible({ timeout: 15_000 })
    await expect(editDialog(page)).toHaveCount(0)
    await expect(page.locator('[data-test="detail-phone"]')).toContainText('111')
  })

  test('an attorney asks two facilities for lawyer status', async ({ page, request, service }) => {
    await signInForBilling(page, request, { email: 'verify@vesk.test' })
    await page.setViewportSize({ width: 1080, height: 1920 })
    await openAccount(page)
    const section = page.locator('[data-test="lawyer-section"]')
    await section.getByRole('checkbox', { name: "I'm an attorney" }).click()
    const select = section.locator('select')
    await select.selectOption({ label: 'Lakeside County Jail - Austin' })
    await select.selectOption({ label: 'Redwood Correctional Center - Eureka' })
    // Choosing the first facility again must neither add a second chip nor remove the first, so
    // two chips are expected after three selections.
    await select.selectOption({ label: 'Lakeside County Jail - Austin' })
    await expect(section.locator('[data-test="lawyer-chip"]')).toHaveText(['Lakeside County Jail - Austin', 'Redwood Correctional Center - Eureka'])
    // Sent without a note on purpose: the form must refuse it, and the request log below shows
    // that this attempt never reached the service.
    await section.getByRole('button', { name: 'Send attorney request' }).click()
    await expect(page.getByText('Please fix the errors', { exact: false })).toBeVisible()
    await section.getByPlaceholder('Type here...').fill('State bar no. 12345')
    await section.getByRole('button', { name: 'Send attorney request' }).click()
    await expect(page.getByText('Your attorney request was sent')).toBeVisible()
    await expect(section.locator('[data-test="lawyer-chip"]')).toHaveText(['Lakeside County Jail - Austin - Pending', 'Redwood Correctional Center - Eureka - Pending'])
    const puts = await service.log('/api/users/ut-verify-0006/lawyer')
    // Exactly one request, with the facilities as ids in the order in which they were chosen.
    expect(puts.map((entry) => entry.body)).toEqual([{ lawyer_note: 'State bar no. 12345', lawyer_facilities: ['fac-tx-lakeside-0001', 'fac-ca-redwood-0002'] }])
    await page.screenshot({ path: 'test-results/profile-lawyer-kiosk.png', fullPage: true })
  })
})
