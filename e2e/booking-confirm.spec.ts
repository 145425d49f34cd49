/*
 * Drives the booking wizard in a browser through its later steps and checks what the visitor is
 * shown when a step or a write does not go smoothly. Each test signs in, walks the same opening
 * path (inmate, visit type, time slot) and then goes its own way: a reading on a phone-wide
 * screen, a booking answer that breaks off, or writes whose answers are lost. Faults are injected
 * into the service just before the click that meets them, so the earlier steps run undisturbed.
 * The lost-answer test also reads the visits through the request context and compares them with
 * what the page claims.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInPaying, storeSignIn } from './session'
import { answerLost, held } from './answers'

// The booking wizard after the time: the required readings, the confirmation and the preview of what was booked.

const TX = 'fac-tx-lakeside-0001'
/**
 * The reading test ends at the terms step, so this list stops at the time step's tour. TOURS also
 * names the confirm, preview and visits tours, because the lost-answer test goes on to those
 * screens.
 */
const READING_TOURS = ['dashboard_intro', 'chat_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro']
const TOURS = ['dashboard_intro', 'chat_intro', 'visits_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro', 'scheduling_confirm_intro', 'scheduling_preview_intro']

async function signIn(page: Page, request: APIRequestContext) {
  const { token } = await signInPaying(page, request, { facilityId: TX, toursSeen: TOURS })
  return token
}

const next = (page: Page) => page.locator('[data-test="scheduling-next"]')
const toasts = (page: Page) => page.locator('[data-test="toast"]')

test('a required reading shown as a PDF opens at the width of a phone and carries its text', async ({ page, request }) => {
  await storeSignIn(page, request, { facilityId: TX, toursSeen: READING_TOURS })
  // An init script runs on each page load before the page's own scripts, so the requirement is
  // already in storage when the app first reads it. Setting it after goto would come too late for
  // that first read.
  await page.addInitScript(() => {
    const entry = JSON.parse(localStorage.getItem('scheduling-store') ?? '{}') as { scheduling?: Record<string, unknown> }
    // A later load finds the requirements already stored and leaves them alone, so an agreement
    // given in the meantime is not reset to false.
    if (entry.scheduling?.visitationRequirements) return
    const terms = { uuid: 'rq-tx-tos', type: 'tos', document: { id: 7001, url: '/document/7001' }, off_site: null, agreed: false }
    // The spread keeps whatever sign-in stored under scheduling, and the index 0 points at the
    // single entry of the new list.
    entry.scheduling = { ...entry.scheduling, visitationRequirements: [terms], visitationRequirementsIndex: 0 }
    localStorage.setItem('scheduling-store', JSON.stringify(entry))
  })
  await page.setViewportSize({ width: 390, height: 844 })
  // Inside this test the name is a locator and hides the module's next function, so it is used
  // without a page argument.
  const next = page.locator('[data-test="scheduling-next"]')
  await page.goto('/scheduling/inmate')
  await page.getByRole('searchbox', { name: /search for an inmate/i }).fill('Marcus')
  await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' }).click()
  await next.click()
  await page.locator('[data-test="type-remote"]').click()
  await page.getByRole('switch', { name: 'Use existing funds' }).click()
  await next.click()
  await page.locator('[data-test="slot"][data-available="true"]').first().click()
  await next.click()
  await expect(page).toHaveURL(/\/scheduling\/tos$/)
  const text = page.locator('[data-test="text-layer"]')
  await expect(text).toContainText('Lakeside visitation terms')
  const canvas = await page.locator('#the-canvas').boundingBox()
  expect(canvas?.width ?? 0).toBeGreaterThan(0)
  // The right edge is x plus width: a canvas at x 16 and 358 wide ends at 374 and passes, while
  // one 380 wide ends at 396 and fails. A missing box counts as 0 here, which the width check
  // above has already refused.
  expect((canvas?.x ?? 0) + (canvas?.width ?? 0)).toBeLessThanOrEqual(390)
  // The canvas may fit while another element sticks out, so the whole document's width is held to
  // the viewport as well.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
})

