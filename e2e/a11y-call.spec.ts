/*
 * Joins a visit with live video and checks how its controls, clock and keyboard focus present
 * themselves to assistive technology. Signing in comes first, then opening the visit, then waiting
 * for frames. The checks share that one call, and the axe scan at the end judges the screen as the
 * earlier steps left it, with the other side's sound turned off.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test } from './call'
import { openVisit, remoteFrames, signIn } from './visit'

// The call as a screen reader and a keyboard meet it.

test("the call's controls are named in words, its time is labelled, and the page behind it is out of the tab order", async ({ page, request, service }) => {
  test.setTimeout(90_000)
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page, request)
  await openVisit(page, service, { waitMs: null })
  // More than five remote frames mean the picture is really running, so nothing below is judged on
  // a call still connecting.
  await expect.poll(() => remoteFrames(page), { timeout: 15_000 }).toBeGreaterThan(5)

  const controls = page.getByRole('toolbar', { name: 'Call controls' })
  await expect(controls.getByRole('button', { name: "Turn off the other side's sound" })).toBeVisible()
  await expect(controls.getByRole('button', { name: 'Settings' })).toBeVisible()
  await expect(controls.getByRole('button', { name: 'End visit' })).toBeVisible()
  // The click changes the button's name, so the next line has to look it up by the new one.
  await controls.getByRole('button', { name: "Turn off the other side's sound" }).click()
  await expect(controls.getByRole('button', { name: "Turn on the other side's sound" })).toHaveAttribute('aria-pressed', 'true')
  await expect(page.locator('[data-test="remaining-time"]').locator('..')).toContainText(/^Time remaining: \d/)

  // Tabbing never leaves the call for the header and menu behind it.
  expect(await page.locator('header').getByRole('button', { name: 'Menu' }).evaluate((menu) => menu.closest('[inert]') !== null)).toBe(true)
  // Body is accepted as well, since focus may rest there between the last control and the first.
  for (let step = 0; step < 8; step++) {
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => document.activeElement?.closest('[data-screen="VideoSession"] .fixed') !== null || document.activeElement === document.body)).toBe(true)
  }

  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze()
  expect(result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([])
})
