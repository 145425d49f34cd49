/*
 * Opens toasts through the page's window.__vesk hook and checks where they stand and how long they
 * live. Every test starts on the login page with a controllable clock, so lifetimes are passed by
 * runFor instead of real waiting. Positions are measured in the page and compared with sums of the
 * measured heights, so no toast height is written into the tests.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

type Hooks = {
  notify(o: { type: string; message: string; duration?: number }): { id: string; close(): void }
  messageBox: unknown
}

/**
 * The callback returns nothing on purpose of its shape: what notify gives back holds a function,
 * which cannot cross from the page to the test. No duration is passed, so these toasts live for
 * the default time.
 */
const open = (page: Page, type: string, message: string) =>
  page.evaluate(([t, m]) => {
    ;(window.__vesk as unknown as Hooks).notify({ type: t, message: m })
  }, [type, message] as const)

const toasts = (page: Page) => page.locator('[data-test="toast"]:visible')

// Distance from the top of the page and height of every shown toast, in opening order.
const boxes = (page: Page) =>
  page.$$eval('[data-test="toast"]', (els) =>
    els
      .filter((el) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).display !== 'none')
      .map((el) => {
        // A position: fixed element has a null offsetParent even when shown, which is why the
        // filter above also accepts anything whose display is not none. Rounding to whole pixels
        // lets the tests compare positions exactly.
        const r = el.getBoundingClientRect()
        return { top: Math.round(r.top), height: Math.round(r.height), text: el.querySelector('[data-test="message"]')?.textContent ?? '' }
      }),
  )

test.beforeEach(async ({ page }) => {
  // The clock goes in before the navigation, so the timers the app creates are already under its
  // control.
  await page.clock.install()
  await page.goto('/login')
  await expect(page.locator('[data-test="loading-overlay"]')).toHaveCount(0)
})

test('toasts stack below each other by their real heights, 16 px apart', async ({ page }) => {
  await open(page, 'success', 'Short')
  await open(page, 'error', 'A much longer message that wraps over several lines in a toast of at most five hundred pixels wide, so its height differs from the first one.')
  await open(page, 'info', 'Third')
  await expect(toasts(page)).toHaveCount(3)
  const [a, b, c] = await boxes(page)
  // Secures the premise of the sums below: with equal heights, a fixed step per toast would pass
  // as well.
  expect(b.height).toBeGreaterThan(a.height)
  expect(a.top).toBe(16)
  // With heights of 50 and 100, the second toast starts at 16 + 50 + 16 = 82 and the third at 82 +
  // 100 + 16 = 198.
  expect(b.top).toBe(16 + a.height + 16)
  expect(c.top).toBe(16 + a.height + 16 + b.height + 16)
  // headings are the capitalised type words
  await expect(toasts(page).nth(1).locator('[data-test="heading"]')).toHaveText('Error')
})

test('closing the middle toast moves the third up by its height; the first stays', async ({ page }) => {
  await open(page, 'info', 'One')
  await open(page, 'warning', 'Two, a little longer than the others so that its height is its own')
  await open(page, 'info', 'Three')
  await expect(toasts(page)).toHaveCount(3)
  // Measured before the close, because the expected end position is derived from it. With the
  // third at 198 and a middle height of 100, it must settle at 198 - 100 - 16 = 82, the middle
  // one's old place.
  const [a, b, c] = await boxes(page)
  await toasts(page).nth(1).locator('[data-test="close"]').click()
  await expect(toasts(page)).toHaveCount(2)
  // the move is animated: wait until the boxes settle
  await expect.poll(async () => (await boxes(page)).map((x) => [x.text, x.top])).toEqual([
    ['One', a.top],
    ['Three', c.top - b.height - 16],
  ])
})

test('closing the first of two moves the second to where the first was', async ({ page }) => {
  await open(page, 'info', 'First')
  await open(page, 'info', 'Second')
  await expect(toasts(page)).toHaveCount(2)
  const [a] = await boxes(page)
  await toasts(page).first().locator('[data-test="close"]').click()
  await expect.poll(async () => (await boxes(page)).map((x) => [x.text, x.top])).toEqual([['Second', a.top]])
})

test('a hovered toast stays; it closes 4500 ms after the pointer leaves', async ({ page }) => {
  await open(page, 'info', 'Hover me')
  await expect(toasts(page)).toHaveCount(1)
  await page.clock.runFor(3000)
  await toasts(page).first().hover()
  await page.clock.runFor(60_000)
  await expect(toasts(page)).toHaveCount(1)
  await page.mouse.move(5, 700)
  // At 3000 ms the toast had 1500 ms left. Surviving another 4400 ms shows that leaving starts a
  // full period again, and the next 200 ms carry it past 4500.
  await page.clock.runFor(4400)
  await expect(toasts(page)).toHaveCount(1)
  await page.clock.runFor(200)
  await expect(toasts(page)).toHaveCount(0)
})

test('toasts close in opening order by their timers, and a hand-closed one closes once', async ({ page }) => {
  await open(page, 'info', 'A')
  await page.clock.runFor(1000)
  await open(page, 'info', 'B')
  await page.clock.runFor(1000)
  await open(page, 'info', 'C')
  await expect(toasts(page)).toHaveCount(3)
  await toasts(page).nth(1).locator('[data-test="close"]').click()
  await expect(toasts(page)).toHaveCount(2)
  // A opened at 0, B at 1000 and C at 2000 ms. This brings the clock to about 4600, past A's end
  // at 4500, while C runs until 6500. The 2000 ms further down reach 6600 and close C.
  await page.clock.runFor(2600)
  await expect(toasts(page)).toHaveCount(1)
  await expect.poll(async () => (await boxes(page)).map((x) => [x.text, x.top])).toEqual([['C', 16]])
  await page.clock.runFor(2000)
  await expect(toasts(page)).toHaveCount(0)
})
