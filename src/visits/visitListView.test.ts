/*
 * Drives the list's annotation, its confirmation pick and its staged arrival as plain functions
 * over plain objects, with no component or watcher mounted. The annotation tests run several
 * passes on one annotation, because each result depends on what the pass before left there. In the
 * staging test each requested paint waits in a queue until the test releases it.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { annotateList, arrive, isOwnWake, newAnnotation, newStaging, requestToConfirm, type Badges } from './visitListView'

/**
 * Module mocks are lifted above the imports, so their factory can only reach a variable hoisted
 * with them. Each entry resolves one requested paint.
 */
const paint = vi.hoisted(() => ({ pending: [] as Array<() => void> }))
vi.mock('@/core/firstScreen', () => ({ afterNextPaint: () => new Promise<void>((resolve) => paint.pending.push(resolve)) }))

type Request = Record<string, unknown>

const badges = (variant: string): Badges => ({ badgeText: variant.toUpperCase(), badgeTextVariant: variant, badgeVariant: 'green' })
const byUuid = (table: Record<string, string>) => (request: Request) => badges(table[String(request.uuid)])

describe('annotateList', () => {
  const NOON = '2027-01-15 12:00:05'

  // [case, second pass's badges, its clock, list changed, next visits handed again]
  it.each([
    ['nothing moved', { a: 'approved', b: 'denied' }, '2027-01-15 12:00:40', false, false],
    ['the list changed', { a: 'approved', b: 'denied' }, NOON, true, true],
    ['a badge moved', { a: 'approved', b: 'join_call' }, NOON, false, true],
    ['the minute moved', { a: 'approved', b: 'denied' }, '2027-01-15 12:01:00', false, true],
  ])('after a first pass, %s', (_case, table, clock, listChanged, handed) => {
    const annotation = newAnnotation()
    const list: Request[] = [{ uuid: 'a' }, { uuid: 'b' }]
    // The signature becomes `a:approved,b:denied|2027-01-15 12:00`: the clock is cut to 16
    // characters, so 12:00:40 still matches it and 12:01:00 does not.
    expect(annotateList(annotation, list, byUuid({ a: 'approved', b: 'denied' }), NOON, true)).toBe(true)
    expect(annotateList(annotation, list, byUuid(table), clock, listChanged)).toBe(handed)
    expect(list.map((request) => request.badgeTextVariant)).toEqual([table.a, table.b])
  })

  it('writes each badge field onto its request and leaves the others alone', () => {
    const list: Request[] = [{ uuid: 'a', status: 'approved' }]
    annotateList(newAnnotation(), list, byUuid({ a: 'approved' }), NOON, true)
    expect(list).toEqual([{ uuid: 'a', status: 'approved', badgeText: 'APPROVED', badgeTextVariant: 'approved', badgeVariant: 'green' }])
  })
})

describe('the list watcher telling its own wake from a change', () => {
  it('only the first wake after a pass that wrote is its own, and only on that list', () => {
    const annotation = newAnnotation()
    const list: Request[] = [{ uuid: 'a' }]
    annotateList(annotation, list, byUuid({ a: 'approved' }), '', true)
    // An equal but separate array is not the list written on, and asking clears the mark all the
    // same; the next pass has to write a new badge to set it again.
    expect(isOwnWake(annotation, [{ uuid: 'a' }])).toBe(false)
    annotateList(annotation, list, byUuid({ a: 'denied' }), '', true)
    expect([isOwnWake(annotation, list), isOwnWake(annotation, list)]).toEqual([true, false])
  })

  it('a pass that wrote nothing, or a wake that never came within the flush, leaves no mark', async () => {
    const annotation = newAnnotation()
    const list: Request[] = [{ uuid: 'a' }]
    annotateList(annotation, list, byUuid({ a: 'approved' }), '', true)
    // Lets the callback queued by the pass run first, which clears the mark.
    await nextTick()
    expect(isOwnWake(annotation, list)).toBe(false)
    annotateList(annotation, list, byUuid({ a: 'approved' }), '', true)
    expect(isOwnWake(annotation, list)).toBe(false)
  })
})

it('the request offered for confirmation is the earliest next visit awaiting the visitor', () => {
  const visits = [{ uuid: 'a', badgeTextVariant: 'approved' }, { uuid: 'b', badgeTextVariant: 'pending_your_confirmation' }, { uuid: 'c', badgeTextVariant: 'pending_your_confirmation' }]
  // The pick is the first match in the order given: `b` wins over `c` without any comparison of
  // dates.
  expect(requestToConfirm(visits)?.uuid).toBe('b')
  expect(requestToConfirm(visits.slice(0, 1))).toBeNull()
})

it('the body comes in stages, a paint apart, once however often it arrives', async () => {
  paint.pending.length = 0
  const staging = newStaging()
  const shown = () => [staging.arrived, staging.cardsShown, staging.rowsShown]
  arrive(staging)
  arrive(staging)
  expect(shown()).toEqual([true, false, false])
  expect(paint.pending).toHaveLength(1)
  paint.pending.shift()?.()
  // The flag turns in a promise step after the resolver runs, hence the wait; that same step asks
  // for the next paint, so its resolver is queued once `cardsShown` is true.
  await vi.waitFor(() => expect(shown()).toEqual([true, true, false]), { timeout: 10_000 })
  paint.pending.shift()?.()
  await vi.waitFor(() => expect(shown()).toEqual([true, true, true]), { timeout: 10_000 })
})
