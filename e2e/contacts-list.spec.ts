/*
 * Walks through the contacts page as the demo visitor: adding, blocking, unblocking and confirming
 * contacts, and following changes made by the facility or the inmate. Those changes are posted
 * through the service fixture and reach the page on the user's private channel, so the tests wait
 * for that subscription before they push anything. Request bodies are read from the service's log,
 * and the page must show the matching status without being reloaded.
 */
import { test, expect, apiOrigin } from './fixtures'
import { USER_UUID, signIn } from './contactSession'
import { state, subscriptions } from './realtime'

/**
 * The channel is named after the user's uuid, while the request paths below use the user token;
 * the two are not interchangeable.
 */
const userChannel = `private-user.${USER_UUID}`

test('a visitor adds a contact at another facility through the request form, sees it approved live, then blocks and unblocks it', async ({ page, request, service }) => {
  await signIn(page, request)
  await page.goto('/contacts')
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible()
  // Until the page subscribes the channel may be missing from the answer, which counts as 0.
  // Without this wait the approval pushed later could be sent before anyone listens.
  await expect.poll(async () => (await subscriptions(service)).channels[userChannel]?.length ?? 0).toBe(1)

  await page.getByRole('button', { name: 'Add contact' }).click()
  const flow = page.locator('[data-test="add-contact"]')
  await expect(flow).toHaveAttribute('data-step', 'inmates')
  // The dialog starts with a facility filled in, so that one is cleared before another can be
  // searched.
  await flow.locator('[data-test="contact-facility-clear"]').click()
  await flow.getByRole('combobox', { name: 'Search for a facility' }).fill('Summit')
  await flow.getByRole('option', { name: /Summit Ridge Correctional Facility/ }).click()
  await flow.getByRole('combobox', { name: 'Search inmate' }).fill('Paula')
  await flow.getByRole('option', { name: /Paula Quinn/ }).click()
  await flow.getByRole('button', { name: 'Send request' }).click()

  // Paula's facility reviews new contacts: the request form takes over.
  const wizard = page.getByRole('dialog', { name: 'Add inmate to your messaging contacts' })
  await wizard.getByLabel('Full name').fill('Dana Rivers')
  await wizard.getByLabel('Relationship').selectOption({ label: 'Sibling' })
  await wizard.getByRole('button', { name: 'Next' }).click()
  // The button goes by either of two labels, and the test accepts whichever is shown.
  await wizard.getByRole('button', { name: /Take picture|Change picture/ }).click()
  await wizard.getByRole('button', { name: 'Upload', exact: true }).click()
  await expect(flow.getByText('Your request has been sent successfully')).toBeVisible()

  const [exists] = await service.log('/api/contacts/exists')
  // The check for an existing contact must carry exactly these three fields. The request below is
  // compared with toMatchObject, which tolerates further form fields.
  expect(exists!.body).toEqual({ inmate_id: 'inm-co-0002', facility_id: 'fac-co-summit-0005', for: 'messaging' })
  const [sent] = await service.log('/api/contacts')
  // The visitor picks the label "Sibling" but the value "sibling" is sent, and the flag travels as
  // the text 'true', not as a boolean.
  expect(sent!.body).toMatchObject({ inmate_id: 'inm-co-0002', facility_id: 'fac-co-summit-0005', for: 'messaging', full_name: 'Dana Rivers', relationship: 'sibling', is_contact_request: 'true' })
  await flow.getByRole('button', { name: 'Done' }).click()
  await expect(flow).toBeHidden()

  const row = page.locator('[data-test="row"]', { hasText: 'Paula Quinn' })
  await expect(row.locator('[data-test="contact-status"]')).toHaveText('Pending')
  const listed = await state<Array<{ uuid: string; inmate_id: string }>>(page, 'store.state.contacts.contacts')
  // The service gave the new contact its uuid, so it is looked up in the app's store by inmate.
  // The approval below needs it.
  const uuid = listed.find((contact) => contact.inmate_id === 'inm-co-0002')!.uuid

  // The facility approves: the row turns without a reload.
  const lists = (await service.log('/api/users/ut-demo-0001/contacts')).length
  await service.post(`/contacts/${uuid}/approve`, {})
  await expect(row.locator('[data-test="contact-status"]')).toHaveText('Approved')
  // The number of list requests is the same as before the approval, so the new status came from
  // the push and not from fetching the list again.
  expect((await service.log('/api/users/ut-demo-0001/contacts')).length).toBe(lists)

  await row.getByRole('button', { name: 'Block' }).click()
  // The question is an alertdialog, and the buttons are looked up inside it, which keeps its
  // "Block" apart from the one in the row.
  const ask = page.getByRole('alertdialog', { name: 'Warning' })
  await expect(ask).toContainText('Are you sure you want to block this contact?')
  await ask.getByRole('button', { name: 'Block' }).click()
  await expect(page.getByText('Contact blocked')).toBeVisible()
  await expect(row.locator('[data-test="contact-status"]')).toHaveText('Blocked')
  await row.getByRole('button', { name: 'Unblock' }).click()
  await page.getByRole('alertdialog', { name: 'Warning' }).getByRole('button', { name: 'Unblock' }).click()
  await expect(page.getByText('Contact unblocked')).toBeVisible()
  await expect(row.locator('[data-test="contact-status"]')).toHaveText('Approved')
  await expect(row.getByRole('button', { name: 'Block' })).toBeVisible()
})

