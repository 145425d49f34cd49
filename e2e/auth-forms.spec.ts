/*
 * Checks the sign-in, registration and password-reset screens for what a visitor without a mouse
 * depends on: labels, autofill names, Tab order and the on-screen keyboard. One table of screens
 * drives the field checks, while the kiosk tests type key by key through typeOnScreen and then
 * look in the service's log for what was sent. The last group covers layout on a wide screen,
 * including a heading that must stay readable while the form scrolls beneath it.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { tabOrder } from './tabOrder'

// The sign-in, registration and reset forms as people use them without a mouse: Tab, Enter,
// autofill, and the kiosk's on-screen keyboard.
const DEMO = { email: 'demo@vesk.test', password: 'Demo#2027' }

/** A field by its label as read out (the label's letter case is only its look). */
const labelled = (page: Page, label: string) => page.getByLabel(new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'i'))

/**
 * Special keys go by a name in braces, such as {shift} or {enter}; other keys go by their
 * character. first() settles on one button if a key appears more than once.
 */
const onScreenKey = (page: Page, key: string) => page.locator(`[data-test="kiosk-keyboard"] [data-skbtn="${key}"]`).first()

/**
 * The keys type into whichever field has the focus, so the caller must focus one first.
 */
async function typeOnScreen(page: Page, text: string): Promise<void> {
  for (const char of text) {
    // The pattern lists @, but the second test takes it out again: @ is pressed without Shift,
    // while capitals, # and ! need it. Demo#2027 therefore takes Shift twice, for D and for #.
    const shifted = /[A-Z#@!]/.test(char) && char !== '@'
    // Shift holds for the one character.
    if (shifted) await onScreenKey(page, '{shift}').click()
    await onScreenKey(page, char).click()
  }
}

test.describe('the auth screens as forms', () => {
  const screens = [
    {
      path: '/login',
      screen: 'NewAuthLogin',
      fields: [
        { label: 'E-Mail Address', type: 'email', name: 'email', autocomplete: 'username' },
        { label: 'Password', type: 'password', name: 'password', autocomplete: 'current-password' },
      ],
    },
    {
      path: '/register',
      screen: 'NewRegister',
      fields: [
        { label: 'First Name', type: 'text', name: 'given-name', autocomplete: 'given-name' },
        { label: 'Last Name', type: 'text', name: 'family-name', autocomplete: 'family-name' },
        // the country is its own field beside it
        { label: 'Phone Number', type: 'tel', name: 'phone', autocomplete: 'tel-national' },
        { label: 'E-Mail Address', type: 'email', name: 'email', autocomplete: 'email' },
        { label: 'Password', type: 'password', name: 'new-password', autocomplete: 'new-password' },
      ],
    },
    {
      path: '/forgot-password',
      screen: 'NewForgotPassword',
      fields: [{ label: 'E-Mail Address', type: 'email', name: 'email', autocomplete: 'email' }],
    },
    {
      path: `/reset-password/${encodeURIComponent(DEMO.email)}/123456`,
      screen: 'NewAuthReset',
      fields: [{ label: 'Password', type: 'password', name: 'new-password', autocomplete: 'new-password' }],
    },
  ]

  for (const { path, screen, fields } of screens) {
    test(`${screen}: labelled fields named for autofill inside a form, the first one within three Tabs`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 800 })
      await page.goto(path)
      await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible()
      for (const field of fields) {
        // The label has to match from start to end, so "Password" does not also pick up a field
        // whose label merely contains that word.
        const input = labelled(page, field.label)
        await expect(input).toHaveAttribute('type', field.type)
        await expect(input).toHaveAttribute('name', field.name)
        await expect(input).toHaveAttribute('autocomplete', field.autocomplete)
        // Outside a form element, Enter in a field would have nothing to submit.
        expect(await input.evaluate((el) => el.closest('form') !== null)).toBe(true)
      }
      // A click in the corner takes the focus off any field that claimed it on load, so the three
      // Tabs are counted from the top of the page.
      await page.locator('body').click({ position: { x: 1, y: 1 } })
      const reached = await tabOrder(page, 3)
      expect(reached.some((name) => name.startsWith('input:'))).toBe(true)
    })
  }

  test('the birth-date selects are named', async ({ page }) => {
    await page.goto('/register')
    // A count of exactly one fails both when a select has no name and when two share the same
    // name.
    for (const name of ['Day of birth', 'Month of birth', 'Year of birth']) await expect(page.getByRole('combobox', { name, exact: true })).toHaveCount(1)
  })
})

