/*
 * Loads the root URL and expects a visible ion-app and the text "Palvo".
 */
import { expect, test } from '@playwright/test';

test('the web build starts the app inside the Ionic root', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.getByText('Palvo').first()).toBeVisible();
});
