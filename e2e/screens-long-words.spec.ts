/*
 * Checks that very long unbroken words do not widen the page. Each test fixes the window size,
 * signs in with the word already in the stored user and facility, and then opens a screen whose
 * service answers carry the same word. The window size comes first so that the layout is measured
 * at that width. The sign-in's token is handed on because the answers are fetched again with it
 * before they are altered. The last test alters one answer by hand, since its cards appear only
 * after an inmate is chosen.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, apiOrigin, type ServiceControl } from './fixtures'
import { EVERY_TEXT, openWithWord, signInWithWord as signIn, withWord } from './serviceWords'

const TX = 'fac-tx-lakeside-0001'
const CA = 'fac-ca-redwood-0002'
// One unbroken word of 67 characters, longer than a phone's line can hold.
const LONG_EMAIL = `${'danarivers'.repeat(4)}xxxx@lakeside-visitors.test`
// A name or word of 67 letters with no break opportunity at all (no hyphen, no punctuation).
const UNBROKEN = `${'Danarivers'.repeat(6)}Lakesid`
const HUGE_NAME = 'W'.repeat(100_000)
// With every name and word of a screen's answers one long unbroken word, the page must stay as wide as the window.
async function expectNoSidewaysScroll(page: Page, request: APIRequestContext, service: ServiceControl, token: string, path: string, word: string, fields?: RegExp) {
  // Leaving `fields` undefined lets the helper's default pattern apply, so only name-like and
  // note-like keys are replaced; the second group of tests passes EVERY_TEXT to reach nearly all
  // text.
  await openWithWord(page, request, service, token, path, word, fields)
  // Without this check a screen that never showed the word would pass the width test. The first 30
  // characters are enough to find it, even for the 100,000-letter name.
  expect(await page.evaluate((part) => document.body.innerText.includes(part), word.slice(0, 30)), `${path} shows the long word`).toBe(true)
  const widths = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, window: window.innerWidth }))
  expect(widths.page, `${path} is ${widths.page}px wide in a ${widths.window}px window`).toBeLessThanOrEqual(widths.window)
}

for (const [path, facility] of [
  ['/facility', TX],
  ['/visits', TX],
  ['/premium-media/credit', CA],
  ['/transactions', TX],
  ['/account', TX],
  ['/support', TX],
] as const) {
  test(`a 67-character word wraps on ${path} instead of widening a phone page`, async ({ page, request, service }) => {
    // Guards the number in the test's title: 4 × 10 letters, 4 more and the 23 characters from the
    // @ on make 67.
    expect(LONG_EMAIL).toHaveLength(67)
    await page.setViewportSize({ width: 390, height: 844 })
    const token = await signIn(page, request, facility, LONG_EMAIL)
    await expectNoSidewaysScroll(page, request, service, token, path, LONG_EMAIL)
  })
}

for (const [path, facility] of [
  ['/account', TX],
  ['/support', TX],
  ['/contacts', TX],
  // The reply to a visit's feedback sits beside its button.
  ['/visits', TX],
  ['/premium-media/credit', CA],
  ['/premium-media/charge', CA],
] as const) {
  test(`a 67-letter word without a break opportunity in any text wraps on ${path} on a phone`, async ({ page, request, service }) => {
    expect(UNBROKEN).toHaveLength(67)
    await page.setViewportSize({ width: 390, height: 844 })
    const token = await signIn(page, request, facility, UNBROKEN)
    await expectNoSidewaysScroll(page, request, service, token, path, UNBROKEN, EVERY_TEXT)
  })
}

test('a 100 KB name wraps on a desktop page', async ({ page, request, service }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  const token = await signIn(page, request, TX, HUGE_NAME)
  await expectNoSidewaysScroll(page, request, service, token, '/visits', HUGE_NAME)
})

test('a 67-letter plan name and text wrap inside their Kelvo plan card on a phone', async ({ page, request, service }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  const token = await signIn(page, request, CA, UNBROKEN)
  const plans: unknown = await (await request.get(`${apiOrigin}/api/services/kelvo-plans`, { headers: { Authorization: `Bearer ${token}` } })).json()
  // Only keys that are exactly `name` or `description` change, so prices and ids keep their real
  // values. It must be in place before the page is opened.
  await service.inject({ method: 'GET', path: '/api/services/kelvo-plans', body: withWord(plans, UNBROKEN, '', /^(name|description)$/), times: 5 })
  await page.goto('/premium-media/credit')
  await page.getByTestId('recent-inmates').getByTestId('inmate-card').first().click()
  await page.getByRole('button', { name: 'Select a Kelvo package' }).click()
  const card = page.getByTestId('kelvo-plan').first()
  // Waits until the altered plan is drawn; the sizes below are read once, without a retry.
  await expect(card).toContainText(UNBROKEN.slice(0, 30))
  // The row of cards scrolls sideways by design; each card holds its own words.
  const sizes = await card.evaluate((element) => ({ content: element.scrollWidth, card: element.clientWidth, page: document.documentElement.scrollWidth, window: window.innerWidth }))
  expect(sizes.content, `the card's content is ${sizes.content}px in a ${sizes.card}px card`).toBeLessThanOrEqual(sizes.card)
  expect(sizes.page).toBeLessThanOrEqual(sizes.window)
})
