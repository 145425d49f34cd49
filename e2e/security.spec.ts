/*
 * Checks three boundaries in the browser: between one kiosk visitor and the next, between a plan's
 * styling from the service and the page around it, and between the built page and outside origins.
 * The first test carries state across two tabs of one context, the second feeds the page a made-up
 * plan and reads the computed styles, and the third compares response headers with the policy
 * inside the page.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { storeSignIn } from './session'
import { signInForBilling } from './billing'

const TX = 'fac-tx-lakeside-0001'
const CA = 'fac-ca-redwood-0002'

// The first visitor of a kiosk, signed in as start-up finds it, the broadcast not yet seen.
async function kioskVisitor(page: Page, request: APIRequestContext): Promise<void> {
  await storeSignIn(page, request, { facilityId: TX, broadcastSeen: false, toursSeen: ['dashboard_intro'] })
}

const broadcastTitle = (page: Page) => page.locator('[data-test=message-box] [data-test=title]')

test('the next visitor of a kiosk sees the required broadcast and nothing of the checkout the first one left', async ({ page, context, request, service }) => {
  await kioskVisitor(page, request)
  await page.goto('/?keyboard=true')
  await expect(broadcastTitle(page)).toHaveText('New visiting hours')
  await page.locator('[data-test=message-box] [data-test=confirm]').click()
  // The log is polled because the click returns before the request is sure to have arrived.
  // Exactly one "seen" request is expected from the first visitor.
  await expect.poll(async () => (await service.log('/api/broadcasts/bc-tx-0001/seen')).length).toBe(1)
  // Away at the hosted checkout, then the tab is closed without signing out.
  await page.evaluate(() => {
    // Plants what a started checkout leaves on the device. It sits in localStorage, which outlives
    // the tab, so the next sign-in finds it there.
    localStorage.setItem('stripe_checkout_session', JSON.stringify({ session_id: 'cs_test_first', amountOnAddFunds: { amount: 25 }, isFromKelvos: false, user_uuid: 'usr-demo-0001' }))
    localStorage.setItem('stripe_checkout_return', 'success')
  })
  await page.close()

  // A new tab in the same context shares localStorage but starts with an empty sessionStorage. The
  // seeding script belongs to the first page only, so this visitor has to sign in through the
  // form.
  const next = await context.newPage()
  await next.goto('/login?keyboard=true')
  await expect(next.locator('[data-screen="NewAuthLogin"]')).toBeVisible()
  await next.locator('[data-test="login-email"] input').fill('lowbalance@vesk.test')
  await next.locator('[data-test="login-password"] input').fill('Demo#2027')
  await next.locator('[data-test="login-submit"]').click()
  // Waits until the sign-in has left the login page; moving on sooner could cut its request short.
  await expect(next).not.toHaveURL(/\/login/)
  await next.goto('/?keyboard=true')
  await expect(broadcastTitle(next)).toHaveText('New visiting hours')
  // `getItem` gives null for a missing key, so both checkout entries must have been removed, not
  // just emptied.
  expect(await next.evaluate(() => [localStorage.getItem('stripe_checkout_session'), localStorage.getItem('stripe_checkout_return')])).toEqual([null, null])
  await next.goto('/add-funds?keyboard=true')
  await expect(next.locator('[data-screen]').first()).toBeVisible()
  // Read only after the add-funds screen is drawn, since that is where a leftover checkout could
  // still be validated.
  expect(await service.log('/api/stripe/checkout/validate-payment')).toHaveLength(0)
})

test('a hostile plan style stays inside its card and sends nothing to another host', async ({ page, request, service }) => {
  const outside: string[] = []
  // Listens before any navigation, so a request to that host at any point in the test is recorded.
  page.on('request', (req) => {
    if (new URL(req.url()).hostname === 'evil.test') outside.push(req.url())
  })
  await signInForBilling(page, request, { facility: CA })
  // Mixes properties that would lift an element out of its place with two image addresses. The
  // card gets them together with a plain background colour and border; the icon gets them alone.
  const hostile = 'position:fixed;inset:0;z-index:2147483647;transform:scale(3);background:url(https://evil.test/beacon.png);background-image:url(https://evil.test/b2.png)'
  await service.inject({
    method: 'GET',
    path: '/api/services/kelvo-plans',
    body: [
      {
        id: 9, name: 'kelvo_plan_starter', description: 'kelvo_plan_starter_description', price: 4.99, kelvos: 100, value: 4.99, savePercentage: '',
        promotion: null, expire_at: null, backgroundPicture: null, firstPicture: null, secondPicture: null, thirdPicture: null, planLogo: null,
        hasBlend: false, classIcon: '', classDiv: '', svg: '',
        styleDiv: `${hostile};background-color:#fef3c7;border:2px solid #b45309`,
        styleIcon: hostile,
      },
    ],
  })
  await page.goto('/premium-media/credit')
  await page.getByPlaceholder('Search for an inmate').fill('Eli')
  await page.locator('[data-test="inmate-results"]').getByRole('button', { name: /Eli Navarro/ }).click()
  await page.getByRole('button', { name: 'Select a Kelvo package' }).click()
  const card = page.locator('[data-test="kelvo-plan"]')
  await expect(card).toHaveCount(1)
  // Computed styles show what the browser really applies, whichever way the page filters the
  // string.
  const looks = await card.evaluate((element) => {
    const icon = element.querySelector('[data-test="plan-icon"]') as HTMLElement
    const style = getComputedStyle(element)
    const iconStyle = getComputedStyle(icon)
    return {
      card: [style.position, style.zIndex, style.transform, style.backgroundImage, style.backgroundColor, style.borderTopWidth],
      icon: [iconStyle.position, iconStyle.zIndex, iconStyle.transform, iconStyle.backgroundImage],
    }
  })
  // The position, stacking, transform and images must be gone while the harmless part survives:
  // #fef3c7 reads back as rgb(254, 243, 199) and the border stays 2px wide.
  expect(looks.card).toEqual([expect.not.stringMatching(/fixed/), 'auto', 'none', 'none', 'rgb(254, 243, 199)', '2px'])
  expect(looks.icon).toEqual([expect.not.stringMatching(/fixed/), 'auto', 'none', 'none'])
  // The card keeps to its place on the screen.
  const box = await card.boundingBox()
  const viewport = page.viewportSize()
  // The card must cover less than 80% of the window: in a 1000 by 800 window, under 640,000 square
  // pixels. A missing box or viewport makes the expression null, which also fails.
  expect(box && viewport && box.width * box.height < viewport.width * viewport.height * 0.8).toBe(true)
  expect(outside).toEqual([])
})

test('the built page names its origins: no scheme wildcards, form-action and a permissions policy', async ({ page }) => {
  // Starts waiting before the navigation and is awaited after it; otherwise the script's response
  // could pass unseen.
  const script = page.waitForResponse((answer) => /\/assets\/[^/]+\.js$/.test(new URL(answer.url()).pathname))
  const response = await page.goto('/login')
  // The page's policies go with the page; its scripts carry only what a script needs.
  const scriptHeaders = (await script).headers()
  expect(scriptHeaders['x-content-type-options']).toBe('nosniff')
  expect(scriptHeaders['content-security-policy']).toBeUndefined()
  // A missing header or tag becomes an empty string, which then fails the `form-action` check
  // below.
  const header = response?.headers()['content-security-policy'] ?? ''
  const meta = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? ''
  for (const policy of [header, meta]) {
    // Drops each directive's name and keeps its sources: "img-src 'self' https:" yields 'self' and
    // https:. The filter then catches a bare scheme such as https:, while a source that names a
    // host after its scheme passes.
    const sources = policy.split(';').flatMap((directive) => directive.trim().split(/\s+/).slice(1))
    expect(sources.filter((source) => /^(https?|wss?):?$/.test(source))).toEqual([])
    expect(policy).toContain("form-action 'self'")
    expect(policy).not.toMatch(/js\.stripe\.com|s\.ytimg\.com|youtube-nocookie/)
  }
  // The server sends the policy the built page carries, whatever its own settings.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`)
  expect(response?.headers()['permissions-policy']).toBe('camera=(self), microphone=(self), display-capture=(self)')
})
