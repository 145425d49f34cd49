/*
 * Exercises the global module through a harness store whose API answers are given per method and
 * path. A case prepares the address, storage or committed state, then dispatches an action or
 * reads a getter, and compares the state with the requests recorded in `h.attempts`. The address,
 * local storage, root element style and asked language belong to the page and outlive a store, so
 * the hooks reset them around each case. Work that an action starts without waiting for it is
 * visible only after `flush()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18n, setAskedLanguage, t, textsLanguage } from '@/core/i18n'
import { demoFacility, flush, makeHarness, ok, outcome, refused, signIn } from '../storeHarness.testing'
import { GLOBAL_ACTIONS, GLOBAL_GETTERS, GLOBAL_MUTATIONS } from './names'
import { SCHEDULING_MUTATIONS } from '@/core/modules/scheduling/names'

/**
 * The overrides are spread last, and a member given as undefined still overwrites the default,
 * which is how a case takes the translations away. The three colours cover a six-digit hexadecimal
 * text, ready components and the short form.
 */
const context = (fields: Record<string, unknown> = {}) => ({
  facility: demoFacility,
  translations: { hello: 'Hola' },
  primary_color: '#1a2B3c',
  secondary_color: '10, 20, 30',
  brand_color: '#fff',
  company: { name: 'Vesk' },
  company_id: 'cmp-1',
  ...fields,
})

function setAddress(search: string): void {
  // Changes the page's address without a navigation, so the code under test reads the new query
  // while the test page stays loaded.
  window.history.replaceState(null, '', `/${search}`)
}

beforeEach(() => {
  localStorage.clear()
  setAddress('')
  // Painted colours are inline variables on the root element and would otherwise leak into the
  // next case.
  document.documentElement.removeAttribute('style')
})
afterEach(() => {
  setAddress('')
  // The asked language lives in the i18n module, not in the store, so a fresh harness alone would
  // not clear it.
  setAskedLanguage(null)
})

