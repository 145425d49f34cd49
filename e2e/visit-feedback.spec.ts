import { expect, test } from './call'
import { openVisit, remoteFrames, signIn } from './visit'

// After a visit the visitor lands on the visit requests and is asked to rate it.
test('ending a visit opens the feedback; a poor rating needs an issue and a text, then goes out in English', async ({ page, request, service }) => {
  await signIn(page, request)
  const { token } = await openVisit(page, service, { waitMs: null })
  await expect.poll(() => remoteFrames(page), { timeout: 15_000 }).toBeGreaterThan(5)
  await page.locator('[data-action="end"]').click()
  await page.getByRole('alertdialog').getByRole('button', { name: 'End visit' }).click()
  await expect(page).toHaveURL(/\/visits$/)

  const dialog = page.getByTestId('feedback-dialog')
  await expect(dialog).toContainText('How was your experience?')
  await dialog.getByRole('button', { name: 'Next' }).click({ force: true })
  await expect(dialog).toHaveAttribute('data-page', '1')
  await dialog.getByRole('radio', { name: '2' }).click()
  await dialog.getByRole('button', { name: 'Next' }).click()
  await expect(dialog).toContainText('We are sorry to hear that')
  await dialog.getByRole('button', { name: 'Send' }).click()
  await expect(page.locator('.vesk-toast').filter({ hasText: 'Please select at least one issue' })).toBeVisible()
  await dialog.getByTestId('issue-select-toggle').click()
  await dialog.getByRole('option', { name: 'Camera didn’t work' }).click()
  await dialog.getByRole('option', { name: 'Audio issues' }).click()
  await expect(dialog.getByTestId('issue-more')).toHaveText('+ 1')
  await dialog.getByRole('textbox').fill('My picture stayed black.')
  await dialog.getByRole('button', { name: 'Send' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.locator('.vesk-toast').filter({ hasText: 'Thank you, your feedback was sent' })).toBeVisible()
  const sent = await service.log(`/api/feedback/visits/${token}`)
  expect(sent.map((entry) => entry.body)).toEqual([{ rating: 2, issues: ['Camera didn\u2019t work', 'Audio issues'], feedback: 'My picture stayed black.' }])
})
