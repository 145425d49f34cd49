/*
 * Takes contact requests through their dialogs in a browser and compares the screens with the
 * request bodies the service logged. The first test follows one contact from request to
 * resubmission, so its second half depends on the uuid read back from the service's list. The
 * others cover a send that is refused, a send that gets no answer, and a camera permission that is
 * denied and then granted. Logs are read once the screen shows that a send has finished, which is
 * why they need no polling.
 */
import type { Page } from '@playwright/test'
import { test, expect, apiOrigin } from './fixtures'
import { TX, USER, signIn } from './contactSession'

/**
 * Keys come out in the order they have in the body, so the toEqual checks on this result pin the
 * order of the fields as well as their names. One extra field fails them too.
 */
const fieldsOf = (body: unknown) => Object.keys(body as Record<string, unknown>)

/**
 * The text is typed to search, while the name picks the option and is then looked for on the card.
 * It becomes a regular expression, so a character such as a dot or a bracket in it would act as a
 * pattern. Waiting for the card makes sure the choice has landed before the caller goes on.
 */
async function chooseInmate(page: Page, text: string, name: string) {
  await page.getByRole('combobox', { name: 'Search inmate' }).fill(text)
  await page.getByRole('option', { name: new RegExp(name) }).click()
  await expect(page.locator('[data-test="inmate-card"]')).toContainText(name)
}

