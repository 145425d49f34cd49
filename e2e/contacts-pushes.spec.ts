/*
 * Sets up a race between a slow list read and two realtime pushes, and checks that the pushed
 * status wins. A route handler lets the service answer the All list, keeps that answer back while
 * two contacts are blocked, then delivers it, so the browser receives the oldest data last. Two
 * promises resolved by hand order the steps: one tells the test that the service has answered, the
 * other tells the handler to deliver. The channel subscription is awaited before the first block,
 * since a push sent earlier could be missed.
 */
import type { Route } from '@playwright/test'
import { test, expect } from './fixtures'
import { USER, USER_UUID, signIn } from './contactSession'
import { subscribed } from './realtime'

test.use({ viewport: { width: 390, height: 844 } })

test('a block pushed while the All list loads is kept when its older answer arrives', async ({ page, request, service }) => {
  await signIn(page, request)
  await page.goto('/contacts')
  await subscribed(service, `private-user.${USER_UUID}`)
  const card = (name: string) => page.locator('[data-test="contact-card"]', { hasText: name })
  await expect(card('Eli Navarro').locator('[data-test="contact-status"]')).toHaveText('Approved')
  await page.getByRole('tab', { name: /Requests/ }).click()
  await expect(card('Grace Holt')).toBeVisible()
  await expect(card('Eli Navarro')).toHaveCount(0)

  // The All list is read by the service now, and its answer held until the pushes are in.
  let read: () => void = () => {}
  const wasRead = new Promise<void>((resolve) => (read = resolve))
  let release: () => void = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(
    (url) => url.pathname === `/api/users/${USER}/contacts` && url.searchParams.get('type') === 'all',
    async (route: Route) => {
      if (route.request().method() !== 'GET') return route.continue()
      // The answer is fixed at this point, with Eli still Approved, because both blocks are posted
      // after read() has run. Fetching after the release would bring back Blocked and prove
      // nothing.
      const response = await route.fetch()
      read()
      await released
      await route.fulfill({ response })
    },
  )
  await page.getByRole('tab', { name: /All/ }).click()
  await wasRead

  // Eli is not on the requests list still shown; Grace is, so her card tells that both pushes arrived.
  await service.post('/contacts/con-0005/block', {})
  await service.post('/contacts/con-0008/block', {})
  await expect(card('Grace Holt').locator('[data-test="contact-status"]')).toHaveText('Blocked')
  release()

  await expect(card('Eli Navarro')).toBeVisible()
  await expect(card('Eli Navarro').locator('[data-test="contact-status"]')).toHaveText('Blocked')
  await expect(card('Eli Navarro').getByRole('button')).toHaveCount(0)
  await expect(card('Grace Holt').locator('[data-test="contact-status"]')).toHaveText('Blocked')
  // The list read after the pushes agrees.
  await page.unrouteAll({ behavior: 'wait' })
  await page.getByRole('tab', { name: /Requests/ }).click()
  await page.getByRole('tab', { name: /All/ }).click()
  await expect(card('Eli Navarro').locator('[data-test="contact-status"]')).toHaveText('Blocked')
})
