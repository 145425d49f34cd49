/*
 * Drives the sign-in, registration, verification and password recovery screens as a visitor would,
 * and compares what the page shows with what the service logged. Small helpers open a screen, find
 * its fields by test id and fill them; a second pair registers a whole new visitor for the tests
 * that start on the verification page. Many checks count log entries or take the first one, so
 * they need a log that holds nothing from another test. The kiosk tests run the same screens with
 * "keyboard=true" in the query, and check that it is still there after the sign-in.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

/**
 * The phone is kept as bare digits, which is what the service must receive; the field shows it as
 * 555-123-4567. The code serves both as the typed verification code and as the token in the reset
 * link.
 */
const DEMO = { email: 'demo@vesk.test', phone: '5551234567', password: 'Demo#2027', code: '123456' }

async function field(page: Page, testId: string) {
  // The test id sits on an element around the control, so the selector reaches inside for an input
  // or a textarea. The function is async, so callers await it before they use the locator.
  return page.locator(`[data-test="${testId}"] input, [data-test="${testId}"] textarea`).first()
}

async function fill(page: Page, testId: string, text: string) {
  await (await field(page, testId)).fill(text)
}

async function openScreen(page: Page, path: string, screen: string) {
  await page.goto(path)
  // Waiting for the named screen also catches a redirect: a path that lands on another screen
  // fails here and not at a later field.
  await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible()
}

async function signInByPhone(page: Page, password = DEMO.password) {
  // The index starts at 0, so this is the second segment, which brings up the phone field used
  // next.
  await page.locator('[data-test="login-mode"] [data-test="segment"]').nth(1).click()
  const phone = await field(page, 'login-phone')
  // Typed key by key so that the field formats as it does for a visitor; the next line waits for
  // 5551234567 to read 555-123-4567 before going on.
  await phone.pressSequentially(DEMO.phone)
  await expect(phone).toHaveValue('555-123-4567')
  await fill(page, 'login-password', password)
  await page.locator('[data-test="login-submit"]').click()
}

