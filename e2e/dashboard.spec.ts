/*
 * Checks the dashboard, the screens its tiles open and the support page in a browser. Tests
 * prepare their state through sign-in options and through answers injected into the service before
 * the page loads, then judge the result by the screen, the service's log, browser storage and the
 * recorded shell calls. The local signIn counts the broadcast and the tour as seen unless told
 * otherwise, so that neither covers the tiles; a test about one of them turns its flag off.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInPaying, storeSignIn } from './session'
import { tabOrder } from './tabOrder'

const TX = 'fac-tx-lakeside-0001'

/**
 * A flag left out counts as seen, so a test names just what differs from a returning visitor.
 */
interface SignInOptions {
  broadcastSeen?: boolean
  tourSeen?: boolean
  support?: Record<string, unknown>
}

// The demo visitor, signed in through the stand-in's login operation, at the Texas facility.
async function signIn(page: Page, request: APIRequestContext, options: SignInOptions = {}) {
  // In toursSeen the ?? binds tighter than the ?:, so the default is applied first. With tourSeen
  // left out, undefined becomes true and the list holds dashboard_intro; with false the list is
  // empty and the tour may start.
  const { user } = await storeSignIn(page, request, {
    facilityId: TX,
    broadcastSeen: options.broadcastSeen ?? true,
    global: { support: options.support ?? {} },
    toursSeen: options.tourSeen ?? true ? ['dashboard_intro'] : [],
  })
  return user
}

/**
 * Finds a tile by its tour anchor, not by its visible title: 'message' is the tile titled
 * Messages. The tour steps below point at the same attribute, so renaming an anchor affects both.
 */
const tile = (page: Page, label: string) => page.locator(`[data-tour="dashboard-${label}"]`)

test('the demo visitor sees the dashboard with the tiles the Texas facility allows', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/')
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
  await expect(page.locator('[data-test="greeting"]')).toContainText('Dana')
  for (const label of ['video_visits', 'message', 'account', 'transactions_history', 'add_funds']) {
    await expect(tile(page, label)).toBeVisible()
    await expect(tile(page, label)).toHaveAttribute('data-disabled', 'false')
  }
  // Lakeside sells no premium media.
  await expect(tile(page, 'add_premium_content_kelvos')).toBeHidden()
  await expect(tile(page, 'message').locator('[data-test=title]')).toHaveText('Messages')
  await expect(page.locator('[data-test="requirements-button"]')).toBeVisible()

  // The side art shows from 640 px on only.
  await page.setViewportSize({ width: 639, height: 800 })
  await expect(tile(page, 'account').locator('[data-test=side-art]')).toBeHidden()
  await page.setViewportSize({ width: 640, height: 800 })
  await expect(tile(page, 'account').locator('[data-test=side-art]')).toBeVisible()

  await tile(page, 'account').click()
  await expect(page).toHaveURL(/\/account$/)
})

test('the message tile passes through the required readings before the chat', async ({ page, request, service }) => {
  // Injected before the page opens, so that the facility has one document to read when the tile is
  // clicked.
  await service.inject({
    method: 'GET',
    path: `/api/facilities/${TX}/message-documents`,
    body: { success: true, data: [{ uuid: 'md-tx-0001', type: 'pasted_text', pasted_text: 'Messages are monitored and recorded.', timer: null }] },
  })
  await signIn(page, request)
  await page.goto('/')
  await tile(page, 'message').click()
  await expect(page.locator('[data-test="reading-preview"]')).toContainText('Messages are monitored and recorded.')
  // The address is still the dashboard's while the reading is open; accepting it is what leads to
  // the chat.
  await expect(page).toHaveURL(/\/$/)
  await page.locator('[data-test="accept"]').click()
  await expect(page).toHaveURL(/\/chat$/)
  expect(await service.log('/api/global-facility-documents/md-tx-0001/accept')).toHaveLength(1)
})

test('the broadcast is shown once, as plain text, and reported seen', async ({ page, request, service }) => {
  await signIn(page, request, { broadcastSeen: false })
  await page.goto('/')
  const box = page.locator('[data-test=message-box]')
  await expect(box.locator('[data-test=title]')).toHaveText('New visiting hours')
  await expect(box.locator('[data-test=message]')).toHaveText('From next week remote visits run 07:00–22:00 every day.')
  await box.locator('[data-test=confirm]').click()
  // The seen report leaves no mark on the screen, so the log is polled. Reloading before it has
  // arrived could bring the broadcast back and fail the test for the wrong reason.
  await expect.poll(async () => (await service.log('/api/broadcasts/bc-tx-0001/seen')).length).toBe(1)
  await page.reload()
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
  // Quiet: a message wrongly shown again comes up within this.
  await page.waitForTimeout(500)
  await expect(box).toHaveCount(0)
})

