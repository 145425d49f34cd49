/*
 * Pins how the settings entries of a user become the lawyer list: the status of a single entry,
 * which entries are listed, how a chosen facility is added, and the text on each chip. Entries
 * flow from `settings.data` through the list builder to the chip text, so a status decided in the
 * first step is what the last one words.
 */
import { describe, expect, it } from 'vitest'
import type { User } from '@/core/types'
import { setLocaleMessages } from '@/core/i18n'
import { addedFacility, buildLawyerFacilities, chipText, getStatusTextFromLawyerSettings } from './lawyer'

describe('lawyer status of a settings entry', () => {
  // The dates count only when `needs_approval` is exactly false; missing, null or true all read as
  // pending, even with an approval date. When both dates are set, approval wins over rejection.
  it.each([
    ['both dates, no approval needed', { needs_approval: false, approved_as_lawyer_at: 'a', rejected_as_lawyer_at: 'b' }, 'approved'],
    ['rejected', { needs_approval: false, rejected_as_lawyer_at: 'b' }, 'rejected'],
    ['no approval needed, no dates', { needs_approval: false }, 'pending'],
    ['needs_approval missing with an approval date', { is_lawyer: true, approved_as_lawyer_at: 'a' }, 'pending'],
    ['needs_approval null', { needs_approval: null, approved_as_lawyer_at: 'a' }, 'pending'],
    ['needs approval', { needs_approval: true, approved_as_lawyer_at: 'a' }, 'pending'],
  ])('%s → %s', (_name, setting, status) => {
    expect(getStatusTextFromLawyerSettings(setting)).toBe(status)
  })
})

describe('the lawyer list', () => {
  const facility = (uuid: string) => ({ uuid, name: `Facility ${uuid}` })
  const user = (data: unknown[]) => ({ uuid: 'u', token: 't', settings: { data } }) as unknown as User

  it('keeps lawyer entries and entries that need no approval, in order; never one without a facility', () => {
    // Entry `b` is no lawyer but is kept because it needs no approval; `c` has neither ground and
    // is dropped. The last entry meets both conditions and is still left out, since it names no
    // facility.
    const list = buildLawyerFacilities(
      user([
        { facility: facility('a'), is_lawyer: true, needs_approval: true },
        { facility: facility('b'), is_lawyer: false, needs_approval: false, rejected_as_lawyer_at: 'x', reject_reason: 'late' },
        { facility: facility('c'), is_lawyer: false },
        { is_lawyer: true, needs_approval: false, approved_as_lawyer_at: 'y' },
      ]),
    )
    expect(list).toEqual([
      { uuid: 'a', name: 'Facility a', status: 'pending', reject_reason: null },
      { uuid: 'b', name: 'Facility b', status: 'rejected', reject_reason: 'late' },
    ])
  })

  // A signed-out user, a user without settings and settings without `data` must all give an empty
  // list rather than throw.
  it.each([null, { uuid: 'u', token: 't' }, { uuid: 'u', token: 't', settings: {} }])('reads no list from %j', (who) => {
    expect(buildLawyerFacilities(who as User | null)).toEqual([])
  })

  it('adds a known facility once, as a pending entry', () => {
    const all = [facility('a'), facility('b')]
    const first = addedFacility([], 'a', all)
    expect(first).toEqual({ uuid: 'a', name: 'Facility a', status: 'pending', reject_reason: null, recently: true })
    // Null means there is nothing to add: the facility is already listed, its uuid is unknown, or
    // none was chosen.
    expect(addedFacility([first!], 'a', all)).toBeNull()
    expect(addedFacility([], 'zzz', all)).toBeNull()
    expect(addedFacility([], '', all)).toBeNull()
  })

  // A rejection with an empty reason falls back to the automatic-rejection sentence in the current
  // language. A `recently` added pending entry shows the bare name, while an ordinary pending one
  // carries its status.
  it.each([
    ['en-US', { uuid: 'a', name: 'Lakeside', status: 'approved' as const }, 'Lakeside - Approved'],
    ['en-US', { uuid: 'a', name: 'Lakeside', status: 'rejected' as const, reject_reason: 'late' }, 'Lakeside - Rejected (late)'],
    ['en-US', { uuid: 'a', name: 'Lakeside', status: 'rejected' as const, reject_reason: '' }, "Lakeside - Rejected (This approval request was auto-rejected as it exceeds the facility's waiting limit.)"],
    ['en-US', { uuid: 'a', name: 'Lakeside', status: 'pending' as const, recently: true }, 'Lakeside'],
    ['es-MX', { uuid: 'a', name: 'Lakeside', status: 'pending' as const }, 'Lakeside - Pendiente'],
    ['es-MX', { uuid: 'a', name: 'Lakeside', status: 'rejected' as const, reject_reason: '' }, 'Lakeside - Rechazado (Esta solicitud se rechazó automáticamente porque superó el tiempo de espera del centro.)'],
  ])('in %s chip %j reads %s', (language, entry, text) => {
    // `chipText` takes no language argument, so the language is set globally first and put back to
    // `en-US` afterwards for the next case.
    setLocaleMessages(language, {})
    expect(chipText(entry)).toBe(text)
    setLocaleMessages('en-US', {})
  })
})