test.describe('on a phone in another zone', () => {
  // Tokyo is far from the facility's own zone, so a time formatted in the browser's zone would
  // differ from the one expected at the end of this test.
  test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Tokyo' })

  test('the card list follows the user channel and pages; the account list dates requests in their facility zone', async ({ page, request, service }) => {
    // The token is kept for the direct request to the service further down.
    const token = await signIn(page, request)
    await page.goto('/contacts')
    await expect.poll(async () => (await subscriptions(service)).channels[userChannel]?.length ?? 0).toBe(1)
    const card = (name: string) => page.locator('[data-test="contact-card"]', { hasText: name })
    await expect(card('Tomas Reyes').getByRole('button', { name: 'Unblock' })).toBeVisible()
    // Blocked from the inmate side: nothing to do for the user.
    await expect(card('Kyle').locator('[data-test="contact-status"]')).toHaveText('Blocked')
    // This block came from the other side, so unlike Tomas, whom the visitor can unblock, the card
    // offers no button.
    await expect(card('Kyle').getByRole('button')).toHaveCount(0)

    // Eleven contacts make two pages; the page number stays when the tab changes.
    await page.getByRole('button', { name: 'page 2' }).click()
    // Ten of the eleven contacts fit on the first page, which leaves one for the second.
    await expect(page.locator('[data-test="contact-card"]')).toHaveCount(1)
    await expect(card('Marcus Bell')).toHaveCount(1)
    await page.getByRole('tab', { name: /Requests/ }).click()
    await expect(card('Grace Holt')).toBeVisible()
    const lists = await service.log('/api/users/ut-demo-0001/contacts')
    // The tab changed but the page did not: the request for the other type still asks for page 2.
    expect(lists.at(-1)!.query).toMatchObject({ type: 'requests', page: '2' })
    // Opening the requests clears the "new" mark; a new request brings it back.
    await expect(page.locator('[data-test="contacts-new-badge"]')).toHaveCount(0)
    await service.post('/contacts/con-0003/new-request', {})
    await expect(page.locator('[data-test="contacts-new-badge"]')).toBeVisible()
    // Since the page number survives a change of tab, it is put back to 1 here; otherwise the All
    // list would open on its second page, without the cards checked below.
    await page.getByRole('button', { name: 'page 1' }).click()
    await page.getByRole('tab', { name: /All/ }).click()
    // The pushes below are checked alone: the All list is in first.
    await expect(card('Eli Navarro').locator('[data-test="contact-status"]')).toHaveText('Approved')
    await expect(page.locator('[data-test="overlay"]')).toHaveCount(0)

    // The block and unblock pushed here act from the inmate's side: the button disappears with the
    // first and returns as "Block" with the second.
    await service.post('/contacts/con-0005/block', {})
    await expect(card('Eli Navarro').locator('[data-test="contact-status"]')).toHaveText('Blocked')
    await expect(card('Eli Navarro').getByRole('button')).toHaveCount(0)
    await service.post('/contacts/con-0005/unblock', {})
    await expect(card('Eli Navarro').locator('[data-test="contact-status"]')).toHaveText('Approved')
    await expect(card('Eli Navarro').getByRole('button', { name: 'Block' })).toBeVisible()
    // A rejected contact and a deleted one both leave the list, so each push is followed by a
    // check for a missing card.
    await service.post('/contacts/con-0002/reject', {})
    await expect(card('Luis Ortega')).toHaveCount(0)
    await service.post('/contacts/con-0009/delete', {})
    await expect(card('Nina Brooks')).toHaveCount(0)

    await page.goto('/account')
    const account = page.locator('[data-test="contact-account"]')
    await expect(account.getByRole('heading', { name: 'Pending contacts', exact: true })).toBeVisible()
    // Asks for the same requests directly with the visitor's token, to get the creation time and
    // the facility's zone. The expected text is worked out from these instead of being fixed in
    // the test.
    const answer = await request.get(`${apiOrigin}/api/users/ut-demo-0001/contacts?type=requests&paginate=true&is_also_rejected=true`, { headers: { Authorization: `Bearer ${token}` } })
    const grace = ((await answer.json()) as { data: Array<{ uuid: string; created_at: string; inmate: { facility: { timezone: string } } }> }).data.find((row) => row.uuid === 'con-0008')!
    // The time comes without a zone and is read as UTC: the space becomes a T and a Z is added.
    const instant = new Date(grace.created_at.replace(' ', 'T') + 'Z')
    const zone = grace.inmate.facility.timezone
    // The en-CA locale writes year, month and day in that order with hyphens, here for the day in
    // the facility's zone, which can differ from the day in Tokyo.
    const day = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(instant)
    // The h23 cycle counts hours from 00 to 23, so midnight is written 00 and never 24.
    const time = new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' }).format(instant)
    const graceCard = account.locator('[data-test="card"]', { hasText: 'Grace Holt' })
    await expect(graceCard).toContainText(day)
    await expect(graceCard).toContainText(time)
    await account.locator('[data-test="nav-contacts"]').click()
    await expect(account.getByRole('heading', { name: 'Contacts', exact: true })).toBeVisible()
    await expect(account.locator('[data-test="card"]', { hasText: 'Tomas Reyes' }).getByRole('button', { name: 'Unblock' })).toBeVisible()
    await expect(account.getByText('Reason')).toHaveCount(0)
  })
})

