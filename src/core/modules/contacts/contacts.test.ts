/*
 * Runs the contact mutations and actions on a harness store with scripted routes, and checks the
 * state they leave, what the actions resolve with and what they send. Each test gets its own
 * harness, with a signed-in user and two listed contacts, from `withContacts`. The first two
 * groups await each step in turn. The last group holds list answers back through `heldLists`, so
 * that changes can be committed while a load is still open and answers can arrive out of order.
 */
import { describe, expect, it, vi } from 'vitest'
import { demoUser, makeHarness, ok, outcome, refused, signIn } from '../storeHarness.testing'
import type { Scripted } from '@/core/http/scriptedAdapter.testing'
import { CONTACTS_ACTIONS, CONTACTS_MUTATIONS } from './names'

/**
 * The order matters: tests address `c-1` as index 0 and `c-2` as index 1. The table rows also
 * reuse these objects in their expected lists, so a test that needs other contacts commits a list
 * of its own instead of editing this one.
 */
const list = [
  { uuid: 'c-1', approved: false, blocked_at: null },
  { uuid: 'c-2', approved: true, blocked_at: null },
]

/**
 * Without routes the harness suits tests that only commit, or whose actions need no answer.
 */
function withContacts(routes = {}) {
  const h = makeHarness(routes)
  signIn(h.store, demoUser)
  h.store.commit(CONTACTS_MUTATIONS.setContacts, list)
  return h
}

describe('contact mutations', () => {
  // Each row gives a mutation, its payload and the whole list expected afterwards. In the first
  // row the payload says `approved: false`, yet the result is true, because `applyChange` writes
  // that flag after spreading the payload. The status is spread the other way round: the default
  // comes before the payload, so `approved_with_limits` wins over `approved`. An update merges
  // nothing, which is why the replaced `c-1` has no `blocked_at` left.
  it.each([
    ['an approval of a listed contact marks it approved, with its status', '📞 Approve Contact', { uuid: 'c-1', approved: false, extra: 1 }, [{ uuid: 'c-1', approved: true, status: 'approved', blocked_at: null, extra: 1 }, list[1]]],
    ['an approval takes the status the event carries', '📞 Approve Contact', { uuid: 'c-1', status: 'approved_with_limits' }, [{ uuid: 'c-1', approved: true, status: 'approved_with_limits', blocked_at: null }, list[1]]],
    ['an approval of an unknown contact appends it', '📞 Approve Contact', { uuid: 'c-3', approved: true }, [...list, { uuid: 'c-3', approved: true }]],
    ['"update contact" of an unknown contact appends it', 'update contact', { uuid: 'c-3' }, [...list, { uuid: 'c-3' }]],
    ['"update contact" replaces in place', 'update contact', { uuid: 'c-1', approved: true }, [{ uuid: 'c-1', approved: true }, list[1]]],
    ['a block of an unknown contact changes nothing', '📞 Block Contact', { contactId: 'c-9', blocked_at: 'x', blocked_by: 'u' }, list],
    ['a block sets both fields in place', '📞 Block Contact', { contactId: 'c-2', blocked_at: '2026-12-19', blocked_by: 'user' }, [list[0], { uuid: 'c-2', approved: true, blocked_at: '2026-12-19', blocked_by: 'user' }]],
    ['a delete of every entry with the uuid', '📞 Delete Contact', 'c-1', [list[1]]],
    ['a delete without uuid changes nothing', '📞 Delete Contact', undefined, list],
  ])('%s', (_case, mutation, payload, expected) => {
    const h = withContacts()
    // The rows carry the names as the module registers them, so the namespace is put in front
    // here.
    h.store.commit(`contacts/${mutation}`, payload)
    expect(h.store.state.contacts.contacts).toEqual(expected)
  })

  it('an unblock turns a "blocked" status text back to the decision, and leaves other texts', () => {
    const h = withContacts()
    // Three cases of the status rule: `c-1` is approved and falls back to `approved`, `c-2` is not
    // and falls back to `pending`, and `c-3` shows a text other than `blocked`, which has to
    // survive. The block date is cleared in all three.
    h.store.commit(CONTACTS_MUTATIONS.setContacts, [
      { uuid: 'c-1', approved: true, status: 'blocked', blocked_at: 'x', blocked_by: 'usr-1' },
      { uuid: 'c-2', approved: false, status: 'blocked', blocked_at: 'x' },
      { uuid: 'c-3', approved: true, status: 'user_need_to_confirm', blocked_at: 'x' },
    ])
    for (const contactId of ['c-1', 'c-2', 'c-3']) h.store.commit(CONTACTS_MUTATIONS.unblockContact, { contactId })
    expect(h.store.state.contacts.contacts.map((entry) => [entry.status, entry.blocked_at])).toEqual([
      ['approved', null],
      ['pending', null],
      ['user_need_to_confirm', null],
    ])
  })

  it('every change of a contact raises the list key', () => {
    const h = withContacts()
    // Read after the setup, so the test depends on the difference alone and not on where the key
    // starts.
    const before = h.store.state.contacts.listContactKey
    // Added first so that the unblock and the delete below have a listed entry to act on; three
    // commits then make the key three higher.
    h.store.commit(CONTACTS_MUTATIONS.addContact, { uuid: 'c-3', approved: false })
    h.store.commit(CONTACTS_MUTATIONS.unblockContact, { contactId: 'c-3' })
    h.store.commit(CONTACTS_MUTATIONS.deleteContact, 'c-3')
    expect(h.store.state.contacts.listContactKey).toBe(before + 3)
  })
})

