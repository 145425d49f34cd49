import { isRecord } from '@/core/records'
import { httpClient } from '@/core/http/client'
import { loggable } from '@/core/errors'
import { addClientTexts } from '@/core/i18n'
import type { DriveStep } from 'driver.js'

// Guided tours: the catalogue comes from the service once per run, the overlay is driver.js.

export interface TourPopover {
  title?: unknown
  description?: unknown
  [member: string]: unknown
}

export interface TourStep {
  element?: unknown
  popover?: TourPopover
  [member: string]: unknown
}

export type TourCatalogue = Record<string, unknown>

export type Translate = (key: unknown) => string

export interface StartTourOptions {
  /** Show the tour even when it has been seen on this device. */
  force?: boolean
  /** The translation lookup; without it texts are shown as delivered. */
  t?: Translate | null
  /** Called once when the tour has ended, or at once when it is not shown (seen, empty, failed). */
  onEnd?: () => void
}

export const SEEN_PREFIX = 'tour_seen:'
/** The overlay's step count; it fills in the two numbers. */
export const PROGRESS_TEXT = 'tour_progress'

addClientTexts({
  en: { [PROGRESS_TEXT]: '{{current}} of {{total}}' },
  es: { [PROGRESS_TEXT]: '{{current}} de {{total}}' },
})
const TOURS_PATH = '/api/tours'

// Popover members the overlay writes as markup: every one of them is shown as text.
const TEXT_MEMBERS = ['title', 'description', 'progressText', 'nextBtnText', 'prevBtnText', 'doneBtnText', 'instruction'] as const

export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/** The catalogue inside an answer body: `data` when it is an envelope, else the body itself. */
export function unwrapCatalogue(body: unknown): TourCatalogue {
  if (!isRecord(body)) return {}
  if ('data' in body && !(isRecord(body.data) && 'steps' in body.data)) {
    return isRecord(body.data) ? body.data : {}
  }
  return body
}

let catalogue: TourCatalogue | null = null
let pending: Promise<TourCatalogue> | null = null

/** The run's catalogue: fetched on the first start, shared by starts that come before its answer. */
export function loadCatalogue(): Promise<TourCatalogue> {
  if (catalogue) return Promise.resolve(catalogue)
  if (!pending) {
    pending = httpClient
      .get<unknown>(TOURS_PATH)
      .then((answer) => unwrapCatalogue(answer?.data))
      .catch((error: unknown) => {
        console.warn('[useTour] failed to load /api/tours', loggable(error))
        return {}
      })
      .then((loaded) => {
        catalogue = loaded
        pending = null
        return loaded
      })
  }
  return pending
}

/** For tests: forget the loaded catalogue. */
export function resetTourCache(): void {
  catalogue = null
  pending = null
}

function readSeen(key: string): boolean {
  try {
    return localStorage.getItem(SEEN_PREFIX + key) === '1'
  } catch {
    return false
  }
}

function writeSeen(key: string): void {
  try {
    localStorage.setItem(SEEN_PREFIX + key, '1')
  } catch {
    // storage that refuses keeps the tour unseen; nothing else to do
  }
}

/** A copy of the step with its popover's texts translated (when `t` is given) and escaped. */
export function prepareStep(step: TourStep, t: Translate | null | undefined): TourStep {
  if (!isRecord(step.popover)) return step
  const popover: TourPopover = { ...step.popover }
  for (const member of TEXT_MEMBERS) {
    const value = popover[member]
    if (typeof value !== 'string') continue
    const text = t && (member === 'title' || member === 'description') ? t(value) : value
    popover[member] = escapeText(text)
  }
  return { ...step, popover }
}

function isDisplayed(element: Element): boolean {
  for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') return false
  }
  return true
}

/** The steps that can be shown now; an invalid selector throws, as the page's lookup does. */
export function visibleSteps(key: string, steps: TourStep[]): TourStep[] {
  const kept: TourStep[] = []
  for (const step of steps) {
    const selector = step.element
    if (typeof selector !== 'string') {
      kept.push(step)
      continue
    }
    const element = document.querySelector(selector)
    if (!element) {
      console.debug(`[useTour] "${key}": selector ${selector} not in DOM, skipping step`)
      continue
    }
    if (!isDisplayed(element)) {
      console.debug(`[useTour] "${key}": ${selector} hidden (display:none), skipping step`)
      continue
    }
    const box = element.getBoundingClientRect()
    if (box.width > 0 && box.height > 0) kept.push(step)
  }
  return kept
}

