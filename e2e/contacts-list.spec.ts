import { test, expect } from './fixtures'
import { USER_UUID, signIn } from './contactSession'
import { state, subscriptions } from './realtime'

const userChannel = `private-user.${USER_UUID}`

test('a visitor adds a contact at another facility through the request form, sees it approved live, then blocks and unblocks it', async ({ page, request, service }) => {
  await signIn(page, request)
  await page.goto('/contacts')
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible()
  await expect.poll(async () => (await subscriptions(service)).channels[userChannel]?.length ?? 0).toBe(1)

  await page.getByRole('button', { name: 'Add contact' }).click()
  const flow = page.locator('[data-test="add-contact"]')
  await expect(flow).toHaveAttribute('data-step', 'inmates')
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
  await wizard.getByRole('button', { name: /Take picture|Change picture/ }).click()
  await wizard.getByRole('button', { name: 'Upload', exact: true }).click()
  await expect(flow.getByText('Your request has been sent successfully')).toBeVisible()

  const [exists] = await service.log('/api/contacts/exists')
  expect(exists!.body).toEqual({ inmate_id: 'inm-co-0002', facility_id: 'fac-co-summit-0005', for: 'messaging' })
  const [sent] = await service.log('/api/contacts')
  expect(sent!.body).toMatchObject({ inmate_id: 'inm-co-0002', facility_id: 'fac-co-summit-0005', for: 'messaging', full_name: 'Dana Rivers', relationship: 'sibling', is_contact_request: 'true' })
  await flow.getByRole('button', { name: 'Done' }).click()
  await expect(flow).toBeHidden()

  const row = page.locator('[data-part="row"]', { hasText: 'Paula Quinn' })
  await expect(row.locator('[data-test="contact-status"]')).toHaveText('Pending')
  const listed = await state<Array<{ uuid: string; inmate_id: string }>>(page, 'store.state.contacts.contacts')
  const uuid = listed.find((contact) => contact.inmate_id === 'inm-co-0002')!.uuid

  // The facility approves: the row turns without a reload.
  const lists = (await service.log('/api/users/ut-demo-0001/contacts')).length
  await service.post(`/contacts/${uuid}/approve`, {})
  await expect(row.locator('[data-test="contact-status"]')).toHaveText('Approved')
  expect((await service.log('/api/users/ut-demo-0001/contacts')).length).toBe(lists)

  await row.getByRole('button', { name: 'Block' }).click()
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