describe('global/getContext', () => {
  it('installs the translations under the facility default language, whatever was asked, and sets the colours', async () => {
    const h = makeHarness({ 'GET /api/context': ok(context()) })
    // English is asked for on purpose while the facility's own language is es-MX, so the
    // assertions below can tell the two apart.
    const loaded = await h.store.dispatch(GLOBAL_ACTIONS.getContext, { lang: 'en-US' })
    // The facility id is empty because neither the scheduling module nor the address names one
    // yet.
    expect(h.attempts[0]!.params).toMatchObject({ app_tag: 'scheduling', language: 'en-US', facility_id: '', isLocal: 'false' })
    expect(loaded.company_id).toBe('cmp-1')
    expect(h.store.state.global).toMatchObject({ activeFacility: { uuid: 'fac-1' }, facilityLevel: true, activeLanguage: 'es-MX' })
    expect(i18n.locale).toBe('es-MX')
    expect(t('hello')).toBe('Hola')
    // getContext hands the facility to the scheduling module without awaiting it, so the next two
    // assertions need the pending work to finish first.
    await flush()
    expect(h.store.state.scheduling.facility?.uuid).toBe('fac-1')
    expect(h.store.state.global.lockdowns.map((entry) => entry.uuid)).toEqual(['ld-1'])
    const style = document.documentElement.style
    // Hexadecimal pairs become decimal components: 1a is 26, 2B is 43 and 3c is 60, whatever the
    // letter case.
    expect(style.getPropertyValue('--app-primary')).toBe('26, 43, 60')
    // A text that is not hexadecimal passes through unchanged.
    expect(style.getPropertyValue('--app-secondary')).toBe('10, 20, 30')
    // The short form doubles each digit, so #fff is read as #ffffff.
    expect(style.getPropertyValue('--app-brand')).toBe('255, 255, 255')
    expect(h.store.getters[GLOBAL_GETTERS.companyId]).toBe('cmp-1')
  })

  it('a context without a facility or colours installs the translations under en-US and keeps the scheduling facility', async () => {
    const h = makeHarness({ 'GET /api/context': ok(context({ facility: null, primary_color: null, secondary_color: undefined, brand_color: '' })) })
    // This facility serves twice: it must be sent with the request, and it must survive a context
    // that names none.
    h.store.commit(SCHEDULING_MUTATIONS.setFacility, { uuid: 'fac-9' })
    await h.store.dispatch(GLOBAL_ACTIONS.getContext, {})
    expect(h.attempts[0]!.params).toMatchObject({ facility_id: 'fac-9' })
    expect(h.store.state.global).toMatchObject({ activeFacility: null, facilityLevel: false, activeLanguage: 'en-US' })
    await flush()
    // A null facility is not handed over, so the earlier choice is not wiped.
    expect(h.store.state.scheduling.facility?.uuid).toBe('fac-9')
    // An unset variable reads as ''. The check relies on the style having been cleared before the
    // case.
    expect(document.documentElement.style.getPropertyValue('--app-primary')).toBe('')
  })

  it.each([
    ['the address', '?lang=es-MX', {}, 'es-MX'],
    ['the switch', '', { lang: 'es-MX' }, 'es-MX'],
    ['nobody', '', {}, 'en-US'],
  ])('the texts are filed under the facility language; the screen speaks the language %s asked for', async (_who, search, payload, spoken) => {
    setAddress(search)
    // The facility's language is fixed to en-US, so in all three rows the catalogue key stays the
    // same and only the spoken language follows the request.
    const h = makeHarness({ 'GET /api/context': ok(context({ facility: { ...demoFacility, default_language: 'en-US' } })) })
    await h.store.dispatch(GLOBAL_ACTIONS.getContext, payload)
    expect(h.store.state.global.activeLanguage).toBe('en-US')
    expect(i18n.locale).toBe('en-US')
    expect(textsLanguage()).toBe(spoken)
  })

  it('a context without translations changes no catalogue; the address gives facility and language', async () => {
    setAddress('?facility_id=fac-addr&lang=es-MX')
    const h = makeHarness({ 'GET /api/context': ok(context({ translations: undefined })) })
    // Set beforehand to differ from both the address's language and the facility's, so any switch
    // made without translations would show.
    h.store.commit(GLOBAL_MUTATIONS.setActiveLanguage, { lang: 'en-US' })
    // No payload at all is passed, which also covers the optional argument.
    await h.store.dispatch(GLOBAL_ACTIONS.getContext)
    expect(h.attempts[0]!.params).toMatchObject({ facility_id: 'fac-addr', language: 'es-MX' })
    expect(h.store.state.global.activeLanguage).toBe('en-US')
  })

  it.each([
    ['a 200 answer with success false', refused(200, { error: 'no_context' })],
    ['a server error', refused(422, { error: 'no_context' })],
  ])('with %s rejects and keeps the previous context', async (_case, answer) => {
    const h = makeHarness({ 'GET /api/context': answer })
    // A marker context: finding it unchanged afterwards shows that the rejection came before the
    // first commit.
    h.store.commit(GLOBAL_MUTATIONS.setContext, { company: 'Old' })
    const result = await outcome(h.store.dispatch(GLOBAL_ACTIONS.getContext, {}))
    expect(result.ok).toBe(false)
    expect(h.store.state.global.context).toEqual({ company: 'Old' })
  })

  it('an empty data still gives a context without a facility', async () => {
    const h = makeHarness({ 'GET /api/context': ok(null) })
    await h.store.dispatch(GLOBAL_ACTIONS.getContext, {})
    // Null data is replaced by a context whose facility is null, so the level becomes false and
    // the load does not reject.
    expect(h.store.state.global.facilityLevel).toBe(false)
  })
})

