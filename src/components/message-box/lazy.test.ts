import { afterEach, describe, expect, it, vi } from 'vitest'
import { messageBox } from '.'

// The dialog is taken down a moment after it closes: the test waits for that, so it never happens
// after the test file's page is gone.
afterEach(async () => {
  messageBox.close()
  await vi.waitFor(() => expect(document.querySelector('[data-test="message-box"]')).toBeNull(), { timeout: 10_000 })
})

describe('the dialog service loaded with the first dialog', () => {
  it('opens the dialog once its code is there; a close() meanwhile drops the dialogs asked for before it', async () => {
    let droppedSettled = false
    messageBox.confirm('Dropped?').then(
      () => (droppedSettled = true),
      () => (droppedSettled = true),
    )
    messageBox.close()
    const shown = messageBox.confirm('Shown?')
    expect(messageBox.state().queued).toBeGreaterThan(0)
    await vi.waitFor(() => expect(document.querySelector('[data-test="message-box"]')).not.toBeNull(), { timeout: 10_000 })
    expect(document.querySelectorAll('[data-test="message-box"]')).toHaveLength(1)
    expect(document.querySelector('[data-test="message"]')?.textContent).toBe('Shown?')
    ;(document.querySelector('[data-test="confirm"]') as HTMLElement).click()
    await expect(shown).resolves.toBe('confirm')
    expect(droppedSettled).toBe(false)
  })
})
