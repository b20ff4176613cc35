import { expect, test, type Page } from '@playwright/test';

import { expectLaidOut } from './support/layout';
import { resetServer } from './support/meet-road';
import { walkDriveAndInbox, walkMeetCreation, walkSettings, walkSignUp, type ScreenCheck } from './support/screen-walk';
import { settled } from './support/settled';

// The main screens in Ionic's iOS look, as an iPhone shows them, on the
// simulated phone opened with "?ionic:mode=ios": every text inside the screen
// and whole, nothing lying over anything else, every label as the app writes it.

const IOS_LOOK = '/?ionic:mode=ios';

function layout(page: Page): ScreenCheck {
  return async (screen, root) => {
    await settled(page);
    await expect(page.locator('html')).toHaveAttribute('mode', 'ios');
    await expectLaidOut(root, screen);
    if (screen === 'Meine Events') {
      // In the iOS look the search shows its cancel button with its label, not as an arrow.
      const cancel = root.locator('ion-searchbar').getByRole('button', { name: 'Abbrechen' });
      await expect(cancel).toBeVisible();
      await expect(cancel).toHaveText('Abbrechen');
    }
  };
}

test.beforeEach(async ({ request }) => resetServer(request));

test('the sign-up, the start page, the menu and a meet event\'s creation', async ({ page, request }) => {
  await walkSignUp(page, layout(page), IOS_LOOK);
  await walkMeetCreation(page, request, layout(page));
});

test('an invitation, a drive event\'s creation, "Meine Events" and the drive event\'s page', async ({ page, request }) => {
  await walkSignUp(page, layout(page), IOS_LOOK);
  await walkDriveAndInbox(page, request, layout(page));
});

test('the profile, about and feedback pages', async ({ page }) => {
  await walkSignUp(page, layout(page), IOS_LOOK);
  await walkSettings(page, layout(page));
});