test('a visitor asks for a contact with a new picture, then resubmits the two fields the facility sends back', async ({ page, request, service }) => {
  const token = await signIn(page, request)
  await page.goto('/e2e/contacts')
  await chooseInmate(page, 'Kevin', 'Kevin Marsh')
  await page.getByRole('button', { name: 'Open contact request' }).click()

  const dialog = page.getByRole('dialog', { name: 'Add inmate to your contacts' })
  await expect(dialog).toBeVisible()
  // Pressed with the name still empty, so that the wizard's own check shows its message and the
  // dialog stays on this step.
  await dialog.getByRole('button', { name: 'Next' }).click()
  await expect(page.getByText('Enter the full name')).toBeVisible()
  await dialog.getByLabel('Full name').fill('Dana Rivers')
  await dialog.getByLabel('Relationship').selectOption({ label: 'Sibling' })
  await dialog.getByLabel('Address').fill('12 Elm St, Austin')
  await dialog.getByRole('button', { name: 'Next' }).click()

  // The licence on file is kept; the picture is taken now with the camera.
  await dialog.getByRole('button', { name: "Use your current driver's license" }).click()
  await expect(dialog.getByText('Take a clear picture of your face.')).toBeVisible()
  await dialog.getByRole('button', { name: 'Change picture' }).click()
  // The frame must report a finished capture before Upload is pressed. Here the capture follows
  // from Change picture itself, with no press on Take picture.
  await expect(dialog.locator('[data-test="capture-frame"]')).toHaveAttribute('data-state', 'captured')
  // Role names match by substring unless exact is set, so a longer name containing Upload would
  // match as well.
  await dialog.getByRole('button', { name: 'Upload', exact: true }).click()
  await expect(dialog).toBeHidden()
  await expect(page.locator('[data-test="harness-events"]')).toContainText('redirect')

  // The new picture reaches the service twice: first on its own through add-picture, then inside
  // the contact request. The value taken from the first body is compared with the second below, so
  // both must carry the same data URL.
  const stored = await service.log(`/api/users/${USER}/add-picture`)
  expect(stored).toHaveLength(1)
  const picture = (stored[0]!.body as { picture: string }).picture
  expect(picture).toMatch(/^data:image\/jpeg;base64,/)

  const [sent] = await service.log('/api/contacts')
  expect(fieldsOf(sent!.body)).toEqual(['inmate_id', 'drivers_license', 'picture', 'for', 'relationship', 'full_name', 'address', 'facility_id', 'is_contact_request'])
  expect(sent!.body).toMatchObject({
    inmate_id: 'inm-tx-0006',
    drivers_license: `${apiOrigin}/static/users/dana-license.svg`,
    picture,
    for: 'visits',
    relationship: 'sibling',
    full_name: 'Dana Rivers',
    address: '12 Elm St, Austin',
    facility_id: TX,
    is_contact_request: 'true',
  })

  // Reads the contact back as the service keeps it. The flag sent as the string 'true' returns as
  // a boolean, and the picture sent as a data URL returns as an object whose url points at an
  // upload.
  const list = await request.get(`${apiOrigin}/api/users/${USER}/contacts?type=requests&is_also_rejected=true`, { headers: { Authorization: `Bearer ${token}` } })
  const contact = ((await list.json()) as { data: Array<Record<string, unknown>> }).data.find((row) => row.inmate_id === 'inm-tx-0006')!
  expect(contact).toMatchObject({ for: 'visits', relationship: 'sibling', full_name: 'Dana Rivers', address: '12 Elm St, Austin', status: 'pending', is_contact_request: true })
  expect((contact.picture as { url: string }).url).toMatch(/\/static\/uploads\/\d+$/)
  expect((contact.drivers_license as { url: string }).url).toContain('dana-license.svg')

  // The facility sends the name and the picture back.
  await service.post(`/contacts/${String(contact.uuid)}/resubmits`, { fields: ['full_name', 'picture'] })
  // The resubmit was asked for behind the page's back, so the page is loaded again before its row
  // is used.
  await page.reload()
  const row = page.locator(`[data-test="harness-request"][data-uuid="${String(contact.uuid)}"]`)
  await row.getByRole('button', { name: 'Resubmit' }).click()
  const resubmit = page.getByRole('dialog', { name: 'Resubmit information' })
  await expect(resubmit.getByLabel('Relationship')).toBeDisabled()
  // One mark for each field sent back, the name and the picture: two in all. The relationship was
  // not sent back, so it is locked.
  await expect(resubmit.getByText('Waiting to resubmit')).toHaveCount(2)

  // Done is pressed three times in this dialog. With nothing changed it asks for the name, with
  // the name changed it asks for the picture, and with both renewed it sends. The name is
  // therefore checked before the picture.
  await resubmit.getByRole('button', { name: 'Done' }).click()
  await expect(page.getByText('Change the full name')).toBeVisible()
  await resubmit.getByLabel('Full name').fill('Dana M. Rivers')
  await resubmit.getByRole('button', { name: 'Done' }).click()
  await expect(page.getByText('Take a new picture of yourself')).toBeVisible()

  // Cancel in the capture view returns to the form with the edit kept.
  await resubmit.getByRole('button', { name: 'Profile picture' }).click()
  await resubmit.getByRole('button', { name: 'Cancel' }).click()
  await expect(resubmit.getByLabel('Full name')).toHaveValue('Dana M. Rivers')
  await resubmit.getByRole('button', { name: 'Profile picture' }).click()
  await resubmit.getByRole('button', { name: 'Take picture' }).click()
  await resubmit.getByRole('button', { name: 'Upload', exact: true }).click()
  await expect(resubmit.getByRole('button', { name: 'Replace picture' })).toBeVisible()
  await expect(resubmit.getByText('Uploaded')).toBeVisible()
  await resubmit.getByRole('button', { name: 'Done' }).click()
  await expect(page.getByText('Your contact request was sent again')).toBeVisible()
  await expect(resubmit).toBeHidden()

  // The whole request is sent again, not just the two renewed fields: the untouched relationship
  // is still 'sibling' in this body.
  const [again] = await service.log(`/api/contacts/contact-request/${String(contact.uuid)}`)
  // Lakeside asks off-site visitors for no licence, so the resubmission carries none.
  expect(fieldsOf(again!.body)).toEqual(['inmate_id', 'picture', 'for', 'relationship', 'full_name', 'address', 'facility_id', 'is_contact_request', 'is_reconfirm', '_method'])
  expect(again!.body).toMatchObject({ full_name: 'Dana M. Rivers', relationship: 'sibling', is_reconfirm: 'true', _method: 'PUT', facility_id: TX })
  expect((again!.body as { picture: string }).picture).toMatch(/^data:image\/jpeg;base64,/)
  await expect(row).toContainText('pending')
})

