/*
 * Drives the message composer by keyboard and checks where the focus sits and which text survives
 * each step. The first test walks the emoji picker; the next pair runs at phone and desktop size
 * and holds an answer back for 1500 ms, so that keys land while a load or a send is pending. The
 * Escape tests at the end sign in without settling the payer, so they have to get past that
 * question first. Injected delays are set only after the conversation is open, which leaves the
 * first load untouched.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { storeSignIn, visitorPays } from './session'
import { openMarcusWide } from './chatScreen'
import { focused, KEY_DELAY, TYPING_TOURS } from './typing'

// The composer by keyboard: the emoji picker, Escape, and keys typed while a page or a send is on its way.

const TX = 'fac-tx-lakeside-0001'
const PHONE = { width: 390, height: 844 }
const DESKTOP = { width: 1280, height: 800 }
const MARCUS = 'cv-0001'
const TOURS = ['dashboard_intro', 'chat_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro']

const composerField = (page: Page) => page.locator('[data-test="composer"] [data-test="message-field"]')
const bubbles = (page: Page) => page.locator('[data-test="message-list"] [data-uuid]')

/**
 * Opens Marcus's conversation ready for typing. It returns only once the first 19 messages are in
 * and no overlay is left, so a later count of 39 means that an older page was added.
 */
async function openMarcusPaying(page: Page, request: APIRequestContext) {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: TYPING_TOURS })
  await visitorPays(page)
  await page.goto('/chat')
  // Below 1024 px the list comes first and the row has to be clicked; at 1280 px the conversation
  // opens without it. An unset viewport counts as 0 and takes the click.
  if ((page.viewportSize()?.width ?? 0) < 1024) await page.locator('[data-test="conversation-row"]').filter({ hasText: 'Marcus' }).click()
  await expect(bubbles(page)).toHaveCount(19)
  await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)
}

test('the emoji picker is one tab stop, moves with the arrow keys and closes with Escape back to the composer', async ({ page, request }) => {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: TOURS })
  await openMarcusWide(page)
  await page.locator('[data-test="emoji-toggle"]').focus()
  await page.keyboard.press('Enter')
  const picker = page.locator('[data-test="emoji-picker"]')
  const emojis = picker.locator('.v3-emojis button')
  await expect(emojis.first()).toBeVisible()
  // Counts the buttons and inputs that Tab can reach. Exactly one may lack tabindex -1, otherwise
  // Tab would have to walk through the emojis one by one.
  expect(await picker.locator('button:not([tabindex="-1"]), input:not([tabindex="-1"])').count()).toBe(1)

  await page.keyboard.press('Tab')
  await expect(emojis.nth(0)).toBeFocused()
  await page.keyboard.press('ArrowRight')
  await expect(emojis.nth(1)).toBeFocused()
  // The number of emojis per row is measured, not assumed: buttons with the same offsetTop as the
  // first one share its row. With 8 in a row, ArrowDown from index 1 must land on index 9.
  const row = await emojis.evaluateAll((buttons) => buttons.filter((b) => (b as HTMLElement).offsetTop === (buttons[0] as HTMLElement).offsetTop).length)
  await page.keyboard.press('ArrowDown')
  await expect(emojis.nth(1 + row)).toBeFocused()
  // Out and back in: the picker is one stop, and it remembers where it was.
  await page.keyboard.press('Tab')
  await expect(page.locator('[data-test="message-field"]')).toBeFocused()
  await page.keyboard.press('Shift+Tab')
  await expect(emojis.nth(1 + row)).toBeFocused()

  await page.keyboard.press('Escape')
  await expect(picker).toHaveCount(0)
  await expect(page.locator('[data-test="message-field"]')).toBeFocused()
})