test('a booking answered 200 with a cut-off body is not scheduled: the confirmation stays with every choice', async ({ page, request, service }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await storeSignIn(page, request, {
    facilityId: TX,
    toursSeen: ['dashboard_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro', 'scheduling_tos_intro', 'scheduling_guests_intro', 'scheduling_confirm_intro'],
  })
  const next = page.locator('[data-test="scheduling-next"]')
  await page.goto('/scheduling/inmate')
  await page.getByRole('searchbox', { name: /search for an inmate/i }).fill('Marcus')
  await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' }).click()
  await next.click()
  await page.locator('[data-test="type-onsite"]').click()
  await next.click()
  await page.locator('[data-test="slot"][data-available="true"]').first().click()
  await next.click()
  await expect(page).toHaveURL(/\/scheduling\/guests$/)
  await page.locator('[data-test="guests-with"]').click()
  await page.locator('#guest-first-name').fill('Ana')
  await page.locator('#guest-last-name').fill('Ruiz')
  await page.locator('select[data-test="guest-day"]').selectOption({ label: '7' })
  await page.locator('select[data-test="guest-month"]').selectOption({ label: 'March' })
  await page.locator('select[data-test="guest-year"]').selectOption({ label: '1990' })
  await page.locator('[data-test="guest-add"]').click()
  await next.click()
  await expect(page).toHaveURL(/\/scheduling\/confirm$/)
  // The status says success but the JSON stops before the uuid's value, so it cannot be parsed.
  // The page must therefore judge by the body as well as by the 200.
  await service.inject({ method: 'POST', path: '/api/visit-requests', status: 200, body: '{"success":true,"data":{"uuid":' })
  await next.click()
  // Waiting for the toast puts the next checks after the answer was handled. The URL and the
  // absent success text would hold just as well while the request was still under way.
  await expect(page.locator('.vesk-toast').first()).toBeVisible()
  await expect(page).toHaveURL(/\/scheduling\/confirm$/)
  await expect(page.getByText(/visit is scheduled/)).toHaveCount(0)
  await expect(page.locator('[data-test="confirm-guest"]')).toHaveText('Ana Ruiz')
})

// A write whose answer never came may have happened: the page reads the state again and shows
// what is true, so the visitor neither books nor cancels twice.
test('a booking and a cancel whose answers never came show the visit as booked, then as cancelled', async ({ page, request, service }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  const token = await signIn(page, request)
  // The visitor may already hold visits, so their uuids are noted before booking and the new visit
  // is found by difference.
  const before = (await held(request, token)).map((entry) => entry.uuid)
  await page.goto('/scheduling/inmate')
  await page.getByRole('searchbox', { name: /search for an inmate/i }).pressSequentially('Marcus')
  await page.locator('[data-test="inmate-result"]').filter({ hasText: 'Marcus Bell' }).click()
  await next(page).click()
  await page.locator('[data-test="type-remote"]').click()
  await page.getByRole('switch', { name: 'Use existing funds' }).click()
  await next(page).click()
  await page.locator('[data-test="slot"][data-available="true"]').first().click()
  await next(page).click()
  await expect(page).toHaveURL(/\/scheduling\/confirm$/)

  await service.inject(answerLost('POST', '/api/visit-requests'))
  await next(page).click()
  await expect(page).toHaveURL(/\/scheduling\/preview$/)
  await expect(page.locator('[data-test="preview-scheduled"]')).toHaveText('Your remote visit is scheduled.')
  // With a and b held before and a, b and c held now, the filter leaves c alone. An empty result
  // would mean the booking was never made, and two entries that it was made twice.
  const booked = (await held(request, token)).filter((entry) => !before.includes(entry.uuid))
  expect(booked).toHaveLength(1)
  await expect(toasts(page).filter({ hasText: /error|could not/i })).toHaveCount(0)

  const uuid = String(booked[0]!.uuid)
  // The path contains the new visit's uuid, so this fault can be set up only after the visit was
  // read back.
  await service.inject(answerLost('DELETE', `/api/visit-requests/${uuid}`))
  await page.getByRole('button', { name: 'Cancel visit' }).click()
  await page.locator('[data-test="cancel-warning-confirm"]').click()
  await expect(page).toHaveURL(/\/visits$/)
  // The message about the cancelling has to appear first; the absence check after it could
  // otherwise pass before any toast was shown.
  await expect(toasts(page).filter({ hasText: /cancel/i }).first()).toBeVisible()
  await expect(toasts(page).filter({ hasText: /closed|error|could not/i })).toHaveCount(0)
  // A cancelled visit is expected to stay in the list with a changed status. If it were gone, find
  // would give undefined and the comparison would fail.
  expect((await held(request, token)).find((entry) => entry.uuid === uuid)?.status).toBe('cancelled')
})