test.describe('a new visitor', () => {
  test('registers, verifies with the demo code and reaches the facility choice', async ({ page, service }) => {
    await openScreen(page, '/register', 'NewRegister')
    await fill(page, 'reg-first-name', 'Ada')
    await fill(page, 'reg-last-name', 'Lovelace')
    await fill(page, 'reg-email', 'ada@vesk.test')
    await fill(page, 'reg-password', 'Strong#2027')
    // Counts only the rules marked as met, so the sample password has to satisfy four of them at
    // once.
    await expect(page.locator('[data-test="password-rules"] [data-met="true"]')).toHaveCount(4)
    // Only the year is chosen; month and day stay as the form set them. That is why the date sent
    // is checked below for its shape and not for a fixed value.
    await page.getByRole('combobox', { name: 'Year of birth', exact: true }).selectOption({ label: '1990' })
    await page.locator('[data-test="reg-agree"]').check()

    // The captcha is drawn and not yet solved: the form refuses with a toast.
    await expect(page.locator('[data-test="recaptcha-fake"]')).toBeVisible()
    await page.locator('[data-test="register-submit"]').click()
    await expect(page.getByText('Please confirm that you are not a robot')).toBeVisible()
    // No request at all: the page itself has to refuse, before the service is asked.
    expect(await service.log('/api/auth/register')).toHaveLength(0)

    await page.getByLabel("I'm not a robot").check()
    await page.locator('[data-test="register-submit"]').click()
    await expect(page).toHaveURL(/\/user-verification$/)
    const [registration] = await service.log('/api/auth/register')
    const body = registration.body as Record<string, unknown>
    expect(body.dob).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(body.recaptcha_token).toBe('e2e-recaptcha-response')
    expect(body.agreed_terms).toBe(true)

    await expect(page.locator('[data-test="verification-destination"]')).toContainText('ad*****@vesk.test')
    const first = page.locator('[data-test="code-boxes"] input').first()
    // Only the first box gets the focus. The six digits go to the keyboard as a whole, so the page
    // has to move from box to box, and no button is pressed: completing the code must send it.
    await first.focus()
    await page.keyboard.type(DEMO.code)
    await expect(page).toHaveURL(/\/facility$/)
    const confirmations = await service.log('/api/confirm-verification')
    // Exactly one entry, so filling the last box may not send the code twice.
    expect(confirmations).toHaveLength(1)
    expect(confirmations[0].body).toMatchObject({ token: DEMO.code, email: 'ada@vesk.test' })
  })

  test('the verification page without a user goes to the sign-in screen, keeping the query', async ({ page }) => {
    await page.goto('/user-verification?lang=es-MX')
    await expect(page.locator('[data-screen="NewAuthLogin"]')).toBeVisible()
    // The pattern is anchored at the end, so the language must survive the redirect and nothing
    // may be added after it.
    await expect(page).toHaveURL(/\/login\?lang=es-MX$/)
  })

  test('a refused registration resets the captcha and keeps the form', async ({ page, service }) => {
    await openScreen(page, '/register', 'NewRegister')
    await fill(page, 'reg-first-name', 'Demo')
    await fill(page, 'reg-last-name', 'Again')
    // This address already has an account, which is what makes the service refuse a form that is
    // otherwise complete.
    await fill(page, 'reg-email', DEMO.email)
    await fill(page, 'reg-password', 'Strong#2027')
    await page.getByRole('combobox', { name: 'Year of birth', exact: true }).selectOption({ label: '1990' })
    await page.locator('[data-test="reg-agree"]').check()
    await page.getByLabel("I'm not a robot").check()
    await page.locator('[data-test="register-submit"]').click()
    await expect(page.locator('[data-test="register-error"]')).toHaveText('This e-mail is already registered')
    // A captcha response is good for one verification, so after a refusal the visitor has to solve
    // it again while the other fields stay filled.
    await expect(page.getByLabel("I'm not a robot")).not.toBeChecked()
    await expect(await field(page, 'reg-first-name')).toHaveValue('Demo')
    expect(await service.log('/api/auth/register')).toHaveLength(1)
  })

  test('the user agreement keeps its formatting and never runs what it carries', async ({ page, service }) => {
    // Injected before the page opens, so the agreement is answered with this body. It mixes
    // Markdown that must survive with several ways to run script; each sets a different number, so
    // a failing check at the end shows which one ran.
    await service.inject({
      method: 'GET',
      path: '/api/auth/user-agreement',
      body: {
        content: [
          '# Terms',
          '',
          '- **be kind**',
          '- [bad](javascript:window.__pwned=1)',
          '',
          '<script>window.__pwned = 2</script>',
          '<img src="x" onerror="window.__pwned = 3">',
          '<a href="javascript:window.__pwned=4" onclick="window.__pwned=5">click</a>',
        ].join('\n'),
      },
    })
    await openScreen(page, '/register', 'NewRegister')
    await page.locator('[data-test="terms-link"]').click()
    const body = page.locator('[data-test="agreement-body"]')
    await expect(body.locator('h1')).toHaveText('Terms')
    await expect(body.locator('strong')).toHaveText('be kind')
    const html = await body.innerHTML()
    // The markup is searched first; the two clicks after it then try the links for real, in case
    // something active has a form the pattern does not match.
    expect(html).not.toMatch(/<script|onerror|onclick|javascript:/i)
    await body.getByText('click').click()
    await body.getByText('bad').click()
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
    await page.keyboard.press('Escape')
    await expect(body).toHaveCount(0)
    await page.locator('[data-test="terms-link"]').click()
    // The agreement has been opened twice by now, yet it may be asked for only once.
    expect(await service.log('/api/auth/user-agreement')).toHaveLength(1)
  })
})