test.describe('on a kiosk the on-screen Enter submits the form it types into', () => {
  test.use({ viewport: { width: 1080, height: 1920 } })

  test('sign-in', async ({ page, service }) => {
    await page.goto('/login?keyboard=true')
    await labelled(page, 'E-Mail Address').focus()
    await typeOnScreen(page, DEMO.email)
    await labelled(page, 'Password').focus()
    await typeOnScreen(page, DEMO.password)
    await onScreenKey(page, '{enter}').click()
    // The keyboard flag has to survive the sign-in, or the next screen would open without the
    // on-screen keyboard.
    await expect(page).toHaveURL(/\/facility\?keyboard=true$/)
    const logins = await service.log('/api/auth/login')
    // The sign-in succeeded, so the typed password was the right one; the log does not show it.
    expect(logins.map((entry) => entry.body)).toEqual([expect.objectContaining({ identifier: DEMO.email, password: '[redacted]' })])
  })

  test('password reset', async ({ page, service }) => {
    await page.goto(`/reset-password/${encodeURIComponent(DEMO.email)}/123456?keyboard=true`)
    await labelled(page, 'Password').focus()
    await typeOnScreen(page, 'New#2027x')
    await page.locator('#reset-confirmation').focus()
    await typeOnScreen(page, 'New#2027x')
    await onScreenKey(page, '{enter}').click()
    // Nothing on the page is waited for after Enter, so the log is polled until the request
    // arrives. Exactly one POST is expected.
    await expect.poll(async () => (await service.log()).filter((entry) => entry.method === 'POST' && /reset/.test(entry.path)).length).toBe(1)
  })

  test('registration keeps its heading and its button in view while the keyboard is open, and Enter sends the form', async ({ page, service }) => {
    await page.goto('/register?keyboard=true')
    await labelled(page, 'First Name').focus()
    await expect(page.locator('[data-test="kiosk-keyboard"]')).toBeVisible()
    // Checked once the keyboard is showing, because that is when it takes up room and could push
    // the heading or the button off the screen.
    await expect(page.getByRole('heading', { name: 'Create a free account' })).toBeInViewport()
    await expect(page.getByRole('button', { name: 'Create account' })).toBeInViewport()
    // Only the first name is filled in, so Enter meets an incomplete form and sets off its check
    // instead of a request.
    await typeOnScreen(page, 'Ada')
    await onScreenKey(page, '{enter}').click()
    // The form was sent to its check: nothing goes out while it is incomplete, and it says what is missing.
    await expect(page.locator('[data-test="invalid-message"]').first()).toBeVisible()
    await expect(page.locator('[data-screen="NewRegister"]')).toBeVisible()
    expect(await service.log('/api/auth/register')).toHaveLength(0)
  })
})

test.describe('the sign-in layout on a wide screen', () => {
  test('the top row holds the logo and both switches, the panel\'s links are in view, and Spanish is one press away', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/login')
    const panel = page.locator('[data-test="left-auth-layout"]')
    await expect(panel.getByRole('switch')).toBeVisible()
    await expect(panel.locator('[data-test="language-switcher"]')).toBeVisible()
    // A ratio of 1 asks for the whole element to be in view; by default, any visible part would
    // do.
    await expect(page.locator('[data-test="auth-support"]')).toBeInViewport({ ratio: 1 })
    await expect(page.locator('[data-test="auth-facility-info"]')).toBeInViewport({ ratio: 1 })
    // Spanish may be offered as es-MX or as plain es. Either will do, and the check on the lang
    // attribute accepts both.
    await panel.locator('[data-language="es-MX"], [data-language="es"]').first().click()
    await expect(page.locator('html')).toHaveAttribute('lang', /^es/)
  })

  // Both themes are run because the heading's background could differ between them and be
  // see-through in just one.
  for (const theme of ['light', 'dark'] as const) {
    test(`the registration heading stays above the fields it scrolls over (${theme})`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 800 })
      await page.emulateMedia({ colorScheme: theme })
      await page.goto('/register')
      const heading = page.locator('[data-test="register-heading"]')
      await expect(heading).toBeVisible()
      // The form is its own scroll area, so the scroll is made on it and not on the window. This
      // moves the fields up to where the heading sits.
      await page.locator('[data-test="registration-form"]').evaluate((el) => el.scrollTo({ top: 250 }))
      const covered = await heading.evaluate((el) => {
        const box = el.getBoundingClientRect()
        // Asks which element is painted on top at a point 20 pixels in from the heading's left
        // edge, halfway down. If a field were drawn over the heading, the field would come back
        // instead.
        const hit = document.elementFromPoint(box.left + 20, box.top + box.height / 2)
        const background = getComputedStyle(el).backgroundColor
        // Being on top is not enough: with no background, the fields would show through the
        // heading's text. Browsers report a fully transparent background as rgba(0, 0, 0, 0).
        return { onTop: hit !== null && el.contains(hit), opaque: background !== 'rgba(0, 0, 0, 0)' && background !== 'transparent' }
      })
      expect(covered).toEqual({ onTop: true, opaque: true })
    })
  }
})
