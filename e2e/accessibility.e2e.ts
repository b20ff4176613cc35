import { test, type Page, type TestInfo } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { resetServer } from './support/meet-road';
import { walkDriveAndInbox, walkMeetCreation, walkSettings, walkSignUp, type ScreenCheck } from './support/screen-walk';

// Every screen of the main roads on the simulated Android phone, checked with
// axe-core's WCAG 2.x A and AA rules and its best practices: the sign-up, the
// start page and its menu, creating a meet and a drive event, "Meine Events",
// the event pages, the settings and information pages and the alerts on the way.

/** axe looks at the whole document, with what lies behind an overlay. */
const scan = (page: Page, testInfo: TestInfo): ScreenCheck => (screen) => expectAccessible(page, testInfo, screen);

test.beforeEach(async ({ request }) => resetServer(request));

test('the sign-up, the start page, the menu and a meet event\'s creation with its alerts', async ({ page, request }, testInfo) => {
  await walkSignUp(page, scan(page, testInfo));
  await walkMeetCreation(page, request, scan(page, testInfo));
});

test('an invitation, a drive event\'s creation, "Meine Events" and the drive event\'s page with its confirm', async ({ page, request }, testInfo) => {
  await walkSignUp(page, scan(page, testInfo));
  await walkDriveAndInbox(page, request, scan(page, testInfo));
});

test('the profile, about and feedback pages', async ({ page }, testInfo) => {
  await walkSignUp(page, scan(page, testInfo));
  await walkSettings(page, scan(page, testInfo));
});