for (const size of [PHONE, DESKTOP]) {
  test.describe(`the composer at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('keeps every key typed while an older page loads', async ({ page, request, service }) => {
      await openMarcusPaying(page, request)
      const field = composerField(page)
      await field.click()
      await field.pressSequentially('Hello', { delay: KEY_DELAY })
      await service.inject({ method: 'GET', path: `/api/conversations/${MARCUS}/messages`, delay: 1500 })
      // the overlay over the long list toggles nothing on the page beneath it
      await page.evaluate(() => {
        // The array hangs on window so that a later evaluate call can read what the observer
        // gathered in the meantime.
        const seen: string[] = []
        ;(window as unknown as { __toggled: string[] }).__toggled = seen
        new MutationObserver((records) => records.forEach((record) => seen.push(String(record.attributeName)))).observe(document.body, {
          subtree: true,
          attributeFilter: ['inert', 'aria-hidden', 'hidden'],
        })
      })
      // Reaching the top of the list is what asks for the older page, whose answer is now held for
      // 1500 ms.
      await page.locator('[data-test="message-list"]').evaluate((el) => el.scrollTo({ top: 0 }))
      await expect(page.locator('[data-test="overlay"]')).toBeVisible()
      // The keys go to whatever holds the focus, not to a chosen field. If the overlay took the
      // focus, these letters would be missing from the value checked below.
      await page.keyboard.type(' there', { delay: KEY_DELAY })
      await expect(bubbles(page)).toHaveCount(39)
      // An empty list means that inert, aria-hidden and hidden were not touched anywhere under the
      // body during the load.
      expect(await page.evaluate(() => (window as unknown as { __toggled: string[] }).__toggled)).toEqual([])
      await expect(field).toHaveValue('Hello there')
      expect(await focused(field)).toBe(true)
      await page.keyboard.type('!', { delay: KEY_DELAY })
      await expect(field).toHaveValue('Hello there!')
    })

    test('keeps the words typed while a send is on its way, and clears only what was sent', async ({ page, request, service }) => {
      await openMarcusPaying(page, request)
      const field = composerField(page)
      await field.click()
      await field.pressSequentially('First', { delay: KEY_DELAY })
      await service.inject({ method: 'POST', path: '/api/messages', delay: 1500 })
      await page.locator('[data-test="composer"] [data-test="send"]').click()
      await field.click()
      // The click may put the caret anywhere in the text, so End moves it behind "First". The
      // field then holds "First and more" while the post is out, and only "First" may go when the
      // answer comes.
      await field.press('End')
      await page.keyboard.type(' and more', { delay: KEY_DELAY })
      await expect(bubbles(page).filter({ hasText: 'First' })).toHaveCount(1)
      await expect(field).toHaveValue(' and more')
      const [sent] = await service.log('/api/messages')
      expect(sent.body).toMatchObject({ message_draft: 'First' })
    })
  })
}

test.describe('Escape in a conversation', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test.beforeEach(async ({ page, request }) => {
    await storeSignIn(page, request, { facilityId: TX, toursSeen: ['dashboard_intro', 'chat_intro', 'contacts_intro'] })
  })

  const composer = (page: Page) => page.locator('[data-test="composer"]')
  const field = (page: Page) => composer(page).locator('[data-test="message-field"]')
  // Looks once and does not wait, so the callers first await a visible change, such as the picker
  // closing.
  const isFocused = (page: Page, selector: string) => page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)

  /** The wide chat opens Marcus's conversation by itself; its payer question stays through Escape. */
  async function openMarcusPastPayer(page: Page): Promise<void> {
    await page.goto('/chat')
    const payer = page.getByRole('dialog').filter({ has: page.locator('[data-icon="payerable"]') })
    await expect(payer).toBeVisible()
    // Escape must not dismiss the payer question; only its done button leads on to the message
    // field.
    await page.keyboard.press('Escape')
    await expect(payer).toBeVisible()
    await payer.locator('[data-test="done"]').click()
    await expect(payer).toBeHidden()
    await expect(field(page)).toBeVisible()
  }

  test('in a conversation Escape closes the emoji picker and the picture viewer; after Send the typing goes on in the field', async ({ page }) => {
    await openMarcusPastPayer(page)

    // The picker, opened from its button (the focus stays on the button).
    await composer(page).locator('[data-test="emoji-toggle"]').click()
    const picker = composer(page).locator('[data-test="emoji-picker"]')
    await expect(picker.locator('.v3-emojis button').first()).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(picker).toBeHidden()
    // Closing the picker moves the focus from the toggle button into the field, not back to the
    // button.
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
    // Typed without a click on the field, so the text arrives only if the focus came back after
    // Send was pressed.
    await page.keyboard.type('Second')
    await expect(field(page)).toHaveValue('Second')
  })
})