test('a refused request keeps the answers and the wizard shows the service\'s reason; no answer at all loses nothing', async ({ page, request, service }) => {
  await signIn(page, request)
  await page.goto('/e2e/contacts')
  await chooseInmate(page, 'Owen', 'Owen J Pike')
  await expect(page.locator('[data-test="inmate-dob"]')).toHaveText('N/A')
  await page.getByLabel('Contact for').selectOption('messaging')
  await page.getByRole('button', { name: 'Open contact request' }).click()
  const dialog = page.getByRole('dialog', { name: 'Add inmate to your messaging contacts' })
  // Blanks pass the wizard's own check; the service refuses them with a field error.
  await dialog.getByLabel('Full name').fill('   ')
  await dialog.getByLabel('Relationship').selectOption({ label: 'Other' })
  await dialog.getByRole('button', { name: 'Next' }).click()
  // Choosing the picture sends the request. After the refusal the name field is back on screen
  // with its three blanks, so the user can correct the answer instead of starting over.
  await dialog.getByRole('button', { name: 'Use your current picture' }).click()
  await expect(page.getByText('Enter the full name')).toBeVisible()
  await expect(dialog.getByLabel('Full name')).toHaveValue('   ')

  // No answer at all: the overlay goes and the answers stay.
  await page.route('**/api/contacts', (route) => route.abort('connectionreset'))
  await dialog.getByLabel('Full name').fill('Dana Rivers')
  await dialog.getByRole('button', { name: 'Next' }).click()
  await dialog.getByRole('button', { name: 'Use your current picture' }).click()
  // An enabled Next shows that the wizard is usable again after the broken connection.
  await expect(dialog.getByRole('button', { name: 'Next' })).toBeEnabled()
  await expect(dialog.getByLabel('Full name')).toHaveValue('Dana Rivers')
  // The options have numeric values, so this proves that some choice is still set, not which one.
  await expect(dialog.getByLabel('Relationship')).toHaveValue(/\d+/)
  await page.unroute('**/api/contacts')

  // Sent from the picture step, the request ends the wizard at once.
  await dialog.getByRole('button', { name: 'Next' }).click()
  await dialog.getByRole('button', { name: 'Use your current picture' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.locator('[data-test="harness-events"]')).toContainText('redirect')
  // Three sends were tried but two are logged, because the aborted one was stopped in the browser
  // and never reached the service.
  expect((await service.log('/api/contacts')).map((entry) => (entry.body as { full_name?: string }).full_name)).toEqual(['   ', 'Dana Rivers'])
})

test('a refused camera on a phone offers the app settings; the upload dialog closes once the picture is stored', async ({ page, request, service }) => {
  await signIn(page, request)
  // Has to be registered before goto: an init script runs ahead of the page's own scripts, so the
  // platform is already set when they first read it.
  await page.addInitScript(() => {
    ;(window as unknown as { __veskShellPlatform: string }).__veskShellPlatform = 'android'
  })
  await page.goto('/e2e/contacts')
  await page.evaluate(() => window.__veskShell!.answer('camera.requestPermissions', { camera: 'denied', photos: 'denied' }))
  await page.getByRole('button', { name: 'Upload picture' }).click()
  await page.getByRole('button', { name: 'Take picture' }).click()
  const ask = page.getByRole('alertdialog', { name: 'Permission' })
  await expect(ask).toContainText('needs access to your camera')
  await ask.getByRole('button', { name: 'Settings' }).click()
  // Polled because the shell call may come a moment after the click. Once it is there, the next
  // check shows that the denied permission kept the camera from being opened.
  await expect.poll(() => page.evaluate(() => window.__veskShell!.callsOf('openAppSettings').length)).toBe(1)
  expect(await page.evaluate(() => window.__veskShell!.callsOf('camera.getPhoto').length)).toBe(0)

  // Changes the shell's answer without a reload, so the same Take picture button now gets through
  // to the capture.
  await page.evaluate(() => window.__veskShell!.answer('camera.requestPermissions', { camera: 'granted', photos: 'granted' }))
  await page.getByRole('button', { name: 'Take picture' }).click()
  await page.locator('[data-test="upload-modal"]').getByRole('button', { name: 'Upload', exact: true }).click()
  await expect(page.locator('[data-test="upload-modal"]')).toBeHidden()
  expect(await service.log(`/api/users/${USER}/add-picture`)).toHaveLength(1)
  // Asks for at least one read of the user and no exact number, so further reads of the same
  // record don't break the test.
  expect((await service.log(`/api/users/${USER}`)).filter((entry) => entry.method === 'GET').length).toBeGreaterThan(0)
})
