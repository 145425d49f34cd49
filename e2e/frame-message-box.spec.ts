/*
 * Tests of the app's message box, driven through the object the page exposes on `window.__vesk`
 * and not through a screen that uses it. `ask` opens a dialog and notes in `window.__outcomes` how
 * its promise settles; the tests then answer by click, key or backdrop and read that note with
 * `outcome`. The page's clock is installed before loading, so the pause between dialogs can be
 * stepped through exactly.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

/**
 * Just the part of the box these tests call. The promises settle with the visitor's answer:
 * confirming resolves, the other ways out reject.
 */
type Box = {
  confirm(m: string, t?: unknown, o?: unknown): Promise<unknown>
  alert(m: string, t?: unknown, o?: unknown): Promise<unknown>
  close(): void
}

// Opens a dialog from the page and records how its promise settles in window.__outcomes.
const ask = (page: Page, kind: 'confirm' | 'alert', message: string, options: Record<string, unknown> = {}) =>
  page.evaluate(
    ([k, m, o]) => {
      const w = window as unknown as { __outcomes: Record<string, string>; __vesk: { messageBox: Box } }
      w.__outcomes = w.__outcomes ?? {}
      // Noted before the call, so a dialog still open reads 'pending' while one never asked for
      // reads undefined. The message is the key, so each dialog in a test needs its own text.
      w.__outcomes[m] = 'pending'
      // The promise is not returned: `evaluate` would otherwise wait for the answer, and the test
      // could never get to click it.
      w.__vesk.messageBox[k](m, '', o).then(
        (v) => (w.__outcomes[m] = `resolved:${String(v)}`),
        (e) => (w.__outcomes[m] = `rejected:${String(e)}`),
      )
    },
    [kind, message, options] as const,
  )

const outcome = (page: Page, message: string) => page.evaluate((m) => (window as unknown as { __outcomes: Record<string, string> }).__outcomes[m], message)
const dialog = (page: Page) => page.locator('[data-test="message-box"]')

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.clock.install()
  await page.goto('/login')
  // The loading overlay has to be gone first, or it could catch the clicks meant for a dialog.
  await expect(page.locator('[data-test="loading-overlay"]')).toHaveCount(0)
})

test('queued dialogs open one at a time, 300 ms after the answer', async ({ page }) => {
  await ask(page, 'confirm', 'First?')
  await ask(page, 'confirm', 'Second?')
  await expect(dialog(page)).toHaveCount(1)
  await expect(dialog(page).locator('[data-test="message"]')).toHaveText('First?')
  // From here the page's time moves only when the test moves it, however slow the machine.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200))
  await dialog(page).locator('[data-test="confirm"]').click()
  expect(await outcome(page, 'First?')).toBe('resolved:confirm')
  // 250 ms is still inside the 300 ms pause, so nothing shows; the further 60 make 310 and the
  // second dialog opens.
  await page.clock.runFor(250)
  await expect(dialog(page)).toHaveCount(0)
  await page.clock.runFor(60)
  await expect(dialog(page).locator('[data-test="message"]')).toHaveText('Second?')
  expect(await outcome(page, 'Second?')).toBe('pending')
  await dialog(page).locator('[data-test="cancel"]').click()
  expect(await outcome(page, 'Second?')).toBe('rejected:cancel')
})

test('close() removes the open dialog and drops the queue; the next request opens at once', async ({ page }) => {
  await ask(page, 'confirm', 'a')
  await ask(page, 'confirm', 'b')
  await ask(page, 'alert', 'c')
  await expect(dialog(page)).toHaveCount(1)
  await page.evaluate(() => (window as unknown as { __vesk: { messageBox: Box } }).__vesk.messageBox.close())
  // Well past the pause between dialogs, so a request left in the queue would have appeared by
  // now.
  await page.clock.runFor(1000)
  await expect(dialog(page)).toHaveCount(0)
  // Closing settles none of the promises, whether open or queued: code waiting on one gets no
  // answer.
  expect([await outcome(page, 'a'), await outcome(page, 'b'), await outcome(page, 'c')]).toEqual(['pending', 'pending', 'pending'])
  await ask(page, 'alert', 'later')
  await expect(dialog(page).locator('[data-test="message"]')).toHaveText('later')
})

test('markup messages are sanitised: formatting stays, nothing runs', async ({ page }) => {
  await ask(page, 'alert', '<b>Bold</b> <img src="x" onerror="window.__ran = true"><script>window.__ran = true</script><a href="javascript:window.__ran=true">bad</a> <a href="https://vesk.test/help">help</a>', {
    dangerouslyUseHTMLString: true,
  })
  const message = dialog(page).locator('[data-test="message"]')
  await expect(message.locator('b')).toHaveText('Bold')
  await expect(message.locator('script')).toHaveCount(0)
  // The handler and the script would both set `window.__ran`, which is read at the end.
  await expect(message.locator('[onerror]')).toHaveCount(0)
  await expect(message.locator('a[href^="javascript"]')).toHaveCount(0)
  await expect(message.locator('a[href="https://vesk.test/help"]')).toHaveAttribute('rel', 'noopener noreferrer')
  await page.clock.runFor(500)
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined()
})

test('with distinguishCancelAndClose, Escape rejects with "close" and cancel with "cancel"', async ({ page }) => {
  await ask(page, 'confirm', 'End the visit?', { distinguishCancelAndClose: true })
  await expect(dialog(page)).toHaveCount(1)
  await page.keyboard.press('Escape')
  expect(await outcome(page, 'End the visit?')).toBe('rejected:close')
  // Lets the pause after an answer run out, so the next dialog opens without waiting.
  await page.clock.runFor(400)
  await ask(page, 'confirm', 'Again?', { distinguishCancelAndClose: true })
  await dialog(page).locator('[data-test="cancel"]').click()
  expect(await outcome(page, 'Again?')).toBe('rejected:cancel')
})

test('on a phone the dialog is a bottom sheet whose backdrop answers "cancel"', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 800 })
  await ask(page, 'confirm', 'Phone?')
  await expect(dialog(page)).toHaveAttribute('data-layout', 'sheet')
  // buttons stacked, confirm above cancel
  const confirmBox = await dialog(page).locator('[data-test="confirm"]').boundingBox()
  const cancelBox = await dialog(page).locator('[data-test="cancel"]').boundingBox()
  // The vertical position grows downwards, so the smaller value is the upper button.
  expect(confirmBox!.y).toBeLessThan(cancelBox!.y)
  // Halfway across the 390 pixels and near the top, above a sheet that sits at the bottom, so the
  // click lands on the backdrop.
  await page.mouse.click(195, 50)
  expect(await outcome(page, 'Phone?')).toBe('rejected:cancel')
})