test('confirming a pending request on the contacts page sends it through the request form and leaves it waiting for the facility', async ({ page, request, service }) => {
  await signIn(page, request)
  await page.goto('/contacts')
  await page.getByRole('tab', { name: /Requests/ }).click()
  const row = page.locator('[data-test="row"]', { hasText: 'Grace Holt' })
  // Confirming does not finish at once: it opens the request form, and the status changes after
  // that form has been sent.
  await row.getByRole('button', { name: 'Confirm' }).click()
  const wizard = page.getByRole('dialog', { name: 'Add inmate to your contacts' })
  await expect(wizard).toBeVisible()
  // Redwood asks on-site visitors for the relationship, given earlier, and the licence.
  await expect(wizard.getByLabel('Relationship')).toHaveValue(/\d+/)
  await wizard.getByRole('button', { name: 'Next' }).click()
  await wizard.getByRole('button', { name: "Use your current driver's license" }).click()
  // Sent from the licence step with no picture step: the submitted text without a button.
  await expect(wizard.getByText('Your request was sent.', { exact: false })).toBeVisible()
  // This ending has no "Done" button, so the form is left through "Close" below.
  await expect(wizard.getByRole('button', { name: 'Done' })).toHaveCount(0)
  const [sent] = await service.log('/api/contacts/contact-request/con-0008')
  // The relationship was never touched in this test, so its value comes from what the form had
  // filled in. _method marks the request as a PUT although it is sent as a form.
  expect(sent!.body).toMatchObject({ inmate_id: 'inm-ca-0002', for: 'visits', relationship: 'aunt_uncle', _method: 'PUT', is_contact_request: 'true' })
  await wizard.getByRole('button', { name: 'Close' }).first().click()
  await expect(wizard).toBeHidden()
  await expect(row.locator('[data-test="contact-status"]')).toHaveText('Waiting for the facility')
  // Once confirmed, the request waits for the facility, and the visitor must not be able to
  // confirm it a second time.
  await expect(row.getByRole('button', { name: 'Confirm' })).toHaveCount(0)
})