test('the dashboard tour runs once, skips hidden and missing anchors and shows its texts as text', async ({ page, request, service }) => {
  // Five steps with different fates: the first has no element and needs no anchor, two point at
  // visible tiles, one at a hidden tile and one at nothing. Titles such as
  // tour_dashboard_welcome_title are keys shown as translated text, while the image markup has to
  // appear letter by letter.
  await service.inject({
    method: 'GET',
    path: '/api/tours',
    times: 5,
    body: {
      success: true,
      data: {
        dashboard_intro: {
          steps: [
            { popover: { title: 'tour_dashboard_welcome_title', description: '<img src=x onerror="window.__pwned=1">' } },
            { element: '[data-tour="dashboard-account"]', popover: { title: 'account', description: 'tour_dashboard_account' } },
            { element: '[data-tour="dashboard-add_premium_content_kelvos"]', popover: { title: 'hidden tile' } },
            { element: '[data-tour="dashboard-nowhere"]', popover: { title: 'missing anchor' } },
            { element: '[data-tour="dashboard-add_funds"]', popover: { title: 'add_funds', description: 'tour_dashboard_add_funds' } },
          ],
        },
      },
    },
  })
  await signIn(page, request, { tourSeen: false })
  await page.goto('/')
  const popover = page.locator('.driver-popover')
  await expect(popover.locator('.driver-popover-title')).toHaveText('Welcome to Vesk')
  await expect(popover.locator('.driver-popover-description')).toHaveText('<img src=x onerror="window.__pwned=1">')
  // The total is already right on the first step: 5 steps less the hidden and the missing one
  // leave 3.
  await expect(popover.locator('.driver-popover-progress-text')).toContainText('3')
  await popover.locator('.driver-popover-next-btn').click()
  await expect(popover.locator('.driver-popover-title')).toHaveText('Account')
  await popover.locator('.driver-popover-next-btn').click()
  // The hidden premium tile and the missing anchor are skipped.
  await expect(popover.locator('.driver-popover-title')).toHaveText('Add funds')
  // The last step is showing but the tour has not ended, so nothing is stored yet. The mark is
  // written once Next closes this step, which means that reaching the last step is not enough to
  // count as seen.
  expect(await page.evaluate(() => localStorage.getItem('tour_seen:dashboard_intro'))).toBeNull()
  await popover.locator('.driver-popover-next-btn').click()
  await expect(popover).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('tour_seen:dashboard_intro'))).toBe('1')
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()

  // Seen: no start by itself, but the button starts it again.
  await page.reload()
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
  // Quiet: a seen tour that wrongly starts by itself shows within this.
  await page.waitForTimeout(500)
  await expect(popover).toHaveCount(0)
  await page.locator('[data-test="show-around"]').click()
  await expect(popover.locator('.driver-popover-title')).toHaveText('Welcome to Vesk')
  await page.locator('.driver-popover-close-btn').click()
  await expect(popover).toHaveCount(0)
  // The first visit, the reload and the start from the button add up to two loads, not three.
  const tourLoads = await service.log('/api/tours')
  expect(tourLoads).toHaveLength(2)
})

