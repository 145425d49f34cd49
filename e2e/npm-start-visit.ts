import { test as base, expect } from '@playwright/test'
import { MEDIA_ARGS } from './call'
import { kill, npmStart, type NpmStart } from './npmStart'
import { startPorts } from './npmStartPorts'
import { remoteFrames, stationStats } from './visit'

// The README's video visit under `npm start`: sign in as the demo visitor, join the visit that is
// due, open the answering station in a second tab, and see each other's video; then the feedback.

const API = `http://localhost:${startPorts.api}`

const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...MEDIA_ARGS] })
    },
    { scope: 'worker' },
  ],
  permissions: ['camera', 'microphone'],
})

let started: NpmStart | null = null
test.beforeAll(async () => {
  test.setTimeout(120_000)
  started = await npmStart(startPorts)
})
test.afterAll(async () => {
  await kill(started)
})

test('a newcomer holds the due video visit with the answering station, and is asked for feedback after it', async ({ page }) => {
  // The first-time tours explain the screens; a newcomer closes them, the test counts them as seen.
  await page.addInitScript(() => {
    for (const tour of ['dashboard_intro', 'visits_intro']) localStorage.setItem(`tour_seen:${tour}`, '1')
  })
  await page.addLocatorHandler(page.getByRole('heading', { name: 'New visiting hours' }), async () => {
    await page.getByRole('button', { name: 'OK' }).click()
  })

  // 1. Sign in as the demo visitor and keep the facility she used last (Lakeside).
  await page.goto('/login')
  await page.locator('[data-test="login-email"] input').pressSequentially('demo@vesk.test', { delay: 20 })
  await page.locator('[data-test="login-password"] input').pressSequentially('Demo#2027', { delay: 20 })
  await page.locator('[data-test="login-submit"]').click()
  await expect(page).toHaveURL(/\/facility$/, { timeout: 60_000 })
  await page.getByRole('button', { name: 'Continue with this facility' }).click()

  // 2. Video visits: the visit with Marcus Bell that started five minutes ago has its Join call button.
  await page.locator('[data-tour="dashboard-video_visits"]').click()
  const marcus = page.getByTestId('next-visit-card').filter({ hasText: 'Marcus Bell' }).filter({ has: page.getByTestId('join-call') })
  await marcus.getByRole('button', { name: 'Join call' }).click()
  await page.getByRole('alertdialog').getByRole('button', { name: 'Agree' }).click()
  await expect(page).toHaveURL(/\/visit-request\/tos/)
  // The facility's requirements, agreed one after another.
  const position = page.getByTestId('requirement-position')
  await expect(position).toHaveText(/^Step 1 \/ \d+$/)
  const steps = Number(/\/ (\d+)/.exec((await position.textContent()) ?? '')?.[1])
  for (let step = 1; step <= steps; step++) {
    await expect(position).toHaveText(`Step ${step} / ${steps}`)
    const agree = page.getByRole('checkbox')
    await expect(agree).toHaveAttribute('aria-checked', 'false')
    if (step < steps) {
      await agree.click()
      // Agreeing moves on to the next requirement.
      await expect(position).toHaveText(`Step ${step + 1} / ${steps}`)
    } else {
      // The last one stays, agreed. The dev server may still be loading the video step's code
      // and redraw it under the first click, so a click that missed is given again.
      await expect(async () => {
        if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
        await expect(agree).toHaveAttribute('aria-checked', 'true', { timeout: 2000 })
      }).toPass({ timeout: 20_000 })
    }
  }
  const next = page.getByTestId('scheduling-next')
  await expect(next).toHaveAttribute('aria-disabled', 'false')
  await next.click()

  // 3. The camera and microphone check, then the visit's waiting room.
  await expect(page).toHaveURL(/\/verify-camera-call/)
  const complete = page.locator('[data-action="complete"]')
  await expect(complete).toHaveAttribute('aria-disabled', 'false', { timeout: 30_000 })
  await complete.click()
  await expect(page).toHaveURL(/\/session/)

  // 4. The station, opened as the README says, answers the visit joined last.
  const station = await page.context().newPage()
  await station.goto(`${API}/__harness/inmate.html`)
  await expect(station).toHaveURL(/token=vt-/)
  await expect(station.locator('#status')).toHaveText(/connected|answered/)
  await page.bringToFront()

  // 5. Each side sees the other's video.
  await expect.poll(() => remoteFrames(page), { timeout: 60_000 }).toBeGreaterThan(5)
  await expect.poll(async () => (await stationStats(station)).video.framesDecoded, { timeout: 30_000 }).toBeGreaterThan(5)
  await expect(station.locator('#status')).toHaveText('answered')

  // 6. Ending the visit leads back to the visits, where a plain remote visit asks for feedback.
  await page.locator('[data-action="end"]').click()
  await page.getByRole('alertdialog').getByRole('button', { name: 'End visit' }).click()
  await expect(page).toHaveURL(/\/visits$/)
  await expect(page.getByTestId('feedback-dialog')).toContainText('How was your experience?')
})
