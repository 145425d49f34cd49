/*
 * Plays one visit from its creation to the feedback sent after it. The token from
 * visits/createVisit ties the steps together: it names the visit whose record is overridden, the
 * signalling script, the station page and the path where the feedback is logged. The changed
 * answers and the connected station have to be in place before the router opens VideoSession. Only
 * after remote frames have played is the visit ended and the dialog taken through its rating and
 * issue steps.
 */
import { apiOrigin } from './ports'
import { expect, JOINABLE_REQUEST, test } from './call'
import { remoteFrames, signIn, TX } from './visit'

// After a visit the visitor lands on the visit requests and is asked to rate it.
test('ending a visit opens the feedback; a poor rating needs an issue and a text, then goes out in English', async ({ page, request, service }) => {
  await signIn(page, request)
  await page.goto('/')
  await expect(page.locator('[data-screen="NewUserDashboard"]')).toBeVisible()
  const token = await page.evaluate(async (uuid) => {
    const hooks = (window as unknown as { __vesk: { store: { dispatch(name: string, arg: unknown): Promise<{ token: string }> } } }).__vesk
    return (await hooks.store.dispatch('visits/createVisit', uuid)).token
  }, JOINABLE_REQUEST)
  // Feedback is asked for where the inmate's side of a remote visit shows a face, on a visit
  // that is no arraignment.
  const bearer = await page.evaluate(() => sessionStorage.getItem('vesk_bearer_token'))
  const visit = ((await (await request.get(`${apiOrigin}/api/visits/${token}`, { headers: { Authorization: `Bearer ${bearer}` } })).json()) as { data: Record<string, unknown> }).data
  const facility = ((await (await request.get(`${apiOrigin}/api/facilities/${TX}`)).json()) as { data: Record<string, unknown> }).data
  // The spread keeps the facility's other video settings, and the face requirement is set under
  // both the general and the handheld key.
  const settings = { ...(facility.video_settings as Record<string, unknown>), remote_visit_inmate: 'face_required', handheld_remote_visit_inmate: 'face_required' }
  // Five answers are queued for each path, so repeated loads go on reading the changed records.
  await service.inject([
    { method: 'GET', path: `/api/facilities/${TX}`, body: { success: true, data: { ...facility, video_settings: settings } }, times: 5 },
    { method: 'GET', path: `/api/visits/${token}`, body: { success: true, data: { ...visit, arraignment: null } }, times: 5 },
  ])
  await service.post('/signalling/script', { token, waitMs: null })
  const station = await page.context().newPage()
  await station.goto(`${apiOrigin}/__harness/inmate.html?token=${token}`)
  await expect(station.locator('#status')).toHaveText('connected')
  // The station's new tab is in front by now, and a page in the background may be throttled by the
  // browser.
  await page.bringToFront()
  await page.evaluate(() => (window as unknown as { __vesk: { router: { push(to: unknown): Promise<unknown> } } }).__vesk.router.push({ name: 'VideoSession' }))
  await expect.poll(() => remoteFrames(page), { timeout: 15_000 }).toBeGreaterThan(5)
  await page.locator('[data-action="end"]').click()
  await page.getByRole('alertdialog').getByRole('button', { name: 'End visit' }).click()
  await expect(page).toHaveURL(/\/visits$/)

  const dialog = page.getByTestId('feedback-dialog')
  await expect(dialog).toContainText('How was your experience?')
  await expect(dialog.getByRole('button', { name: 'Next' })).toBeDisabled()
  await dialog.getByRole('radio', { name: '2' }).click()
  await dialog.getByRole('button', { name: 'Next' }).click()
  await expect(dialog).toContainText('We are sorry to hear that')
  // Sending with no issue chosen is refused by a toast and must leave the dialog open, as the next
  // steps go on in it.
  await dialog.getByRole('button', { name: 'Send' }).click()
  await expect(page.locator('.vesk-toast').filter({ hasText: 'Please select at least one issue' })).toBeVisible()
  await dialog.getByTestId('issue-select-toggle').click()
  await dialog.getByRole('option', { name: 'Camera didn’t work' }).click()
  await dialog.getByRole('option', { name: 'Audio issues' }).click()
  // Two issues are picked, so the toggle counts 2 - 1 = 1 beyond the first.
  await expect(dialog.getByTestId('issue-more')).toHaveText('+ 1')
  await dialog.getByTestId('issue-select-toggle').click()
  await expect(dialog.getByRole('listbox')).toBeHidden()
  await dialog.getByRole('textbox').fill('My picture stayed black.')
  await dialog.getByRole('button', { name: 'Send' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.locator('.vesk-toast').filter({ hasText: 'Thank you, your feedback was sent' })).toBeVisible()
  const sent = await service.log(`/api/feedback/visits/${token}`)
  // Comparing the whole list proves that the refused Send posted nothing: one body is logged, with
  // the issues in the order they were picked.
  expect(sent.map((entry) => entry.body)).toEqual([{ rating: 2, issues: ['Camera didn\u2019t work', 'Audio issues'], feedback: 'My picture stayed black.' }])
})
