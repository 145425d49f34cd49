import { nativeShell } from '@/core/native'
import { HAS_ENGAGED_KEY } from '@/core/storageKeys'

// After finished visits on phones, ask now and then for a store review.

export const CALL_COUNT_KEY = 'vesk_call_count'
export { HAS_ENGAGED_KEY }
export const LAST_REVIEW_PROMPT_KEY = 'vesk_last_review_prompt'
export const REVIEW_MIN_VISITS = 3
/** 672 hours. */
export const REVIEW_INTERVAL_MS = 2419200000

function count(value: string | null): number {
  const number = Number.parseInt(value ?? '', 10)
  return Number.isFinite(number) ? number : 0
}

/** Counts the finished visit and, from the third on, asks at most once every 672 hours. Never throws. */
export async function requestInAppReview(storage: Storage = localStorage, now: () => number = Date.now): Promise<void> {
  try {
    const shell = nativeShell()
    if (!shell.isNativePlatform()) return
    const visits = count(storage.getItem(CALL_COUNT_KEY)) + 1
    storage.setItem(CALL_COUNT_KEY, String(visits))
    storage.setItem(HAS_ENGAGED_KEY, 'true')
    const last = count(storage.getItem(LAST_REVIEW_PROMPT_KEY))
    if (visits >= REVIEW_MIN_VISITS && now() - last > REVIEW_INTERVAL_MS) {
      await shell.review.request()
      storage.setItem(LAST_REVIEW_PROMPT_KEY, String(now()))
    }
  } catch {
    // a review prompt must never disturb leaving the visit
  }
}
