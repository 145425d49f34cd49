import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { enterAmount, fillCard, solveCaptcha } from './billing'

const TOURS = ['dashboard_intro', 'visits_intro', 'scheduling_tos_intro', 'scheduling_guests_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro', 'scheduling_confirm_intro', 'scheduling_preview_intro']

const next = (page: Page) => page.locator('[data-test="scheduling-next"]')
const pageScroll = (page: Page) => page.evaluate(() => window.scrollY)

// On a phone the booking steps scroll as the page itself.
async function scrollStepToBottom(page: Page) {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

// One visitor through the screens built apart: sign-in, facility, contacts, booking, visits, funds.
test('a visitor on a phone signs in, asks for a contact, books a visit, cancels it from the visits and adds funds', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.addInitScript((tours) => {
    for (const key of tours) localStorage.setItem(`tour_seen:${key}`, '1')
  }, TOURS)
  // The facility's broadcast may come up over any screen once per sign-in.
  await page.addLocatorHandler(page.getByRole('heading', { name: 'New visiting hours' }), async () => {
    await page.getByRole('button', { name: 'OK' }).click()
  })

  await page.goto('/login')
  await page.locator('[data-test="login-email"] input').fill('demo@vesk.test')
  await page.locator('[data-test="login-password"] input').fill('Demo#2027')
  await page.locator('[data-test="login-submit"]').click()
  await expect(page).toHaveURL(/\/facility$/)
  await page.getByRole('button', { name: 'Continue with this facility' }).click()
  await expect(page.locator('[data-tour="dashboard-video_visits"]')).toBeVisible()

  // A contact request for an inmate who is not a contact yet reaches the facility's request form.
  await page.goto('/contacts')
  await page.locator('[data-test="contacts-add"]').click()
  await page.getByRole('combobox', { name: 'Search inmate' }).pressSequentially('Kevin')
  await page.getByRole('option', { name: /Kevin Marsh/ }).click()
  await page.getByRole('button', { name: 'Send request' }).click()
  const request = page.getByRole('dialog').filter({ hasText: 'Add Inmate To Your Messaging Contacts' })
  await expect(request.getByLabel('Full name')).toBeVisible()
  await request.getByRole('button', { name: 'Close' }).click()
  await expect(request).toHaveCount(0)

  // Booking from the visits screen; each step opens at its top even when the last was scrolled.
  await page.goto('/visits')
  await page.getByRole('button', { name: /schedule a new visit/i }).click()
  await expect(page).toHaveURL(/\/scheduling\/inmate$/)
  await page.getByRole('searchbox', { name: /search for an inmate/i }).fill('Marcus')
  await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' }).click()
  await scrollStepToBottom(page)
  await next(page).click()
  await page.locator('[data-test="type-remote"]').click()
  await page.getByRole('switch', { name: 'Use existing funds' }).click()
  await scrollStepToBottom(page)
  await next(page).click()
  await expect(page).toHaveURL(/\/scheduling\/time$/)
  await expect(page.getByRole('heading', { name: 'Choose time and date' })).toBeInViewport()
  expect(await pageScroll(page)).toBe(0)

  // The day's slots make the longest step: scrolled to its end, it still hands the next step its top.
  const slot = page.locator('[data-test="slot"][data-available="true"]').first()
  const time = (await slot.textContent())!.trim()
  await slot.click()
  await scrollStepToBottom(page)
  expect(await pageScroll(page)).toBeGreaterThan(0)
  await next(page).click()

  // The facility's visitation requirements, agreed one after another.
  await expect(page).toHaveURL(/\/scheduling\/tos$/)
  expect(await pageScroll(page)).toBe(0)
  for (let left = 5; left > 0 && (await next(page).getAttribute('aria-disabled')) === 'true'; left--) {
    await page.locator('[data-test="requirement-agree"]').click()
  }
  await expect(next(page)).toHaveAttribute('aria-disabled', 'false')
  await next(page).click()
  await expect(page).toHaveURL(/\/scheduling\/confirm$/)
  await page.getByRole('button', { name: /^confirm/i }).click()
  await expect(page).toHaveURL(/\/scheduling\/preview$/)
  await expect(page.getByText('Your remote visit is scheduled.')).toBeVisible()
  await page.locator('[data-test="go-to-visits"]').click()

  await expect(page).toHaveURL(/\/visits$/)
  const booked = page.locator('[data-test="next-visits"] > *').filter({ hasText: 'Marcus Bell' }).filter({ hasText: 'Pending approval' }).filter({ hasText: time })
  await expect(booked).toHaveCount(1)
  await booked.getByRole('button', { name: 'Cancel visit' }).click()
  await page.getByRole('button', { name: 'Yes, cancel it' }).click()
  await expect(page.getByText('Visit request cancelled')).toBeVisible()
  await expect(booked).toHaveCount(0)

  // Funds from the dashboard's tile; the header's balance follows the deposit.
  await page.goto('/')
  await page.locator('[data-tour="dashboard-add_funds"]').click()
  await expect(page).toHaveURL(/\/add-funds$/)
  await enterAmount(page, '25')
  await page.getByRole('button', { name: 'Proceed' }).click()
  await fillCard(page)
  await solveCaptcha(page)
  await page.getByRole('button', { name: 'Proceed' }).click()
  await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible({ timeout: 8000 })
  await expect(page.locator('[data-test="balance-pill"]')).toContainText('$73.50')
})
