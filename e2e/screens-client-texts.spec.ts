/*
 * Takes the sign-in, registration, forgotten-password and reset screens through their error states
 * and compares the texts shown with a fixed English and Spanish table. A pass starts with a full
 * load of the login page, picks the language there, then moves on through the running app's router
 * so that the choice holds. Failures are injected into the service ahead of the submit that should
 * meet them. The pass is repeated with differing catalogues, which must not change the expected
 * words.
 */
import type { Page } from '@playwright/test'
import { expect, test, type ServiceControl } from './fixtures'

// The screens' own words ship with the client: they show whatever the service's catalogue
// holds, including a catalogue without any of them (the stand-in's), an empty one, or one whose
// values are not texts.
const DEMO = { email: 'demo@vesk.test', code: '246810' }

/**
 * Both languages carry the same keys, because checkScreens picks one branch and reads the same
 * names from either.
 */
const WORDS = {
  en: {
    invalid: 'Invalid credentials',
    tooMany: 'Too many login attempts. Please try again later.',
    generic: 'An error has occurred.',
    january: 'January',
    typeHere: 'Type here...',
  },
  es: {
    invalid: 'Datos de acceso incorrectos',
    tooMany: 'Demasiados intentos de inicio de sesión. Inténtalo más tarde.',
    generic: 'Ocurrió un error.',
    january: 'Enero',
    typeHere: 'Escribe aquí...',
  },
}

type Language = keyof typeof WORDS

/**
 * The test id sits on a wrapper, so the control is looked for inside it; first() keeps the locator
 * on one element when several match.
 */
const field = (page: Page, testId: string) => page.locator(`[data-test="${testId}"] input, [data-test="${testId}"] textarea`).first()

// Below the wide layout the sign-in screens show the header with its language switch.
test.use({ viewport: { width: 900, height: 1000 } })

/** Opens a screen inside the running page, so a language picked with the switch stays. */
async function open(page: Page, path: string, screen: string) {
  // evaluate waits for the promise that push returns, so the navigation has settled before the
  // screen is looked for.
  await page.evaluate((to) => (window.__vesk?.router as { push(to: string): Promise<unknown> }).push(to), path)
  await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible()
}

async function start(page: Page, language: Language) {
  await page.goto('/login')
  await expect(page.locator('[data-screen="NewAuthLogin"]')).toBeVisible()
  if (language === 'es') {
    await page.locator('[data-test="header-language"] [data-language="es-MX"]').click()
    await expect(page.locator('[data-test="header-language"] [data-language="es-MX"]')).toHaveAttribute('aria-pressed', 'true')
  }
}

async function checkScreens(page: Page, service: ServiceControl, language: Language) {
  const words = WORDS[language]

  await start(page, language)
  await field(page, 'login-email').fill(DEMO.email)
  await field(page, 'login-password').fill('wrong')
  await page.locator('[data-test="login-submit"]').click()
  await expect(page.locator('[data-test="login-error"]')).toHaveText(words.invalid)
  // Injected after the first refusal, so the wrong password meets the service's own answer and the
  // second click, with the fields still filled in, meets the 429.
  await service.inject({ method: 'POST', path: '/api/auth/login', status: 429, body: { success: false } })
  await page.locator('[data-test="login-submit"]').click()
  await expect(page.locator('[data-test="login-error"]')).toHaveText(words.tooMany)

  await open(page, '/register', 'NewRegister')
  // nth counts from zero, so January is expected as the second option, after one leading entry.
  await expect(page.locator('[data-test="reg-month"] option').nth(1)).toHaveText(words.january)
  await page.locator('[data-test="reg-lawyer"]').check()
  await expect(field(page, 'reg-lawyer-note')).toHaveAttribute('placeholder', words.typeHere)

  await service.inject({ method: 'POST', path: '/api/auth/password/email', status: 500, body: { success: false } })
  await open(page, '/forgot-password', 'NewForgotPassword')
  await field(page, 'forgot-email').fill(DEMO.email)
  await page.locator('[data-test="forgot-submit"]').click()
  await expect(page.locator('[data-test="forgot-error"]')).toHaveText(words.generic)

  await service.inject({ method: 'POST', path: '/api/auth/password/reset', status: 500, body: { success: false } })
  // Encoding keeps the e-mail a single path segment (its @ becomes %40), with the code following
  // as the next one.
  await open(page, `/reset-password/${encodeURIComponent(DEMO.email)}/${DEMO.code}`, 'NewAuthReset')
  await field(page, 'reset-password').fill('Fresh#2028')
  await field(page, 'reset-confirmation').fill('Fresh#2028')
  await page.locator('[data-test="reset-submit"]').click()
  await expect(page.locator('[data-test="reset-error"]')).toHaveText(words.generic)
}

test.describe('the screens’ own words', () => {
  test('with the service catalogue lacking every one of them: English, then Spanish', async ({ page, service }) => {
    await checkScreens(page, service, 'en')
    await checkScreens(page, service, 'es')
  })

  for (const [name, translations] of [
    ['an empty catalogue', {}],
    ['a catalogue of non-text values', { sign_in_invalid_credentials: 5, an_error_has_occurred: { text: 'x' }, january: null, type_here: ['x'] }],
  ] as const) {
    test(`with ${name}: the client's English words`, async ({ page, service }) => {
      // Must be in place before checkScreens loads the login page. The count of 20 leaves room for
      // the context being fetched again during the pass.
      await service.inject({ method: 'GET', path: '/api/context', times: 20, body: { success: true, data: { company: 'Vesk', facility: null, translations } } })
      await checkScreens(page, service, 'en')
    })
  }
})
