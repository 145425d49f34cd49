/*
 * Drives toasts through notify and reads them back from the document body, where they are placed
 * outside any mounted component. Time is faked and the height fixed, so stacking offsets and
 * closing times can be checked exactly. A toast is drawn at once but gets its place in a nextTick
 * callback, so the tests wait a tick before looking. The open list is shared by the whole module,
 * so each test has to end with it emptied.
 */
import { describe, it, expect, vi, beforeAll, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { loadToast, notify, notifyRequestError } from '.'

// The toast's code is a lazy chunk: loaded once here, every toast then opens at once.
beforeAll(() => loadToast())
import { setLocaleMessages } from '@/core/i18n'

// happy-dom has no layout: every toast is 60 px high.
beforeEach(() => {
  // Offsets are sums of heights and the 16 px gap; with 60 px, one toast takes up 76 px of the
  // stack.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60)
  vi.useFakeTimers()
})
afterEach(() => {
  // The list is copied first because openToasts returns the live array, and closing removes
  // entries from it during the loop.
  for (const handle of [...notify.openToasts()]) handle.close()
  // Pending timers run while the clock is still faked, so none is left over for the next test.
  vi.runAllTimers()
  vi.useRealTimers()
})

/**
 * A toast hidden by its display style counts as gone, even if its element is still in the
 * document.
 */
const toasts = () => Array.from(document.querySelectorAll<HTMLElement>('[data-test="toast"]')).filter((el) => el.style.display !== 'none')
const tops = () => toasts().map((el) => el.style.top)

async function opened(count: number) {
  const handles = Array.from({ length: count }, (_, i) => notify({ type: 'info', message: `m${i}` }))
  await nextTick()
  return handles
}

describe('toast stacking', () => {
  it('places each new toast below the open ones', async () => {
    await opened(3)
    // The first sits at 16, the second at 60 + 16 + 16 = 92, the third at 2 * 76 + 16 = 168.
    expect(tops()).toEqual(['16px', '92px', '168px'])
  })

  it('closing the middle one moves only the ones below it', async () => {
    const [, middle] = await opened(3)
    middle.close()
    await nextTick()
    // The third toast moves from 168 to 168 - 60 - 16 = 92, while the first keeps its place.
    expect(tops()).toEqual(['16px', '92px'])
  })

  it('closing the first of two moves the second to its place', async () => {
    const [first] = await opened(2)
    first.close()
    await nextTick()
    expect(tops()).toEqual(['16px'])
  })

  it('stacks bottom positions from the bottom edge, apart from the top ones', async () => {
    notify({ type: 'info', message: 'top' })
    notify({ type: 'info', message: 'b1', position: 'bottom-right' })
    notify({ type: 'info', message: 'b2', position: 'bottom-right', offset: 10 })
    await nextTick()
    const bottoms = toasts().map((el) => el.style.bottom).filter(Boolean)
    // The second adds its own offset: 10 + 60 + 16 + 16 = 102. The top toast is not counted, since
    // only toasts with the same position stack together.
    expect(bottoms).toEqual(['16px', '102px'])
  })
})

describe('toast timer', () => {
  it('closes after 4500 ms, once, even when also closed by hand', async () => {
    const onClose = vi.fn()
    const handle = notify({ type: 'success', message: 'done', onClose })
    await nextTick()
    // One millisecond short of the default duration.
    vi.advanceTimersByTime(4499)
    expect(toasts()).toHaveLength(1)
    handle.close()
    handle.close()
    // Goes well past the original deadline, so a timer that survived the manual close would call
    // onClose again.
    vi.advanceTimersByTime(10_000)
    await nextTick()
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(onClose).toHaveBeenCalledWith(handle)
    expect(toasts()).toHaveLength(0)
  })

  it('pauses while hovered and runs the full duration again after the pointer leaves', async () => {
    notify({ type: 'info', message: 'hover me' })
    await nextTick()
    const [el] = toasts()
    // 4000 of the 4500 ms are used up before the pointer enters. After it leaves, the toast lasts
    // another 4500 ms, not the remaining 500.
    vi.advanceTimersByTime(4000)
    el.dispatchEvent(new Event('mouseenter'))
    vi.advanceTimersByTime(60_000)
    expect(toasts()).toHaveLength(1)
    el.dispatchEvent(new Event('mouseleave'))
    vi.advanceTimersByTime(4499)
    expect(toasts()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(toasts()).toHaveLength(0)
  })

  it('stays with duration 0 until its close mark is used', async () => {
    // 0 is a number, so it is kept and does not fall back to 4500.
    notify({ type: 'warning', message: 'sticky', duration: 0 })
    await nextTick()
    vi.advanceTimersByTime(600_000)
    expect(toasts()).toHaveLength(1)
    ;(toasts()[0].querySelector('[data-test="close"]') as HTMLElement).click()
    await nextTick()
    await nextTick()
    // Counts the elements themselves, hidden ones included, so the toast must be out of the
    // document and not just invisible.
    expect(document.querySelectorAll('[data-test="toast"]')).toHaveLength(0)
  })
})

describe('toast content', () => {
  it.each([
    ['error', 'Error'],
    ['success', 'Success'],
    ['custom', 'Custom'],
  ])('a %s toast without title is headed %s', async (type, heading) => {
    // With no title given, the heading is the type with a capital first letter, even for a type
    // outside NotifyType.
    notify({ type, message: 'x' })
    await nextTick()
    expect(toasts()[0].querySelector('[data-test="heading"]')?.textContent).toBe(heading)
  })

  it('shows the message as text and announces it politely', async () => {
    notify({ type: 'info', message: '<img src=x onerror=alert(1)>' })
    await nextTick()
    const [el] = toasts()
    expect(el.getAttribute('aria-live')).toBe('polite')
    expect(el.querySelector('img')).toBeNull()
    expect(el.querySelector('[data-test="message"]')?.textContent).toBe('<img src=x onerror=alert(1)>')
  })

  it('does not change the caller\'s options', () => {
    const options = { type: 'info', message: 'x', onClose: () => {} }
    // A shallow copy is enough, as the options hold no nested objects.
    const copy = { ...options }
    notify(options)
    expect(options).toEqual(copy)
  })
})

describe('notifyRequestError', () => {
  // The real translation module is used here, so the fallback text has to be registered first.
  beforeEach(() => setLocaleMessages('en-US', { unable_to_complete_request: 'Unable to complete the request' }))

  // The answer's error wins over its message. "Network Error" is shown from a plain Error, but the
  // same words on a request without an answer give way to the fallback.
  it.each<[string, unknown, string]>([
    ['the answer error', { data: { error: 'card_declined', message: 'other' } }, 'card_declined'],
    ['the answer message', { data: { message: 'Try later' } }, 'Try later'],
    ['neither: the fallback text', { data: { success: false } }, 'Unable to complete the request'],
    ['an error message', new Error('Network Error'), 'Network Error'],
    ['a request that got no answer: the fallback text', { isAxiosError: true, message: 'Network Error', code: 'ERR_NETWORK' }, 'Unable to complete the request'],
    ['nothing', undefined, 'Unable to complete the request'],
  ])('shows %s', async (_name, value, text) => {
    notifyRequestError(value)
    await nextTick()
    expect(toasts()[0].querySelector('[data-test="message"]')?.textContent).toBe(text)
  })
})
