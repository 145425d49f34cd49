/*
 * Drives the dialog service directly, without its lazy loader, and reads the dialogs it puts on
 * the page. Each test asks for a dialog, waits a tick for the rendering, presses a part of it and
 * checks how the promise ended. The service keeps its queue and open dialog at module level, so
 * the teardown has to empty both before the next test. Its delays run on fake timers, which lets
 * the tests stop just before and just after a dialog is due.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { setLocaleMessages } from '@/core/i18n'
import { deepMerge, messageBox } from './service'

const dialogs = () => Array.from(document.querySelectorAll<HTMLElement>('[data-test="message-box"]'))
/**
 * Looks in the first dialog of the document and gives null when there is none, so a missing part
 * and a missing dialog read alike.
 */
const part = (name: string) => dialogs()[0]?.querySelector<HTMLElement>(`[data-test="${name}"]`) ?? null
/**
 * Makes a promise's state readable without awaiting it, which would hang on a dialog that never
 * settles. Handling the rejection here also keeps a cancelled dialog from being reported as an
 * unhandled rejection.
 */
const settled = (p: Promise<unknown>) => {
  const state = { value: 'pending' as string }
  p.then((v) => (state.value = `resolved:${String(v)}`), (e) => (state.value = `rejected:${String(e)}`))
  return state
}
async function click(name: string) {
  part(name)?.click()
  await nextTick()
}


