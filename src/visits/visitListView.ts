import { nextTick } from 'vue'
import { afterNextPaint } from '@/core/firstScreen'

// What the visit list adds to the requests it shows, and the order its body comes in.
//
// Annotation: each request carries its badge (`badgeText`, `badgeTextVariant`, `badgeVariant`)
// as fields of its own. Those writes wake the list's watcher once more, with nothing new to
// annotate: the pass remembers the list it wrote on, so that wake is told apart from a change.
// The next visits are handed the list when it changed, a badge moved, or the minute did.
//
// Staging: below its banners the body comes one paint at a time, the cards and the tabs, then the
// rows, so each render stays short and what comes later only extends the page below.

type Request = Record<string, unknown>

export interface Badges {
  badgeText: unknown
  badgeTextVariant: unknown
  badgeVariant: unknown
}

/** What one annotation keeps from pass to pass; held outside Vue's reactivity. */
export interface Annotation {
  /** The requests' badges and the minute the last pass saw. */
  signature: string
  /** The list whose badges the last pass wrote, until that wake has come. */
  writtenOn: readonly Request[] | null
}

export function newAnnotation(): Annotation {
  return { signature: '', writtenOn: null }
}

/** The list's watcher woke: whether this is the last pass's own writes (then nothing is to be done). */
export function isOwnWake(annotation: Annotation, list: readonly Request[]): boolean {
  const own = annotation.writtenOn === list
  annotation.writtenOn = null
  return own
}

/**
 * Writes each request's badge onto it (`badgesOf` reads one request's). Returns whether the next
 * visits are to be handed the list: it changed, or a badge or the minute moved since the last pass.
 */
export function annotateList(
  annotation: Annotation,
  list: Request[],
  badgesOf: (request: Request) => Badges,
  clock: unknown,
  listChanged: boolean,
): boolean {
  const parts: string[] = []
  let wrote = false
  for (const request of list) {
    const values = badgesOf(request)
    for (const [key, value] of Object.entries(values)) {
      if (request[key] === value) continue
      request[key] = value
      wrote = true
    }
    parts.push(`${String(request.uuid)}:${values.badgeTextVariant}`)
  }
  if (wrote) {
    annotation.writtenOn = list
    // That wake comes in this same flush; a later change is never taken for it.
    void nextTick(() => {
      if (annotation.writtenOn === list) annotation.writtenOn = null
    })
  }
  // The minute moves requests out of the next visits once they end.
  const signature = `${parts.join(',')}|${String(clock).slice(0, 16)}`
  if (!listChanged && signature === annotation.signature) return false
  annotation.signature = signature
  return true
}

const PENDING_YOURS = 'pending_your_confirmation'

/** At most one request is offered for confirmation: the earliest next visit whose badge awaits the visitor. */
export function requestToConfirm(nextVisits: readonly Request[]): Request | null {
  return nextVisits.find((visit) => visit.badgeTextVariant === PENDING_YOURS) ?? null
}

/** The body's stages, in the order they come. */
export interface Staging {
  /** The first list and the reply check are in (or the arrival ended): the banners show. */
  arrived: boolean
  /** One paint later: the next-visit cards and the tabs. */
  cardsShown: boolean
  /** One paint more: the rows, or the empty state. */
  rowsShown: boolean
  /** The first load ended, well or not: an empty list may say so. */
  loaded: boolean
  /** Part of every card's identity: raising it rebuilds the cards and the countdown. */
  cardsKey: number
}

export function newStaging(): Staging {
  return { arrived: false, cardsShown: false, rowsShown: false, loaded: false, cardsKey: 1 }
}

/** The body arrives (once): the cards come one paint later and the rows one more. */
export function arrive(staging: Staging): void {
  if (staging.arrived) return
  staging.arrived = true
  void afterNextPaint()
    .then(() => {
      staging.cardsShown = true
      return afterNextPaint()
    })
    .then(() => {
      staging.rowsShown = true
    })
}
