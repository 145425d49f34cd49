/*
 * Pins down how the restriction and lockdown checks judge time, facility, inmate and sign-in. The
 * tests pass `now` in as facility clock text, so no real clock or time zone takes part and the
 * cases can sit one second either side of a boundary. Most cases are table rows that change one
 * detail of a valid record, with the expected answer in the last column or columns. Malformed
 * records are covered as well, since the checks must answer false or empty for them instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  activeRestrictions,
  applicationHourFacility,
  facilityIsOnLockdown,
  isLockdownActive,
  isUserSettingBlocked,
  isWithinRestrictionRange,
  wallClock,
} from './restrictions'

const FAC = { uuid: 'fac-1', timezone: 'America/Los_Angeles' }
/**
 * Builds a lockdown in the nested shape the code reads, with the names under `applications.data`.
 * The dates are `unknown` so that a row can pass null or undefined for an open end.
 */
const lockdown = (start: unknown, end: unknown, names: string[] = ['onsite_visits']) => ({
  uuid: 'ld',
  start_date: start,
  end_date: end,
  applications: { data: names.map((name) => ({ name })) },
})

describe('wallClock', () => {
  // Parts that are absent become zeros and single digits are padded, so '2027-3-1 9:05' gives
  // '2027-03-01 09:05:00'. The fraction and the Z are cut off without any shift of the hour. A
  // number is refused before the pattern is tried.
  it.each([
    ['2027-03-01 10:00:00', '2027-03-01 10:00:00'],
    ['2027-03-01T10:00:00.000000Z', '2027-03-01 10:00:00'],
    ['2027-3-1 9:05', '2027-03-01 09:05:00'],
    ['2027-03-01', '2027-03-01 00:00:00'],
    ['soon', null],
    [null, null],
    [42, null],
  ])('%s gives %s', (input, expected) => {
    expect(wallClock(input)).toBe(expected)
  })
})

describe('lockdown windows', () => {
  // Both ends belong to the window, and swapped ends are put in order first. A null or undefined
  // end leaves the window open from its start, while a lockdown with neither date is not in force.
  it.each([
    ['start, inclusive', '2027-03-01 10:00:00', '2027-03-01 12:00:00', '2027-03-01 10:00:00', true],
    ['end, inclusive', '2027-03-01 10:00:00', '2027-03-01 12:00:00', '2027-03-01 12:00:00', true],
    ['one second after the end', '2027-03-01 10:00:00', '2027-03-01 12:00:00', '2027-03-01 12:00:01', false],
    ['one second before the start', '2027-03-01 10:00:00', '2027-03-01 12:00:00', '2027-03-01 09:59:59', false],
    ['swapped ends, at the start', '2027-03-01 12:00:00', '2027-03-01 10:00:00', '2027-03-01 10:00:00', true],
    ['swapped ends, at the end', '2027-03-01 12:00:00', '2027-03-01 10:00:00', '2027-03-01 12:00:00', true],
    ['swapped ends, after', '2027-03-01 12:00:00', '2027-03-01 10:00:00', '2027-03-01 12:00:01', false],
    ['open-ended, one second before its start', '2027-03-01 10:00:00', null, '2027-03-01 09:59:59', false],
    ['open-ended, at its start', '2027-03-01 10:00:00', null, '2027-03-01 10:00:00', true],
    ['open-ended, after its start', '2027-03-01 10:00:00', null, '2027-03-01 10:00:01', true],
    ['open-ended, long after', '2027-03-01 10:00:00', undefined, '2030-01-01 00:00:00', true],
    ['no dates at all', null, null, '2027-03-01 10:00:00', false],
  ])('%s', (_case, start, end, now, expected) => {
    expect(isLockdownActive(lockdown(start, end), now)).toBe(expected)
  })

  it('names only the applications it lists', () => {
    const list = [lockdown('2027-03-01 10:00:00', null, ['onsite_visits'])]
    const now = '2027-03-01 11:00:00'
    // `toBe` checks for the very same object: the lists are filtered but their records are not
    // copied, so the caller gets the lockdown it passed in.
    expect(facilityIsOnLockdown(list, 'onsite_visits', now)).toBe(list[0])
    expect(facilityIsOnLockdown(list, 'offsite_visits', now)).toBe(false)
  })

  // The first three rows are not lists and read as empty. The last three started in January and
  // have no end, so they are in force at the tested time; the false answer comes from the missing
  // application names, not from the dates.
  it.each([
    ['no lockdowns', undefined],
    ['null', null],
    ['not a list', { data: [] }],
    ['applications missing', [{ start_date: '2027-01-01 00:00:00', end_date: null }]],
    ['applications.data missing', [{ start_date: '2027-01-01 00:00:00', applications: {} }]],
    ['applications null', [{ start_date: '2027-01-01 00:00:00', applications: null }]],
  ])('survives %s', (_case, lockdowns) => {
    expect(facilityIsOnLockdown(lockdowns, 'messaging', '2027-03-01 11:00:00')).toBe(false)
  })
})