test.describe('a returning visitor', () => {
  test('signs out, then signs in by phone', async ({ page, service }) => {
    await openScreen(page, '/login', 'NewAuthLogin')
    await fill(page, 'login-email', DEMO.email)
    await fill(page, 'login-password', DEMO.password)
    await page.locator('[data-test="login-submit"]').click()
    await expect(page).toHaveURL(/\/facility$/)

    // The sign-out step ends on the sign-in screen with "logout", whose guard clears the session.
    await page.goto('/login?logout=true')
    // The end anchor shows that "logout" is gone from the address, so a reload would not sign the
    // visitor out again.
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.locator('[data-screen="NewAuthLogin"]')).toBeVisible()

    await signInByPhone(page)
    await expect(page).toHaveURL(/\/facility$/)
    const logins = await service.log('/api/auth/login')
    // The e-mail sign-in at the start is logged as well, so the phone sign-in is the last entry,
    // not the first.
    const body = logins[logins.length - 1].body as Record<string, unknown>
    // Arrays are compared in order, so this fixes the names and the order of the fields and fails
    // on an extra one.
    expect(Object.keys(body)).toEqual(['identifier', 'password', 'remember_me', 'mobile_version', 'device_info'])
    // A partial match, because the time inside "device_info" differs on each run; the next line
    // checks only its form, a UTC time with milliseconds.
    expect(body).toMatchObject({ identifier: DEMO.phone, remember_me: false, mobile_version: null, device_info: { platform: 'web', version: null } })
    expect((body.device_info as { timestamp: string }).timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/)
  })

  test('a wrong password shows the fixed text and starts no token refresh', async ({ page, service }) => {
    await openScreen(page, '/login', 'NewAuthLogin')
    await fill(page, 'login-email', DEMO.email)
    await fill(page, 'login-password', 'wrong')
    // Sends the form with Enter, where the other sign-ins press the button.
    await page.locator('[data-test="login-password"] input').press('Enter')
    await expect(page.locator('[data-test="login-error"]')).toHaveText('Invalid credentials')
    // A wrong password is not an expired session, so the refusal must not set off a refresh.
    expect(await service.log('/api/auth/refresh')).toHaveLength(0)
    await expect(page).toHaveURL(/\/login$/)
  })

  test('without a network the sign-in says so and keeps the fields', async ({ page, context }) => {
    await openScreen(page, '/login', 'NewAuthLogin')
    await fill(page, 'login-email', DEMO.email)
    await fill(page, 'login-password', DEMO.password)
    // Cut off only after the screen has loaded; without a network the page could not have been
    // opened.
    await context.setOffline(true)
    await page.locator('[data-test="login-submit"]').click()
    await expect(page.locator('[data-test="login-error"]')).toHaveText('An error occurred. Please try again.')
    await context.setOffline(false)
    await expect(await field(page, 'login-password')).toHaveValue(DEMO.password)
  })

  test('recovers a forgotten password by e-mail and signs in with the new one', async ({ page, service }) => {
    await openScreen(page, '/login', 'NewAuthLogin')
    await page.locator('[data-test="forgot-link"]').click()
    await expect(page.locator('[data-screen="NewForgotPassword"]')).toBeVisible()
    await fill(page, 'forgot-email', DEMO.email)
    await page.locator('[data-test="forgot-submit"]').click()
    await expect(page.locator('[data-test="forgot-sent"]')).toBeVisible()
    expect((await service.log('/api/auth/password/email'))[0].body).toEqual({ email: DEMO.email })

    // The link of the message: the account segment encoded, the code as the token.
    await openScreen(page, `/reset-password/${encodeURIComponent(DEMO.email)}/${DEMO.code}`, 'NewAuthReset')
    await fill(page, 'reset-password', 'Fresh#2028')
    await fill(page, 'reset-confirmation', 'Fresh#2028')
    await page.locator('[data-test="reset-submit"]').click()
    await expect(page.locator('[data-test="reset-success"]')).toBeVisible()
    // The log shows no password; signing in with the new one below shows it was sent.
    expect((await service.log('/api/auth/password/reset'))[0].body).toEqual({
      email: DEMO.email,
      token: DEMO.code,
      password: '[redacted]',
      password_confirmation: '[redacted]',
    })
    await page.locator('[data-test="reset-back-to-login"]').click()
    await expect(page).toHaveURL(/\/login$/)
    await fill(page, 'login-email', DEMO.email)
    await fill(page, 'login-password', 'Fresh#2028')
    await page.locator('[data-test="login-submit"]').click()
    await expect(page).toHaveURL(/\/facility$/)
  })

  test('asks for a reset by phone with the digits alone; a refusal shows the service text', async ({ page, service }) => {
    await openScreen(page, '/forgot-password', 'NewForgotPassword')
    await page.locator('[data-test="forgot-kind"] [data-test="segment"]').nth(1).click()
    await (await field(page, 'forgot-phone')).pressSequentially('5550000000')
    await page.locator('[data-test="forgot-submit"]').click()
    await expect(page.locator('[data-test="forgot-error"]')).toHaveText('No account was found')
    // Typing key by key adds to what the field holds, so the refused number has to be cleared
    // first.
    await (await field(page, 'forgot-phone')).fill('')
    await (await field(page, 'forgot-phone')).pressSequentially(DEMO.phone)
    await page.locator('[data-test="forgot-submit"]').click()
    await expect(page.locator('[data-test="forgot-sent"]')).toBeVisible()
    const asked = await service.log('/api/auth/password/phone')
    // Both attempts are listed in order and without dashes, so the formatting of the field must
    // not reach the service.
    expect(asked.map((entry) => entry.body)).toEqual([{ phone: '5550000000' }, { phone: DEMO.phone }])
  })
})