describe('contact actions', () => {
  it('getContacts sends only the given fields, stores the list and resolves with data, links and meta', async () => {
    const h = withContacts({ 'GET /api/users/utok-1/contacts': ok([{ uuid: 'c-5' }], { meta: { total: 1 }, links: { next: null } }) })
    const page = await h.store.dispatch(CONTACTS_ACTIONS.getContacts, { type: 'all', paginate: true, page: 2, term: '', id: 'evil' })
    // The empty `term` and the unlisted `id` are left out. `toEqual` treats a key holding
    // undefined like a missing one, so this shows that no value is sent, not that the key is
    // absent.
    expect(h.attempts[0]!.params).toEqual({ type: 'all', paginate: true, page: 2 })
    expect(page).toEqual({ data: [{ uuid: 'c-5' }], links: { next: null }, meta: { total: 1 } })
    expect(h.store.state.contacts.contacts).toEqual([{ uuid: 'c-5' }])
  })

  it('getContacts and searchContactsPerStatus resolve with the error text and keep the list', async () => {
    // The second route refuses with status 200: an error in the body counts as a failure even when
    // the HTTP status reports success.
    const h = withContacts({
      'GET /api/users/utok-1/contacts': refused(422, { error: 'invalid_type' }),
      'GET /api/contacts/user/search': refused(200, { error: 'search_failed' }),
    })
    expect(await h.store.dispatch(CONTACTS_ACTIONS.getContacts, { type: 'x' })).toBe('invalid_type')
    expect(await h.store.dispatch(CONTACTS_ACTIONS.searchContactsPerStatus, { type: 'messaging', status: 'approved', page: 1 })).toBe('search_failed')
    expect(h.store.state.contacts.contacts).toEqual(list)
    // The caller gave no `paginate`; the search action adds it. Index 1 is the search, since the
    // list request went out first.
    expect(h.attempts[1]!.params).toEqual({ term: undefined, type: 'messaging', status: 'approved', paginate: true, page: 1 })
  })

  it('getContacts and searchContactsPerStatus read an answer they cannot read as a failure without text, keeping the list', async () => {
    // Both answers have status 200, and the first is JSON cut off inside its `data` array. The
    // actions must resolve with undefined here: a rejection would fail the awaits below, and a
    // stored result would replace the list.
    const h = withContacts({
      'GET /api/users/utok-1/contacts': { status: 200, data: '{"success":true,"data":[' },
      'GET /api/contacts/user/search': { status: 200, data: '' },
    })
    expect(await h.store.dispatch(CONTACTS_ACTIONS.getContacts, { type: 'all' })).toBeUndefined()
    expect(await h.store.dispatch(CONTACTS_ACTIONS.searchContactsPerStatus, { type: 'messaging', status: 'approved', page: 1 })).toBeUndefined()
    expect(h.store.state.contacts.contacts).toEqual(list)
  })

  it('addContact appends the new contact and raises the key', async () => {
    const h = withContacts({ 'POST /api/contacts': ok({ uuid: 'c-3', approved: false }) })
    const key = h.store.state.contacts.listContactKey
    expect(await h.store.dispatch(CONTACTS_ACTIONS.addContact, { inmate_id: 'in', facility_id: 'f', for: 'visits' })).toEqual({ uuid: 'c-3', approved: false })
    expect(h.store.state.contacts.contacts).toHaveLength(3)
    expect(h.store.state.contacts.listContactKey).toBe(key + 1)
  })

  it('block, unblock, confirm and delete change the listed contact', async () => {
    // The block and confirm answers carry the new values, while unblock and delete answer without
    // data, so those two changes have to come from the contact id alone.
    const h = withContacts({
      'POST /api/contacts/c-2/block': ok({ blocked_at: '2026-12-19 10:00:00', blocked_by: 'user' }),
      'POST /api/contacts/c-2/unblock': ok(),
      'PUT /api/contacts/c-1/user/confirm': ok({ uuid: 'c-1', approved: true, user_needs_to_confirm: false }),
      'DELETE /api/contacts/c-1': ok(),
    })
    expect(await h.store.dispatch(CONTACTS_ACTIONS.blockContact, 'c-2')).toBeUndefined()
    expect(h.store.state.contacts.contacts[1]).toMatchObject({ blocked_at: '2026-12-19 10:00:00', blocked_by: 'user' })
    await h.store.dispatch(CONTACTS_ACTIONS.unblockContact, 'c-2')
    expect(h.store.state.contacts.contacts[1]).toMatchObject({ blocked_at: null, blocked_by: null })
    await h.store.dispatch(CONTACTS_ACTIONS.userConfirmContact, 'c-1')
    expect(h.store.state.contacts.contacts[0]).toMatchObject({ approved: true })
    await h.store.dispatch(CONTACTS_ACTIONS.deleteContact, 'c-1')
    expect(h.store.state.contacts.contacts.map((entry) => entry.uuid)).toEqual(['c-2'])
    // The ids travel in the paths, so none of the four requests has a body; the comparison also
    // fixes their number at four.
    expect(h.attempts.map((attempt) => attempt.data)).toEqual([undefined, undefined, undefined, undefined])
  })

  it('a failed delete rejects and the contact stays', async () => {
    const h = withContacts({ 'DELETE /api/contacts/c-1': refused(403, { error: 'not_allowed' }) })
    // Unlike a failed list load, which resolves with its text, a failed delete rejects, so its
    // callers have to catch it.
    expect((await outcome(h.store.dispatch(CONTACTS_ACTIONS.deleteContact, 'c-1'))).ok).toBe(false)
    expect(h.store.state.contacts.contacts).toEqual(list)
  })

  it('contactExists hands the answer on; updateContactRequest resolves with data', async () => {
    const h = withContacts({
      'POST /api/contacts/exists': ok({ contact_exists: true }),
      'POST /api/contacts/contact-request/c-1': ok({ uuid: 'c-1', status: 'pending' }),
    })
    const answer = await h.store.dispatch(CONTACTS_ACTIONS.contactExists, { inmate_id: 'in' })
    // The whole answer comes back here: the first `data` is the response body, the second the
    // payload inside it. `updateContactRequest` below resolves with the inner payload directly.
    expect(answer.data.data.contact_exists).toBe(true)
    const form = new FormData()
    // The request goes out as POST, as the scripted route shows; the form itself carries the PUT.
    form.append('_method', 'PUT')
    expect(await h.store.dispatch(CONTACTS_ACTIONS.updateContactRequest, { id: 'c-1', formData: form })).toEqual({ uuid: 'c-1', status: 'pending' })
  })

  it('approveContact and setUnviewedContactRequest', async () => {
    const h = withContacts()
    await h.store.dispatch(CONTACTS_ACTIONS.approveContact, { uuid: 'c-1' })
    await h.store.dispatch(CONTACTS_ACTIONS.setUnviewedContactRequest, true)
    expect(h.store.state.contacts.contacts[0]!.approved).toBe(true)
    expect(h.store.state.contacts.unviewedContactRequests).toBe(true)
  })
})

