/*
 * Loads the root URL and expects ion-app to become visible.
 */
import { expect, test } from '@playwright/test';

test('the plain web page build starts the app as well', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
});