test.describe('on a kiosk (?keyboard=true)', () => {
  test('signs in by phone with the on-screen keyboard', async ({ page, service }) => {
    await openScreen(page, '/login?keyboard=true', 'NewAuthLogin')
    await page.locator('[data-test="login-mode"] [data-test="segment"]').nth(1).click()
    // The focused field decides the layout: the phone brings up the numeric keypad, the password
    // further down the full keyboard.
    await (await field(page, 'login-phone')).focus()
    const keyboard = page.locator('[data-test="kiosk-keyboard"]')
    await expect(keyboard.getByRole('group', { name: 'Numeric keypad' })).toBeVisible()
    for (const digit of DEMO.phone) await keyboard.locator(`[data-skbtn="${digit}"]`).click()
    await expect(await field(page, 'login-phone')).toHaveValue('555-123-4567')

    await (await field(page, 'login-password')).focus()
    await expect(keyboard.getByRole('group', { name: 'On-screen keyboard' })).toBeVisible()
    // Shift is pressed once for "D" and once for "#". The keys after each are looked up by their
    // unshifted names, "e" and "2", so shift has to fall back after a single key.
    for (const key of ['{shift}', 'D', 'e', 'm', 'o', '{shift}', '#', '2', '0', '2', '7']) {
      await keyboard.locator(`[data-skbtn="${key}"]`).first().click()
    }
    await expect(await field(page, 'login-password')).toHaveValue(DEMO.password)
    await keyboard.locator('[data-skbtn="{close}"]').click()
    await expect(keyboard).toHaveCount(0)

    await page.locator('[data-test="login-submit"]').click()
    // The query has to survive the sign-in, or the next screen would lose the on-screen keyboard.
    await expect(page).toHaveURL(/\/facility\?keyboard=true$/)
    const [login] = await service.log('/api/auth/login')
    expect((login.body as { identifier: string }).identifier).toBe(DEMO.phone)
  })

  test('hides the store badges and the support link', async ({ page }) => {
    // Wide enough for the side panel, which is checked first: without it the missing badges would
    // prove nothing.
    await page.setViewportSize({ width: 1280, height: 800 })
    await openScreen(page, '/login?keyboard=true', 'NewAuthLogin')
    await expect(page.locator('[data-test="left-auth-layout"]')).toBeVisible()
    await expect(page.locator('[data-test="store-badges"]')).toHaveCount(0)
    await expect(page.locator('[data-test="auth-support"]')).toHaveCount(0)
    await expect(page.locator('[data-test="auth-facility-info"]')).toBeVisible()
    // The counterpart at the same window size: without the kiosk query the badges must be there.
    await page.goto('/login')
    await expect(page.locator('[data-test="badge-google-play"]')).toBeVisible()
    await expect(page.locator('[data-test="badge-app-store"]')).toBeVisible()
  })
})

// Registration and verification pages that used to leave the visitor stuck: each gives a message and a way on.

const keypad = (page: Page) => page.locator('[data-test="kiosk-keyboard"]')
/**
 * A key is found by the character or the {name} it carries; the first match is taken because a
 * layout may hold the same key twice.
 */
const onScreenKey = (page: Page, key: string) => keypad(page).locator(`[data-skbtn="${key}"]`).first()

/** Fills the registration form as a visitor does, birth date and captcha included. */
async function fillRegistration(page: Page, email: string): Promise<void> {
  await page.locator('[data-test="reg-first-name"] input').fill('Ada')
  await page.locator('[data-test="reg-last-name"] input').fill('Lovelace')
  await page.locator('[data-test="reg-email"] input').fill(email)
  await page.locator('[data-test="reg-password"] input').fill('Strong#2027')
  // Choosing the year is enough to move the birth date into the past; left untouched it would be
  // today, which the form refuses.
  await page.getByRole('combobox', { name: 'Year of birth', exact: true }).selectOption({ label: '1990' })
  await page.locator('[data-test="reg-agree"]').check()
  await page.getByLabel("I'm not a robot").check()
}