type DriverFactory = typeof import('driver.js').driver
let driverModule: Promise<DriverFactory> | null = null

// The overlay's code and look load with the first tour that is shown.
function loadDriver(): Promise<DriverFactory> {
  if (!driverModule) {
    driverModule = Promise.all([import('driver.js'), import('driver.js/dist/driver.css')])
      .then(([module]) => module.driver)
      .catch((error: unknown) => {
        driverModule = null
        throw error
      })
  }
  return driverModule
}

/** How often a tour that waits for the screen to settle looks again. */
export const TOUR_IDLE_POLL_MS = 250
/** Marks a list of results on screen: the visitor is reading it, a tour must not cover it. */
export const TOUR_WAITS_ATTRIBUTE = 'data-tour-waits'
// A dialog, a loading cover, an open list of results or a field being typed in: a tour that
// starts by itself waits for them. (Lists of results exist only while open.)
const BUSY = `[role="dialog"], [role="alertdialog"], [aria-modal="true"], [data-test="overlay"], [role="listbox"], [${TOUR_WAITS_ATTRIBUTE}]`
const TYPING = 'input, textarea, select, [contenteditable="true"]'

/** A field counts as being typed in until this long after its last keystroke. */
export const TOUR_TYPING_QUIET_MS = 2_000
let lastInput = Number.NEGATIVE_INFINITY
let listening = false

/** Whether the screen is busy with something a tour must not cover (`now` and `typedAt` in ms). */
export function screenBusy(doc: Document = document, now: number = Date.now(), typedAt: number = lastInput): boolean {
  if (doc.querySelector(BUSY) !== null) return true
  const active = doc.activeElement
  // A field that merely has the focus (autofocus) is no reason to wait; one being typed in is.
  return active instanceof HTMLElement && active !== doc.body && active.matches(TYPING) && now - typedAt < TOUR_TYPING_QUIET_MS
}

async function untilIdle(): Promise<void> {
  if (!listening) {
    listening = true
    document.addEventListener('input', () => { lastInput = Date.now() }, true)
  }
  while (screenBusy()) await new Promise((resolve) => setTimeout(resolve, TOUR_IDLE_POLL_MS))
}

export async function startTour(tourKey: string, options: StartTourOptions = {}): Promise<void> {
  let ended = false
  const end = (): void => {
    if (ended) return
    ended = true
    options.onEnd?.()
  }
  try {
    const shown = await driveTour(tourKey, options, end)
    if (!shown) end()
  } catch (error) {
    end()
    throw error
  }
}

/** Shows the tour; resolves with whether it was shown. */
async function driveTour(tourKey: string, options: StartTourOptions, end: () => void): Promise<boolean> {
  const force = options.force === true
  const t = typeof options.t === 'function' ? options.t : null
  const tours = await loadCatalogue()
  const tour = Object.prototype.hasOwnProperty.call(tours, tourKey) ? tours[tourKey] : undefined
  const steps = isRecord(tour) && Array.isArray(tour.steps) ? (tour.steps as unknown[]) : []
  if (steps.length === 0) {
    console.warn(`[useTour] tour "${tourKey}" not found or has no steps`, tours)
    return false
  }
  if (!force && readSeen(tourKey)) return false
  // Asked for (the show-around button), it starts at once; by itself, it waits for the screen to settle.
  if (!force) await untilIdle()
  if (!force && readSeen(tourKey)) return false
  const translated = steps.map((step) => (isRecord(step) ? prepareStep(step, t) : ({} as TourStep)))
  const kept = visibleSteps(tourKey, translated)
  if (kept.length === 0) {
    console.warn(`[useTour] "${tourKey}": no visible steps, tour aborted`)
    return false
  }
  const driver = await loadDriver()
  const label = (key: string, fallback: string) => escapeText(t ? t(key) : fallback)
  const overlay = driver({
    showProgress: true,
    progressText: label(PROGRESS_TEXT, '{{current}} of {{total}}'),
    allowClose: true,
    nextBtnText: label('next', 'Next'),
    prevBtnText: label('previous', 'Previous'),
    doneBtnText: label('done', 'Done'),
    closeBtnLabel: label('close', 'Close'),
    steps: kept as DriveStep[],
    onDestroyStarted: () => {
      writeSeen(tourKey)
      overlay.destroy()
      end()
    },
  })
  overlay.drive()
  return true
}

export function useTour(): { startTour: typeof startTour } {
  return { startTour }
}
