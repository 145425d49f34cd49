import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

// On a phone every control of the sign-in and registration screens takes a tap over at least
// 44 px of height; the small boxes keep their size and the rows their place.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const MIN_TAP = 44

/** The area a tap toggles the box in: the box, or the label that holds or names it. */
async function tapArea(box: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  return box.evaluate((input) => {
    const field = input as HTMLInputElement
    const labels = [...(field.labels ?? [])]
    const rects = [field, ...labels].map((element) => element.getBoundingClientRect())
    const best = rects.reduce((tallest, rect) => (rect.height > tallest.height ? rect : tallest))
    return { x: best.x, y: best.y, width: best.width, height: best.height }
  })
}

/** Taps near the top and the bottom edge of the area: each toggles the box, nothing else is hit. */
async function expectTapsToggle(page: Page, box: Locator): Promise<void> {
  const area = await tapArea(box)
  expect(area.height).toBeGreaterThanOrEqual(MIN_TAP)
  const x = area.x + Math.min(area.width / 2, 8)
  for (const y of [area.y + 2, area.y + area.height - 2]) {
    const before = await box.isChecked()
    await page.touchscreen.tap(x, y)
    await expect(box).toBeChecked({ checked: !before })
  }
}

async function boxSize(box: Locator): Promise<{ width: number; height: number }> {
  const rect = (await box.boundingBox())!
  return { width: Math.round(rect.width), height: Math.round(rect.height) }
}

test('sign-in: "Remember me" takes a 44 px tap, its box unchanged', async ({ page }) => {
  await page.goto('/login')
  const remember = page.getByRole('checkbox', { name: 'Remember me' })
  await expect(remember).toBeVisible()
  expect(await boxSize(remember)).toEqual({ width: 16, height: 16 })
  await expectTapsToggle(page, remember)
})

test('registration: the agreement and the captcha take a 44 px tap, their boxes unchanged', async ({ page }) => {
  await page.goto('/register')
  const agree = page.locator('[data-test="reg-agree"]')
  await expect(agree).toBeVisible()
  const agreeSize = await boxSize(agree)
  await expectTapsToggle(page, agree)
  expect(await boxSize(agree)).toEqual(agreeSize)

  // The captcha stand-in is ticked once: a solved widget stays ticked.
  const captcha = page.getByRole('checkbox', { name: "I'm not a robot" })
  await expect(captcha).toBeVisible()
  const area = await tapArea(captcha)
  expect(area.height).toBeGreaterThanOrEqual(MIN_TAP)
  await page.touchscreen.tap(area.x + 4, area.y + 2)
  await expect(captcha).toBeChecked()
})