/** A new visitor registered through the form, left on the verification page. */
async function registerNewVisitor(page: Page, query = ''): Promise<void> {
  // The query is appended as it is, so callers include the question mark, as in "?keyboard=true".
  await page.goto(`/register${query}`)
  await fillRegistration(page, 'kiosk@vesk.test')
  await page.getByRole('button', { name: 'Create account' }).click()
  // Callers act on the verification page at once, so the registration has to have gone through
  // before this returns.
  await expect(page.locator('[data-test="user-verification"]')).toBeVisible()
}

test.describe('registration', () => {
  test('a birth date left at today is refused with a message and nothing is sent', async ({ page, service }) => {
    await page.goto('/register')
    await page.locator('[data-test="reg-first-name"] input').fill('Ada')
    await page.locator('[data-test="reg-last-name"] input').fill('Lovelace')
    await page.locator('[data-test="reg-email"] input').fill('ada@vesk.test')
    await page.locator('[data-test="reg-password"] input').fill('Strong#2027')
    // Everything but the birth date is filled in properly, so the refusal can only be about the
    // date.
    await page.locator('[data-test="reg-agree"]').check()
    await page.getByLabel("I'm not a robot").check()
    await page.getByRole('button', { name: 'Create account' }).click()
    await expect(page.getByText('Choose your date of birth: it must be before today.')).toBeVisible()
    expect(await service.log('/api/auth/register')).toHaveLength(0)

    await page.getByRole('combobox', { name: 'Year of birth', exact: true }).selectOption({ label: '1990' })
    await page.getByRole('button', { name: 'Create account' }).click()
    await expect(page).toHaveURL(/\/user-verification$/)
    // The refused attempt sent nothing, so the first entry is the corrected one. Only the year was
    // chosen, so only the year is compared.
    expect(((await service.log('/api/auth/register'))[0].body as { dob: string }).dob).toMatch(/^1990-/)
  })
})

test.describe('the verification page', () => {
  test('on a kiosk the code boxes get the numeric keypad, and the code typed on it verifies', async ({ page }) => {
    await page.setViewportSize({ width: 1080, height: 1920 })
    await registerNewVisitor(page, '?keyboard=true')
    await page.locator('[data-test="code-boxes"] [data-box="0"]').focus()
    await expect(keypad(page)).toBeVisible()
    // A letter key would mean the full keyboard; its absence shows that the numeric layout is up.
    await expect(onScreenKey(page, 'q')).toHaveCount(0)
    // Each digit is clicked on the keypad while only the first box was ever focused, so the focus
    // has to advance here as it does with a real keyboard.
    for (const digit of '123456') await onScreenKey(page, digit).click()
    await expect(page).toHaveURL(/\/facility\?keyboard=true$/)
  })

  test('a failed "send it again" says so and can be asked again at once; a sent code starts the wait', async ({ page, service }) => {
    await registerNewVisitor(page)
    // Set after the registration and before the first click. The second click below has to
    // succeed, so this failure may answer only one request.
    await service.inject({ method: 'POST', path: '/api/resend-confirm-verification', status: 500, body: { success: false, error: 'server_error' } })
    await page.locator('[data-test="resend-link"]').click()
    await expect(page.getByRole('alert')).toHaveText('The code could not be sent. Please try again.')
    // After a failure no wait may start, which is what lets the next line click the link again
    // straight away.
    await expect(page.locator('[data-test="resend-countdown"]')).toHaveCount(0)
    await page.locator('[data-test="resend-link"]').click()
    // 300 is where the countdown starts, so it is looked for directly after the click, before it
    // has run on.
    await expect(page.locator('[data-test="resend-countdown"]')).toContainText('300s')
    await expect(page.locator('[data-test="resend-error"]')).toHaveCount(0)
    // One failed and one successful request: both clicks reached the service, and neither was sent
    // twice.
    expect(await service.log('/api/resend-confirm-verification')).toHaveLength(2)
  })
})
