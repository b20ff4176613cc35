import { expect, test } from '@playwright/test';

import { E2E } from '../scripts/e2e-env.mjs';

// The app as a plain web page (PLATFORM=web): no push and no incoming links,
// so the registration carries the placeholder token.

test.beforeEach(async ({ request }) => {
  const answer = await request.post(`http://127.0.0.1:${E2E.apiPort}/__test/reset`);
  expect(answer.ok()).toBe(true);
});

test('a first start registers with "SIMULATOR_TOKEN" as an Android device, and the next start greets the user at once', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Hallo!', { exact: true })).toBeVisible();
  // A browser off an iPhone or iPad gets the Material look.
  await expect(page.locator('html')).toHaveAttribute('mode', 'md');
  await page.getByRole('textbox', { name: 'Dein Name' }).fill('Mia');
  const okay = page.getByRole('button', { name: 'Okay ab gehts!' });
  // Off a device the token is there at once, so the name alone decides.
  await expect(okay).toBeEnabled();

  const registration = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/participants'));
  await okay.click();
  expect((await registration).postDataJSON()).toMatchObject({ appVersion: '1.0', deviceToken: 'SIMULATOR_TOKEN', userId: 'Mia', deviceType: 'android' });
  await expect(page.getByText('Hallo!', { exact: true })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Hallo Mia' })).toBeVisible();

  // An invitation address opens the app as usual, for the user registered before.
  await page.goto('/42');
  await expect(page.getByRole('heading', { name: 'Hallo Mia' })).toBeVisible();
});
