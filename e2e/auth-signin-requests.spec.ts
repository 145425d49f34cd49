import { test, expect } from './fixtures'

const ONCE = ['/api/context', '/visitation-hours', '/application-hours'] as const

// From the sign-in form to the dashboard, each of the facility's resources is asked for once.
test('signing in and choosing the facility asks for its context and hours once each', async ({ page, service }) => {
  await page.addInitScript(() => localStorage.setItem('tour_seen:dashboard_intro', '1'))
  await page.goto('/login')
  await page.locator('[data-test="login-email"] input').fill('demo@vesk.test')
  await page.locator('[data-test="login-password"] input').fill('Demo#2027')
  await page.locator('[data-test="login-submit"]').click()
  await expect(page).toHaveURL(/\/facility$/)
  await page.getByRole('button', { name: 'Continue with this facility' }).click()
  await expect(page.locator('[data-tour="dashboard-video_visits"]')).toBeVisible()
  // The dashboard's own loads have settled once its last request is answered.
  await page.waitForLoadState('networkidle')
  // Asked for before the sign-in, the context without a facility does not count.
  const log = await service.log()
  const signIn = log.findIndex((r) => r.method === 'POST' && r.path === '/api/auth/login')
  const after = log.slice(signIn + 1)
  const counts = Object.fromEntries(ONCE.map((end) => [end, after.filter((r) => r.method === 'GET' && r.path.endsWith(end) && !r.path.includes('/inmates/')).length]))
  expect(counts).toEqual(Object.fromEntries(ONCE.map((end) => [end, 1])))
})
