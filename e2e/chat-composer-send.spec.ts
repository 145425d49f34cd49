/*
 * Separates two ways in which a send can go wrong after the request has left the page. When the
 * answer is lost, the message counts as sent: one bubble, an empty field and one copy at the
 * service. When a 200 comes back with a body that cannot be read, it counts as failed: the text
 * stays and no bubble remains. In both cases the fault is injected after the composer is visible
 * and before Send is pressed.
 */
import type { Page } from '@playwright/test'
import { test, expect, apiOrigin } from './fixtures'
import { signInPaying, storeSignIn } from './session'
import { answerLost, UNREADABLE } from './answers'

// A message sent from the composer whose answer never came, or came unreadable: shown once, or kept to send again.

const TX = 'fac-tx-lakeside-0001'
const MARCUS = 'cv-0001'
const TOURS = ['dashboard_intro', 'chat_intro', 'visits_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro', 'scheduling_confirm_intro', 'scheduling_preview_intro']

const toasts = (page: Page) => page.locator('[data-test="toast"]')

test('a message whose answer never came is shown once, and the field is emptied', async ({ page, request, service }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  const { token } = await signInPaying(page, request, { facilityId: TX, toursSeen: TOURS })
  await page.goto('/chat')
  const field = page.locator('[data-test="composer"] [data-test="message-field"]')
  await expect(field).toBeVisible()
  await service.inject(answerLost('POST', '/api/messages'))
  await field.pressSequentially('Did this one arrive?')
  await page.locator('[data-test="composer"] [data-test="send"]').click()
  const bubbles = page.locator('[data-test="message-list"] [data-test="message"]').filter({ hasText: 'Did this one arrive?' })
  await expect(bubbles).toHaveCount(1)
  await expect(field).toHaveValue('')
  // A lost answer must not be reported as a failure, since the visitor might then send the same
  // text again.
  await expect(toasts(page).filter({ hasText: /error|could not|not sent/i })).toHaveCount(0)
  // Sent once: the service holds it once.
  const answer = await request.get(`${apiOrigin}/api/conversations/${MARCUS}/messages`, { headers: { Authorization: `Bearer ${token}` }, params: { paginate: 'true', page: '1', items_per_page: '20', order_field: 'created_at', order_direction: 'desc' } })
  // The newest 20 messages are asked for, latest first, so the one just sent falls within this
  // page and a second copy would show up beside it.
  const messages = ((await answer.json()) as { data: Array<{ message?: string }> }).data
  expect(messages.filter((entry) => entry.message === 'Did this one arrive?')).toHaveLength(1)
})

test.describe('a write answered unreadably did not happen', () => {
  const DESKTOP = { width: 1280, height: 800 }

  for (const [label, body] of UNREADABLE) {
    test(`a message sent and answered 200 with ${label} keeps its text and says it failed`, async ({ page, request, service }) => {
      await page.setViewportSize(DESKTOP)
      await storeSignIn(page, request, { facilityId: TX, toursSeen: ['dashboard_intro', 'chat_intro'] })
      await page.goto('/chat')
      const payer = page.getByRole('dialog').filter({ has: page.locator('[data-icon="payerable"]') })
      // The payer question covers the conversation after this sign-in and has to be answered
      // before the composer can be used.
      await payer.locator('[data-test="done"]').click()
      const field = page.locator('[data-test="composer"] [data-test="message-field"]')
      await expect(field).toBeVisible()
      const bubbles = page.locator('[data-test="message-list"]').getByText('Nothing came back')
      await service.inject({ method: 'POST', path: '/api/messages', status: 200, body })
      await field.fill('Nothing came back')
      await page.locator('[data-test="composer"] [data-test="send"]').click()
      // Waiting for the toast first matters: before the answer is handled, the field still holds
      // its text anyway, and the next check would prove nothing.
      await expect(page.locator('.vesk-toast').first()).toBeVisible()
      await expect(field).toHaveValue('Nothing came back')
      await expect(bubbles).toHaveCount(0)
    })
  }
})