describe('active restrictions', () => {
  // The status is compared in lower case. A missing one reads as empty text, which is not
  // 'expired', so such a restriction is kept.
  it.each([
    ['Expired', false],
    ['EXPIRED', false],
    ['expired', false],
    ['active', true],
    [undefined, true],
  ])('status %s kept: %s', (status, kept) => {
    expect(activeRestrictions([{ status, facility_id: 'fac-1' }], FAC)).toHaveLength(kept ? 1 : 0)
  })

  it('drops a restriction of another facility and one without a facility', () => {
    // The middle entry lacks a `facility_id`, so it cannot equal 'fac-1' and falls out together
    // with the one of 'fac-2'.
    const list = [{ facility_id: 'fac-2' }, {}, { facility_id: 'fac-1' }]
    expect(activeRestrictions(list, FAC)).toEqual([{ facility_id: 'fac-1' }])
    // An empty facility record matches nothing, not the restrictions that lack a facility.
    expect(activeRestrictions(list, {})).toEqual([])
    expect(activeRestrictions(null, FAC)).toEqual([])
  })
})

describe('restriction windows', () => {
  const now = '2027-03-01 11:00:00'
  // Without dates this restriction is permanent, so a row that adds nothing applies at any time.
  const base = { facility_id: 'fac-1', onsite_visits: true }
  const inmateA = { uuid: 'inm-a' }
  const inmateB = { uuid: 'inm-b' }

  // The last two columns are the answers for a normal and for a privileged user. A missing pair of
  // dates is judged before `exclude_privilege_visits`, which is why a permanent restriction binds
  // privileged users even when marked, while a dated one with the mark spares them.
  it.each([
    ['permanent', {}, true, true],
    ['permanent, marked exclude_privilege_visits', { exclude_privilege_visits: true }, true, true],
    ['window around now', { restriction_starts: '2027-03-01 10:00:00', restriction_ends: '2027-03-01 12:00:00' }, true, true],
    [
      'window around now, exclude_privilege_visits',
      { restriction_starts: '2027-03-01 10:00:00', restriction_ends: '2027-03-01 12:00:00', exclude_privilege_visits: true },
      true,
      false,
    ],
    ['end inclusive', { restriction_starts: '2027-03-01 10:00:00', restriction_ends: now }, true, true],
    ['start inclusive', { restriction_starts: now, restriction_ends: '2027-03-01 12:00:00' }, true, true],
    ['window over', { restriction_starts: '2027-03-01 08:00:00', restriction_ends: '2027-03-01 10:59:59' }, false, false],
    ['only an end, before it', { restriction_ends: '2027-03-01 12:00:00' }, true, true],
    ['only an end, passed', { restriction_ends: '2027-03-01 10:00:00' }, false, false],
    ['only a start, passed', { restriction_starts: '2027-03-01 10:00:00' }, true, true],
    ['only a start, exactly now', { restriction_starts: now }, true, true],
    ['only a start, to come', { restriction_starts: '2027-03-01 12:00:00' }, false, false],
    ['flag not set', { onsite_visits: false }, false, false],
  ])('%s', (_case, extra, normal, privileged) => {
    // The row is spread last so that it can override the base, as the row with `onsite_visits:
    // false` does.
    const restrictions = [{ ...base, ...extra }]
    const query = { signedIn: true, restrictions, flag: 'onsite_visits', now }
    expect(isWithinRestrictionRange(query)).toBe(normal)
    expect(isWithinRestrictionRange({ ...query, privileged: true })).toBe(privileged)
  })

  // A null inmate makes the restriction general, and it applies with or without a counterpart.
  // Once it names somebody, the uuids have to be equal. If either side is a record without a uuid
  // there is no match, so two unknown people are not taken for the same person.
  it.each([
    ['general restriction, no counterpart', null, undefined, true],
    ['general restriction, any counterpart', null, inmateA, true],
    ['names A, no counterpart', inmateA, undefined, false],
    ['names A, counterpart A', inmateA, inmateA, true],
    ['names A, counterpart B', inmateA, inmateB, false],
    ['names A by bare uuid, counterpart A', 'inm-a', inmateA, true],
    ['names A by bare uuid, no counterpart', 'inm-a', undefined, false],
    ['names an inmate without uuid, counterpart A', { first_name: 'X' }, inmateA, false],
    ['names A, counterpart without uuid', inmateA, { first_name: 'X' }, false],
  ])('counterpart: %s', (_case, inmate, counterpart, expected) => {
    const restrictions = [{ ...base, inmate }]
    expect(isWithinRestrictionRange({ signedIn: true, restrictions, flag: 'onsite_visits', counterpart, now })).toBe(expected)
  })

  it('is false for everything when nobody is signed in', () => {
    // This permanent restriction with its flag set would apply to a signed-in user, so the false
    // answers come from the sign-in alone.
    const restrictions = [{ ...base }]
    expect(isWithinRestrictionRange({ signedIn: false, restrictions, flag: 'onsite_visits', now })).toBe(false)
    expect(isWithinRestrictionRange({ signedIn: false, restrictions, flag: 'onsite_visits', now, privileged: true })).toBe(false)
  })
})