describe('global getters', () => {
  it.each([
    ['no facility', null, 'America/Chicago'],
    ['a facility without a zone', { uuid: 'f' }, 'America/Chicago'],
    ['an empty zone', { uuid: 'f', timezone: '' }, 'America/Chicago'],
    ['an unknown zone', { uuid: 'f', timezone: 'Nowhere/Land' }, 'America/Chicago'],
    ['a zone', { uuid: 'f', timezone: 'America/New_York' }, 'America/New_York'],
  ])('activeTimezone with %s', (_case, facility, zone) => {
    const h = makeHarness()
    // The time zone getter reads the scheduling module's facility, not the global active facility,
    // so the facility is committed there.
    h.store.commit(SCHEDULING_MUTATIONS.setFacility, facility)
    expect(h.store.getters[GLOBAL_GETTERS.activeTimezone]).toBe(zone)
  })

  it.each([
    ['?keyboard=true', true],
    ['?keyboard=TRUE', false],
    ['?keyboard=1', false],
    ['', false],
  ])('keyboardEnabled for %s is %s', (search, expected) => {
    // The address is set before the store is made. Only the exact text 'true' switches the
    // keyboard on, so 'TRUE' and '1' do not.
    setAddress(search)
    expect(makeHarness().store.getters[GLOBAL_GETTERS.keyboardEnabled]).toBe(expected)
  })

  it.each([
    ['Mozilla/5.0 (Linux; KX4821) Chrome', true],
    ['Mozilla/5.0 (X11; Linux x86_64)', false],
  ])('isKiosk for %s', (agent, expected) => {
    // `userAgent` is an accessor, so its getter is spied on. The store is built after the mock,
    // because the agent is not reactive and a cached getter would not notice a later change.
    const spy = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    expect(makeHarness().store.getters[GLOBAL_GETTERS.isKiosk]).toBe(expected)
    spy.mockRestore()
  })
})

describe('global lockdowns and dark mode', () => {
  // Two entries lack a token on purpose. Were entries matched by token, undefined would equal
  // undefined, and replacing 'c' would overwrite 'b' as well.
  const list = [
    { uuid: 'a', token: 't-a', start_date: '' },
    { uuid: 'b', start_date: '' },
    { uuid: 'c', start_date: '' },
  ]
  it.each([
    ['a new uuid is appended', { uuid: 'd', start_date: 'x' }, ['a', 'b', 'c', 'd'], null],
    ['a known uuid is replaced in place', { uuid: 'b', start_date: 'new' }, ['a', 'b', 'c'], 'new'],
    ['a lockdown without token replaces only its own entry', { uuid: 'c', start_date: 'new' }, ['a', 'b', 'c'], null],
    ['not a record', null, ['a', 'b', 'c'], null],
  ])('"Set lockdown": %s', (_case, value, uuids, startOfB) => {
    const h = makeHarness()
    h.store.commit(GLOBAL_MUTATIONS.setLockdowns, list)
    h.store.commit(GLOBAL_MUTATIONS.setLockdown, value)
    expect(h.store.state.global.lockdowns.map((entry) => entry.uuid)).toEqual(uuids)
    if (startOfB) expect(h.store.state.global.lockdowns[1]!.start_date).toBe(startOfB)
    // Counts the entries that carry the new start date: a replacement may touch one entry at most.
    expect(h.store.state.global.lockdowns.filter((entry) => entry.start_date === 'new').length).toBeLessThanOrEqual(1)
  })

  it('"Remove lockdown" removes by uuid and ignores an unknown one', () => {
    const h = makeHarness()
    h.store.commit(GLOBAL_MUTATIONS.setLockdowns, list)
    h.store.commit(GLOBAL_MUTATIONS.removeLockdown, { uuid: 'zzz' })
    // A value without a uuid is ignored just like an unknown uuid; the three entries remain after
    // both commits.
    h.store.commit(GLOBAL_MUTATIONS.removeLockdown, {})
    expect(h.store.state.global.lockdowns).toHaveLength(3)
    h.store.commit(GLOBAL_MUTATIONS.removeLockdown, { uuid: 'b' })
    expect(h.store.state.global.lockdowns.map((entry) => entry.uuid)).toEqual(['a', 'c'])
  })

  it.each([
    [null, null],
    ['true', true],
    ['false', false],
    ['{corrupt', null],
    ['"yes"', null],
  ])('dark mode stored as %s starts as %s', (stored, expected) => {
    // The null row leaves the key unset, as on a first visit. Storage must be filled before the
    // harness is made, because the value is expected in the store's initial state.
    if (stored !== null) localStorage.setItem('vesk_dark_mode', stored)
    // Broken JSON and valid JSON that is not a boolean, such as "yes", both count as no choice.
    expect(makeHarness().store.state.global.isDarkMode).toBe(expected)
  })

  it('setDarkMode stores the choice', async () => {
    const h = makeHarness()
    await h.store.dispatch(GLOBAL_ACTIONS.setDarkMode, true)
    expect(localStorage.getItem('vesk_dark_mode')).toBe('true')
    expect(h.store.state.global.isDarkMode).toBe(true)
  })
})