test('the support page searches, opens one sanitised answer at a time and hands contacts to the shell', async ({ page, request, service }) => {
  // The first two answers carry script in three forms: an event handler, a script element and a
  // javascript link. Each would set __pwned to its own number, so a single check for undefined
  // covers them. The third entry has no question but must still be listed.
  await service.inject({
    method: 'GET',
    path: '/api/faqs',
    body: {
      success: true,
      data: [
        { uuid: 'f1', question: 'How do I schedule?', description: '<p>Open <strong>Video visits</strong>.</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>' },
        { uuid: 'f2', question: 'Prices', description: 'Tom &amp; Jerry<br>pay <a href="javascript:window.__pwned=3">here</a>' },
        { uuid: 'f3', description: 'An answer without a question' },
      ],
    },
  })
  await signIn(page, request, { support: { email: 'support@vesk.test', phone: '+1 (555) 010-2027' } })
  await page.goto('/support')
  await expect(page.locator('[data-screen="NewSupport"]')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Frequently asked questions' })).toBeVisible()
  const faqs = page.locator('[data-test="faq"]')
  await expect(faqs).toHaveCount(3)

  // Blanks alone count as no search, so all three entries stay.
  await page.locator('[data-test="faq-search"]').fill('   ')
  await expect(faqs).toHaveCount(3)
  // In the raw description a line break tag stands between Jerry and pay, and Jerry has a capital.
  // The match therefore ignores case and is not a plain search for this phrase in the markup.
  await page.locator('[data-test="faq-search"]').fill('jerry pay')
  await expect(faqs).toHaveCount(1)
  await page.locator('[data-test="faq-search"]').fill('zzz')
  await expect(page.locator('[data-test="no-faqs"]')).toBeVisible()
  await page.locator('[data-test="faq-search"]').fill('')

  await faqs.nth(0).locator('[data-test="faq-question"]').click()
  await expect(page.locator('[data-test="faq-answer"]')).toHaveCount(1)
  await expect(page.locator('[data-test="faq-answer"]').locator('strong')).toHaveText('Video visits')
  // The strong element survived the line above, so cleaning removes the harmful parts and keeps
  // the formatting.
  await expect(page.locator('[data-test="faq-answer"]').locator('script, img[onerror]')).toHaveCount(0)
  // Opening the second answer closes the first: the count stays at one instead of rising to two.
  await faqs.nth(1).locator('[data-test="faq-question"]').click()
  await expect(page.locator('[data-test="faq-answer"]')).toHaveCount(1)
  // The link may have lost its target or be gone, so a failed click is ignored. What matters is
  // the next line, where __pwned must still be unset.
  await page.locator('[data-test="faq-answer"]').locator('a').click({ noWaitAfter: true }).catch(() => undefined)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()

  // The details are the stored ones, or the facility's once the frame has loaded them.
  await page.locator('[data-test="contact-email"]').click()
  await page.locator('[data-test="contact-phone"]').click()
  // The calls and the stored details are read in one evaluate, so both come from the same moment.
  const { opened, support } = await page.evaluate(() => {
    const host = window as unknown as {
      __veskShell: { callsOf(n: string): unknown[][] }
      __vesk: { store: { state: { global: { support: { email: string; phone: string } } } } }
    }
    return { opened: host.__veskShell.callsOf('openExternal'), support: host.__vesk.store.state.global.support }
  })
  expect(support.email).toContain('support@vesk.test')
  // The exact list pins the order, mail before phone, and shows that nothing else was handed to
  // the shell, the link in the answer included.
  expect(opened).toEqual([[`mailto:${support.email}`], [`tel:${support.phone}`]])
})

const SUMMIT = 'fac-co-summit-0005'
const DESKTOP = { width: 1280, height: 800 }
/**
 * Marked as seen at sign-in, so that none of these tours opens over the page under test.
 */
const TOLD_TOURS = ['dashboard_intro', 'chat_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro']

test('a tile closed by a lockdown explains itself with OK alone', async ({ page, request }) => {
  await page.setViewportSize(DESKTOP)
  await signInPaying(page, request, { facilityId: SUMMIT, toursSeen: TOLD_TOURS })
  await page.goto('/')
  await page.locator('[data-tour="dashboard-message"]').click()
  const box = page.locator('[data-test="message-box"]')
  await expect(box.locator('[data-test="message"]')).toHaveText(/locked/i)
  // An array here demands the same number of buttons as entries, so a second button beside OK
  // would fail.
  await expect(box.getByRole('button')).toHaveText(['OK'])
  await box.getByRole('button', { name: 'OK' }).click()
  await expect(box).toHaveCount(0)
})

test.describe('the dashboard by keyboard', () => {
  test('Tab reaches every service tile by its title, Enter opens it, and the new screen\'s heading takes focus', async ({ page, request }) => {
    // Uses storeSignIn directly because the local signIn has no option for the email.
    await storeSignIn(page, request, { email: 'demo@vesk.test', facilityId: TX, toursSeen: ['dashboard_intro'] })
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/')
    await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
    const titles = ['Video visits', 'Messages', 'Account', 'Transactions', 'Add funds']
    // Waits for the five tiles before the Tab walk, since a tile drawn later could be passed by.
    for (const title of titles) await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible()

    const reached = await tabOrder(page, 30)
    // Asks that each title turns up as a button, for example button:Account, but not in which
    // order.
    for (const title of titles) expect(reached).toContain(`button:${title}`)

    // Focus is set directly, so the Enter check does not depend on where the Tab walk ended.
    await page.getByRole('button', { name: 'Transactions', exact: true }).focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/\/transactions$/)
    const heading = page.getByRole('heading', { level: 1 })
    // Without this move the focus would be lost with the old screen, and a keyboard user would not
    // start at the new one's title.
    await expect(heading).toBeFocused()
    await expect(heading).toHaveText('Transactions')
    await page.goBack()
    await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
  })
})