describe('a list load and the changes made while it is in flight', () => {
  /** A list route whose answers are handed out by the test, one per request, in any order. */
  function heldLists() {
    // One resolver per request, in the order the requests were made, so index 0 belongs to the
    // first load whichever is answered first.
    const held: Array<(rows: unknown[]) => void> = []
    const route = () => new Promise<Scripted>((resolve) => held.push((rows) => resolve(ok(rows))))
    const h = withContacts({ 'GET /api/users/utok-1/contacts': route })
    const answer = async (index: number, rows: unknown[]) => {
      // A dispatch may not have reached the route yet; without this wait `held[index]` could still
      // be undefined and the call below would throw.
      await vi.waitFor(() => expect(held[index]).toBeDefined())
      held[index]!(rows)
    }
    return { h, answer }
  }
  // Not among the two starting contacts, so a block, unblock or delete of it finds nothing in the
  // list shown and can only take effect on the list that arrives.
  const c5 = { uuid: 'c-5', approved: true, blocked_at: null, blocked_by: null, status: 'approved' }

  // Each row gives the change, the rows that arrive and the list expected. For the unblock, the
  // arriving `blocked` entry is approved, so its status returns to `approved` and the result
  // equals `c5`. For the added contact, `applyChange` finds `c-5` already listed and replaces it
  // instead of appending a second one.
  it.each([
    ['a block of a contact the old list lacks', CONTACTS_MUTATIONS.blockContact, { contactId: 'c-5', blocked_at: '2027-01-02 10:00:00', blocked_by: 'inm-1' }, [c5], [{ ...c5, blocked_at: '2027-01-02 10:00:00', blocked_by: 'inm-1' }]],
    ['an unblock', CONTACTS_MUTATIONS.unblockContact, { contactId: 'c-5' }, [{ ...c5, blocked_at: 'x', blocked_by: 'u', status: 'blocked' }], [c5]],
    ['a delete', CONTACTS_MUTATIONS.deleteContact, 'c-5', [c5, list[0]], [list[0]]],
    ['an approval', CONTACTS_MUTATIONS.approveContact, { uuid: 'c-5' }, [{ ...c5, approved: false, status: '' }], [c5]],
    ['an added contact the answer already holds, listed once', CONTACTS_MUTATIONS.addContact, c5, [c5], [c5]],
  ])('%s is kept in the list that arrives', async (_case, mutation, payload, arriving, expected) => {
    const { h, answer } = heldLists()
    // Not awaited: the answer is held until `answer(0, …)`, so awaiting here would never finish,
    // and the commit has to fall while the load is open.
    const loading = h.store.dispatch(CONTACTS_ACTIONS.getContacts, { type: 'all' })
    h.store.commit(mutation, payload)
    await answer(0, arriving)
    await loading
    expect(h.store.state.contacts.contacts).toEqual(expected)
    // Once no load is open the recorded changes must be gone, or a later and newer list would have
    // them applied again.
    expect(h.store.state.contacts.changesInLoad).toEqual([])
  })

  it('a change made before the load started is not applied again: the answer is newer', async () => {
    const { h, answer } = heldLists()
    // No load is open at this point, so the delete must not be remembered; the `c-5` that arrives
    // afterwards stays listed.
    h.store.commit(CONTACTS_MUTATIONS.deleteContact, 'c-5')
    const loading = h.store.dispatch(CONTACTS_ACTIONS.getContacts, { type: 'all' })
    await answer(0, [c5])
    await loading
    expect(h.store.state.contacts.contacts).toEqual([c5])
  })

  it('an earlier load answering last leaves the later one’s list, and a change made meanwhile stays', async () => {
    const { h, answer } = heldLists()
    // This load is request 0 and the next one is request 1. Answering 1 first stores `c-5` with
    // the block applied; answer 0 then comes last and must not put `c-8` in its place.
    const requests = h.store.dispatch(CONTACTS_ACTIONS.getContacts, { type: 'requests' })
    const all = h.store.dispatch(CONTACTS_ACTIONS.getContacts, { type: 'all' })
    h.store.commit(CONTACTS_MUTATIONS.blockContact, { contactId: 'c-5', blocked_at: 'now', blocked_by: 'inm-1' })
    await answer(1, [c5])
    await all
    await answer(0, [{ uuid: 'c-8', approved: false }])
    // The older answer still resolves for its caller, which drops it.
    expect(await requests).toMatchObject({ data: [{ uuid: 'c-8' }] })
    expect(h.store.state.contacts.contacts).toEqual([{ ...c5, blocked_at: 'now', blocked_by: 'inm-1' }])
  })

  it('a load that fails keeps the change on the list shown and forgets it afterwards', async () => {
    const h = withContacts({ 'GET /api/users/utok-1/contacts': refused(422, { error: 'down' }) })
    const loading = h.store.dispatch(CONTACTS_ACTIONS.getContacts, { type: 'all' })
    h.store.commit(CONTACTS_MUTATIONS.deleteContact, 'c-1')
    expect(await loading).toBe('down')
    expect(h.store.state.contacts.contacts).toEqual([list[1]])
    // A failed load has to be counted off like a successful one.
    expect(h.store.state.contacts.loadsInFlight).toBe(0)
    expect(h.store.state.contacts.changesInLoad).toEqual([])
  })
})
