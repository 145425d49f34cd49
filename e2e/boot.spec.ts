import { test, expect } from './fixtures'

test('the built app boots against the stand-in', async ({ page, service }) => {
  await page.goto('/login')
  await expect(page).toHaveTitle('Vesk Scheduling')
  await expect(page.locator('#app')).not.toBeEmpty()
  expect(service).toBeTruthy()
})
