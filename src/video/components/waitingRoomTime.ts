// The waiting room's time text and the ring's progress, as pure functions of the wait time.

/** Seconds without a wait time before the retry is offered. */
export const WAITING_ROOM_TIMEOUT_S = 45
/** The ring's dash length (a circle of radius 45, rounded as drawn). */
export const RING_CIRCUMFERENCE = 282.6
/** The "waiting" line appears once more than this many seconds have passed. */
export const ELAPSED_SHOWN_AFTER_S = 10

const MINUTE_MS = 60000

/** Whole minutes within the hour (a wait of 65 minutes has 5). */
export function minutesWithinHour(ms: number): number {
  return Math.floor(ms / MINUTE_MS) % 60
}

/** "m:ss" within the hour; "0:00" with no time yet. */
export function waitTimeText(waitTime: number | null | undefined): string {
  if (!waitTime || waitTime < 0) return '0:00'
  const seconds = Math.floor(waitTime / 1000) % 60
  return `${minutesWithinHour(waitTime)}:${String(seconds).padStart(2, '0')}`
}

/** The ring's reference span in seconds: the whole minutes of the first wait time, times 60. */
export function staticTimeOf(firstWaitTime: number): number {
  return minutesWithinHour(firstWaitTime) * 60
}

/** Per cent of the ring filled; not clamped, and 0 when both spans are 0. */
export function ringProgress(waitTime: number, staticTime: number): number {
  const progress = 100 - (minutesWithinHour(waitTime) * 60 * 100) / staticTime
  return Number.isNaN(progress) ? 0 : progress
}

export function ringOffset(progress: number): number {
  return RING_CIRCUMFERENCE - (progress / 100) * RING_CIRCUMFERENCE
}

/** "45s", or "1m 5s" once a whole minute has passed. */
export function elapsedText(seconds: number): string {
  const minutes = Math.floor(seconds / 60)
  return minutes > 0 ? `${minutes}m ${seconds % 60}s` : `${seconds}s`
}

/** The in-call clock: mm:ss of the record's minutes and seconds; hours and days are not shown. */
export function callTimeText(record: { minutes?: number; seconds?: number }): string | null {
  if (typeof record.minutes !== 'number' || typeof record.seconds !== 'number') return null
  const two = (value: number) => String(Math.max(0, Math.floor(value))).padStart(2, '0')
  return `${two(record.minutes)}:${two(record.seconds)}`
}

export interface PanelTexts {
  title: string
  description: string
}

/** The connection panel's title and description keys. */
export function panelTexts(state: { timedOut: boolean; wsConnected: boolean; registered: boolean }): PanelTexts {
  if (state.timedOut) {
    return { title: 'connection_taking_longer_than_expected', description: 'you_can_retry_or_leave_and_try_again_later' }
  }
  if (state.wsConnected) {
    return {
      title: state.registered ? 'preparing_your_visit' : 'registering_session',
      description: 'please_wait_this_should_only_take_a_moment',
    }
  }
  return { title: 'connecting_to_server', description: 'establishing_a_secure_connection' }
}