// The clock is replaced before any dialog opens, so the timers the service sets on an answer are
// fake ones.
beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('innerWidth', 1280)
  // Stubbing innerWidth fires no event, so code that follows the width through resize is told
  // here.
  window.dispatchEvent(new Event('resize'))
  setLocaleMessages('en-US', { ok: 'OK', cancel: 'Cancel' })
})
afterEach(async () => {
  setLocaleMessages('en-US', {})
  // Order matters: close() empties the queue and schedules the removal of the open dialog, and the
  // timers are then run while they are still fake. Switching to real timers first would leave that
  // removal undone and the container on the page.
  messageBox.close()
  vi.runAllTimers()
  await nextTick()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('message box queue', () => {
  it('opens the second of two confirms 300 ms after the first is answered', async () => {
    const first = settled(messageBox.confirm('One?'))
    const second = settled(messageBox.confirm('Two?'))
    await nextTick()
    expect(dialogs()).toHaveLength(1)
    expect(part('message')?.textContent).toBe('One?')
    await click('confirm')
    await Promise.resolve()
    expect(first.value).toBe('resolved:confirm')
    // The answered dialog's container goes at 200 ms and the next dialog opens at 300, so at 299
    // the page is empty and one more millisecond brings the second.
    vi.advanceTimersByTime(299)
    await nextTick()
    expect(dialogs()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(part('message')?.textContent).toBe('Two?')
    expect(second.value).toBe('pending')
    await click('cancel')
    await Promise.resolve()
    expect(second.value).toBe('rejected:cancel')
  })

  it.each([
    ['confirm', 'resolved:confirm'],
    ['cancel', 'rejected:cancel'],
  ])('the %s button gives the callback and the promise that action', async (button, outcome) => {
    // The callback is told the action as well as the promise, also for a cancel, where the promise
    // rejects.
    const callback = vi.fn()
    const result = settled(messageBox.confirm('Sure?', 'Title', { callback }))
    await nextTick()
    await click(button)
    await Promise.resolve()
    expect(callback).toHaveBeenCalledWith(button)
    expect(result.value).toBe(outcome)
  })

  it('close() drops the open and the queued dialogs without settling them; a later one opens at once', async () => {
    const all = [messageBox.confirm('a'), messageBox.confirm('b'), messageBox.alert('c')].map(settled)
    await nextTick()
    messageBox.close()
    await nextTick()
    expect(dialogs()).toHaveLength(0)
    // Far beyond both delays, so a queued dialog that had survived close() would have opened by
    // now.
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(dialogs()).toHaveLength(0)
    expect(all.map((s) => s.value)).toEqual(['pending', 'pending', 'pending'])
    // close() leaves no current dialog, so this request is mounted during the call itself, without
    // a timer.
    messageBox.alert('later')
    await nextTick()
    expect(part('message')?.textContent).toBe('later')
  })

  it('a request 100 ms after an answer, with nothing queued, opens at once', async () => {
    messageBox.confirm('first')
    await nextTick()
    await click('confirm')
    vi.advanceTimersByTime(100)
    messageBox.confirm('second')
    await nextTick()
    expect(part('message')?.textContent).toBe('second')
    // Moves the clock to 400 ms after the answer, past the queue timer due at 300. That timer
    // finds the second dialog open and returns, so no further one appears.
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(dialogs()).toHaveLength(1)
  })
})

describe('message box content', () => {
  it('an alert with a message alone: no heading, "OK", no cancel', async () => {
    messageBox.alert('Saved')
    await nextTick()
    // The title was never given, and merging skips undefined values, so the heading stays empty.
    expect(part('title')?.textContent).toBe('')
    expect(part('confirm')?.textContent).toBe('OK')
    expect(part('cancel')).toBeNull()
  })

  it('takes a record in the title place as the options, and capitalises button words', async () => {
    // The record stands in the title's place, so the title becomes an empty string and the two
    // texts replace the translated defaults.
    messageBox.confirm('Leave?', { confirmButtonText: 'yes, leave', cancelButtonText: 'stay here' })
    await nextTick()
    expect(part('title')?.textContent).toBe('')
    expect(part('confirm')?.textContent).toBe('Yes, Leave')
    expect(part('cancel')?.textContent).toBe('Stay Here')
  })

  it('shows the message as text unless it is declared markup', async () => {
    messageBox.alert('<b>bold</b>')
    await nextTick()
    expect(part('message')?.querySelector('b')).toBeNull()
    expect(part('message')?.textContent).toBe('<b>bold</b>')
  })
})

describe('dismissing', () => {
  it.each([
    [{}, 'rejected:cancel'],
    [{ distinguishCancelAndClose: true }, 'rejected:close'],
  ])('Escape on a confirm with %j', async (options, outcome) => {
    // An empty string fills the title's place so that the options can go third.
    const result = settled(messageBox.confirm('End the visit?', '', options))
    await nextTick()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await Promise.resolve()
    expect(result.value).toBe(outcome)
  })

  // The option changes only what a dismissal such as Escape reports; the button keeps its own
  // action.
  it('with distinguishCancelAndClose the cancel button still rejects with "cancel"', async () => {
    const result = settled(messageBox.confirm('End?', '', { distinguishCancelAndClose: true }))
    await nextTick()
    await click('cancel')
    await Promise.resolve()
    expect(result.value).toBe('rejected:cancel')
  })

  it('an alert ignores Escape', async () => {
    // An alert turns closeOnPressEscape off by itself; a confirm keeps the default, which is on.
    const result = settled(messageBox.alert('Read me'))
    await nextTick()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await Promise.resolve()
    expect(result.value).toBe('pending')
  })

  it('on a phone-sized screen the sheet backdrop and close mark answer; on a wide one a click beside does nothing', async () => {
    // The width must be set before the dialog is asked for: the service chooses between sheet and
    // modal once, when it mounts the dialog.
    vi.stubGlobal('innerWidth', 400)
    window.dispatchEvent(new Event('resize'))
    const phone = settled(messageBox.confirm('Phone?'))
    await nextTick()
    expect(dialogs()[0].dataset.layout).toBe('sheet')
    await click('backdrop')
    await Promise.resolve()
    expect(phone.value).toBe('rejected:cancel')
    // Lets the sheet's removal at 200 ms and the queue timer at 300 run out before the wide dialog
    // is opened.
    vi.advanceTimersByTime(300)

    vi.stubGlobal('innerWidth', 1024)
    window.dispatchEvent(new Event('resize'))
    const wide = settled(messageBox.confirm('Wide?'))
    await nextTick()
    expect(dialogs().at(-1)?.dataset.layout).toBe('modal')
    // Takes the last dialog in the document, the newest. closeOnClickModal is still on by default
    // here, yet the modal layout leaves the promise pending.
    dialogs().at(-1)?.querySelector<HTMLElement>('[data-test="backdrop"]')?.click()
    await Promise.resolve()
    expect(wide.value).toBe('pending')
  })
})

describe('deepMerge', () => {
  it('merges records member by member, skips absent values, replaces everything else', () => {
    const fn = () => {}
    // The undefined a keeps 1, nested takes y: 3 and keeps x: 1, and the list becomes [2] rather
    // than [1, 2]. A function is no plain record, so it is carried over as the same reference.
    expect(deepMerge({ a: 1, nested: { x: 1, y: 2 }, list: [1] }, { a: undefined, nested: { y: 3 }, list: [2], fn })).toEqual({ a: 1, nested: { x: 1, y: 3 }, list: [2], fn })
  })
})