describe('user settings and the facility the checks apply to', () => {
  // An empty list can arrive in place of a settings record. It has no member named
  // `block_messaging`, so it reads as not blocked.
  it.each([
    ['set', true, { block_messaging: true }, true],
    ['not set', true, { block_messaging: false }, false],
    ['no entry', true, undefined, false],
    ['an empty list for no settings', true, [], false],
    ['signed out', false, { block_messaging: true }, false],
  ])('setting %s', (_case, signedIn, entry, expected) => {
    expect(isUserSettingBlocked(signedIn, entry, 'block_messaging')).toBe(expected)
  })

  // Sources are tried in the order own facility, active facility, context, inmate. An empty active
  // facility still wins, so its undefined uuid is the answer and the context's 'c' is not reached.
  // Signed out with no context, the search ends before the inmate is looked at.
  it.each([
    ['own facility first', { facility: { uuid: 'a' }, activeFacility: { uuid: 'b' }, signedIn: true }, 'a'],
    ['active facility next, an empty record counts', { activeFacility: {}, context: { facility: { uuid: 'c' } }, signedIn: true }, undefined],
    ['signed out without context', { inmate: { facility: { uuid: 'i' } }, signedIn: false }, undefined],
    ['context facility', { context: { facility: { uuid: 'c' } }, inmate: { facility: { uuid: 'i' } }, signedIn: true }, 'c'],
    ['inmate facility', { context: { facility: null }, inmate: { facility: { uuid: 'i' } }, signedIn: true }, 'i'],
    ['nothing at all', { signedIn: true }, undefined],
  ])('%s', (_case, host, expected) => {
    // An undefined uuid is also what the empty fallback record gives, so the result can be read
    // without a null check.
    expect(applicationHourFacility(host).uuid).toBe(expected)
  })
})