describe('global loads', () => {
  it('faqs and support details send the facility only while signed in', async () => {
    const h = makeHarness({ 'GET /api/faqs': ok([{ uuid: 'q' }]), 'GET /api/support/current': ok({ email: 'help@vesk.test' }) })
    // The facility is chosen before signing in, so its absence from the first two requests can
    // only come from the signed-out state.
    h.store.commit(SCHEDULING_MUTATIONS.setFacility, demoFacility)
    h.store.commit(GLOBAL_MUTATIONS.setContext, { company_id: 'cmp-1' })
    await h.store.dispatch(GLOBAL_ACTIONS.getFaqs)
    await h.store.dispatch(GLOBAL_ACTIONS.getSupportDetails)
    signIn(h.store)
    await h.store.dispatch(GLOBAL_ACTIONS.getFaqs)
    await h.store.dispatch(GLOBAL_ACTIONS.getSupportDetails)
    // The attempts are in dispatch order: two signed out, then two signed in. `toEqual` treats an
    // undefined member like a missing one.
    expect(h.attempts.map((attempt) => attempt.params)).toEqual([
      { facility_id: undefined },
      { company_id: 'cmp-1' },
      { facility_id: 'fac-1' },
      { company_id: 'cmp-1', facility_id: 'fac-1' },
    ])
    expect(h.store.state.global.faqs).toEqual([{ uuid: 'q' }])
    expect(h.store.state.global.support).toEqual({ email: 'help@vesk.test' })
  })

  it('application hours load only with a facility; other loads store or hand on their data', async () => {
    const h = makeHarness({
      'GET /api/facilities/fac-1/application-hours': ok([{ application: { name: 'messaging' } }]),
      'GET /api/facilities': ok([demoFacility]),
      'GET /api/facilities/fac-1/broadcasts/active': ok({ uuid: 'bc', should_require: true }),
      'PUT /api/broadcasts/bc/seen': ok({ seen: true }),
      'GET /api/facilities/fac-1/message-documents': ok(null),
      'POST /api/global-facility-documents/doc/accept': ok({ accepted: true }),
    })
    // Without a facility the action resolves with undefined and, as the next line checks, sends no
    // request.
    expect(await h.store.dispatch(GLOBAL_ACTIONS.getFacilityApplicationHours)).toBeUndefined()
    expect(h.attempts).toHaveLength(0)
    h.store.commit(SCHEDULING_MUTATIONS.setFacility, demoFacility)
    await h.store.dispatch(GLOBAL_ACTIONS.getFacilityApplicationHours)
    expect(h.store.state.global.facilityApplicationHours).toHaveLength(1)
    expect(await h.store.dispatch(GLOBAL_ACTIONS.getAllFacilities)).toHaveLength(1)
    expect(h.store.state.global.allFacilities).toHaveLength(1)
    expect(await h.store.dispatch(GLOBAL_ACTIONS.getActiveBroadcast, 'fac-1')).toMatchObject({ uuid: 'bc' })
    expect(await h.store.dispatch(GLOBAL_ACTIONS.activeBroadcastSeen, { uuid: 'bc' })).toEqual({ seen: true })
    // The null data given above reaches the caller as an empty list, so it can be iterated without
    // a check.
    expect(await h.store.dispatch(GLOBAL_ACTIONS.getMessageDocuments, 'fac-1')).toEqual([])
    expect(await h.store.dispatch(GLOBAL_ACTIONS.acceptGlobalDocument, 'doc')).toEqual({ accepted: true })
    await h.store.dispatch(GLOBAL_ACTIONS.setApplicationVersion, '3.1.0')
    await h.store.dispatch(GLOBAL_ACTIONS.setActiveLanguage, { lang: 'es-MX' })
    await h.store.dispatch(GLOBAL_ACTIONS.setBroadcastAlertSeen, true)
    expect(h.store.state.global).toMatchObject({ applicationVersion: '3.1.0', activeLanguage: 'es-MX', broadcastAlertSeen: true, app: 'scheduling' })
  })
})
