/*
 * Takes the app from its first load through sign-up to the start page, the menu and pages opened
 * by links. What the user sees is checked together with what the app asks of the phone, read from
 * the journal the simulated device keeps on window. Most tests first go through register(), which
 * ends at the greeting. Those that open a link while the app runs also wait with startedUp(),
 * because a link can be delivered only once its route is registered. The server is reset before
 * each test, so invited events are created anew by a second user.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { E2E } from '../scripts/e2e-env.mjs';
import { createEventOnServer, registerOnServer } from './support/event-road';

// The app shell on the simulated Android phone, against the stand-in server:
// the first start's sign-up, the start page, the side menu and invitation links.

const SERVER = `http://127.0.0.1:${E2E.apiPort}`;

interface JournalEntry {
  facility: string;
  operation: string;
  args: unknown[];
  result?: unknown;
}

/**
 * Extends the DOM's own Window type, so callbacks given to page.evaluate need no cast. This works
 * only because the file is a module. The property is optional, so its uses carry "!" and would
 * throw on a page without the simulated device.
 */
declare global {
  interface Window {
    simulatedDevice?: { journal: JournalEntry[]; openLink(url: string): void };
  }
}

/**
 * Yields a serialised copy of the journal as it stands now; entries added later need another call.
 */
const journal = (page: Page) => page.evaluate(() => window.simulatedDevice!.journal as JournalEntry[]);
const calls = async (page: Page, facility: string, operation: string) =>
  (await journal(page)).filter((entry) => entry.facility === facility && entry.operation === operation);

/** The device token that the simulated push facility answered with. */
async function deviceToken(page: Page): Promise<string> {
  // Takes the first registration answer. Without one, the next line throws, so call this only once
  // the facility has answered.
  const [answer] = await calls(page, 'PushFacility', 'registration');
  return (answer.result as { registrationId: string }).registrationId;
}

/** Everything the app writes to the console, as "type: text". */
function consoleOf(page: Page): string[] {
  // The returned array keeps growing as messages arrive. Call this before page.goto, or the
  // start-up's output is missed.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  return lines;
}

const signupTitle = (page: Page) => page.getByText('Hallo!', { exact: true });
const nameField = (page: Page) => page.getByRole('textbox', { name: 'Dein Name' });
const okay = (page: Page) => page.getByRole('button', { name: 'Okay ab gehts!' });
/**
 * A lookup by role skips what is hidden from screen readers, so this finds nothing while the
 * sign-up dialog is open. The first test therefore looks below the dialog with a plain selector.
 */
const greeting = (page: Page) => page.getByRole('heading', { level: 2 });

/** Registers through the sign-up dialog and waits until the start page greets the user. */
async function register(page: Page, name: string): Promise<void> {
  await nameField(page).fill(name);
  await okay(page).click();
  await expect(signupTitle(page)).toBeHidden();
  // The server drops the blanks around a name, so ' Mia ' is greeted as "Hallo Mia".
  await expect(greeting(page)).toHaveText(`Hallo ${name.trim()}`);
}

/** The start-up has run to its end once the link route is registered. */
async function startedUp(page: Page): Promise<void> {
  // Polled, because the start-up goes on after the greeting appears. Exactly one is expected, so a
  // route registered twice would fail here.
  await expect.poll(async () => (await calls(page, 'IncomingLinks', 'route')).length).toBe(1);
}

async function resetServer(request: APIRequestContext): Promise<void> {
  const answer = await request.post(`${SERVER}/__test/reset`);
  // Stops the test at a failed reset, before leftover users or events can confuse later checks.
  expect(answer.ok()).toBe(true);
}

test.beforeEach(async ({ request }) => resetServer(request));

test.describe('first start', () => {
  test('registers the device token and the typed name, greets the user and starts without the dialog from then on', async ({ page }) => {
    await page.goto('/');
    await expect(signupTitle(page)).toBeVisible();
    // The simulated Android phone has the Material look.
    await expect(page.locator('html')).toHaveAttribute('mode', 'md');
    await expect(page.getByText('Damit deine Freunde wissen wer du bist, benötigen wir noch deinen Namen.')).toBeVisible();
    // The start page lies below the dialog, still without a name, and hidden from screen readers until it closes.
    await expect(page.locator('page-home h2')).toHaveText('Hallo');
    await expect(page.locator('ion-nav')).toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByText('Erstelle einen Event ...')).toBeAttached();

    // Only one character remains without the blanks, which is too short, although the blanks are
    // sent along once the name is accepted.
    await nameField(page).fill(' M ');
    await expect(okay(page)).toBeDisabled();
    // The dialog cannot be closed but by registering.
    await page.keyboard.press('Escape');
    await expect(signupTitle(page)).toBeVisible();
    // The start-up halts at the dialog: no link can be delivered before there is a user.
    expect(await calls(page, 'IncomingLinks', 'route')).toEqual([]);

    await nameField(page).fill(' Mia ');
    await expect(okay(page)).toBeEnabled();
    // Starts listening before the tap, since the request may leave at once.
    const registration = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/participants'));
    await okay(page).click();

    const sent = (await registration).postDataJSON();
    // The token must be the one the push facility answered with in this run, so it is read from
    // the journal. The appId is checked by its form only: 32 lowercase hex digits.
    expect(sent).toEqual({ appId: expect.stringMatching(/^[0-9a-f]{32}$/), appVersion: '1.0', deviceToken: await deviceToken(page), userId: ' Mia ', deviceType: 'android' });
    await expect(signupTitle(page)).toBeHidden();
    await expect(page.locator('ion-nav')).not.toHaveAttribute('aria-hidden');
    // The server keeps the name without the blanks, and the greeting shows the name it answered.
    await expect(greeting(page)).toHaveText('Hallo Mia');
    await startedUp(page);

    // Stands for the next start of the app: the browser's storage outlives a reload.
    await page.reload();
    await expect(greeting(page)).toHaveText('Hallo Mia');
    // Gives the checks below their meaning. Before the start-up has ended, a missing dialog or a
    // single push set-up would prove nothing.
    await startedUp(page);
    await expect(okay(page)).toHaveCount(0);
    expect(await calls(page, 'PushFacility', 'init')).toHaveLength(1);
  });

  test('a failed registration shows its error and keeps the dialog; the next tap registers', async ({ page, request }) => {
    await page.goto('/');
    await nameField(page).fill('Mia');
    await expect(okay(page)).toBeEnabled();
    // Set up only after the button is enabled and before the tap. It hits one request, so the
    // second tap gets through.
    await request.post(`${SERVER}/__test/fail`, { data: { method: 'POST', path: '/api/participants', status: 500 } });

    await okay(page).click();
    await expect(page.getByRole('alert')).toHaveText('Es gab einen Fehler beim Registrieren des Benutzers. Bitte starte die App neu');
    await expect(signupTitle(page)).toBeVisible();
    await expect(nameField(page)).toHaveValue('Mia');

    await okay(page).click();
    await expect(signupTitle(page)).toBeHidden();
    await expect(greeting(page)).toHaveText('Hallo Mia');
  });
});

test.describe('start page and side menu', () => {
  test('the start page shows its buttons and the banner; the side menu makes a new start page the root', async ({ page }) => {
    await page.goto('/');
    await register(page, 'Mia');
    // Names otherwise match as substrings and regardless of case, so a short label such as "Meet"
    // could also fit a longer one.
    for (const label of ['Drive', 'Meet', 'Palvo', 'Meine Events']) {
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    await expect(page.getByRole('link', { name: 'Werbung' })).toBeVisible();
    // Marks the start page shown now, so that its replacement can be told apart.
    await page.locator('page-home').evaluate((element) => element.setAttribute('data-first', ''));

    await page.getByRole('button', { name: 'Menü' }).click();
    const menu = page.getByRole('navigation', { name: 'Menü' });
    await expect(menu.getByRole('img', { name: 'Palvo' })).toBeVisible();
    await expect(menu.getByRole('listitem')).toHaveText(['Startseite', 'Meine Events', 'Einstellungen / Profil', 'Feedback senden', 'Über Palvo']);

    await menu.getByRole('button', { name: 'Startseite' }).click();
    await expect(menu).toBeHidden();
    // Both counts are needed. This one shows that a new start page exists, but would also pass
    // while the marked one is still there; the next one shows that the marked one is gone.
    await expect(page.locator('page-home:not([data-first])')).toHaveCount(1);
    await expect(page.locator('page-home')).toHaveCount(1);
    await expect(greeting(page)).toHaveText('Hallo Mia');
    // A root page has nothing below it to return to.
    await expect(page.getByRole('button', { name: 'zurück' })).toHaveCount(0);
  });

  test('a page pushed from the start page carries the back button "zurück", which returns to the start page', async ({ page }) => {
    await page.goto('/');
    await register(page, 'Mia');

    await page.getByRole('button', { name: 'Meet', exact: true }).click();
    const back = page.getByRole('button', { name: 'zurück' });
    await expect(back).toBeVisible();
    await expect(greeting(page)).toBeHidden();

    await back.click();
    await expect(greeting(page)).toHaveText('Hallo Mia');
    await expect(back).toHaveCount(0);
  });

  test('a tap on the banner records its usage event and then opens the maker\'s web site', async ({ page, context }) => {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    await page.goto('/');
    await register(page, 'Mia');

    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: 'Werbung' }).click();
    await opened;
    const entries = await journal(page);
    // findIndex yields -1 if nothing was recorded; the lookup of args below would then throw, so a
    // missing event cannot slip through the comparison of positions.
    const tracked = entries.findIndex((entry) => entry.operation === 'trackEvent');
    const browser = entries.findIndex((entry) => entry.facility === 'SystemBrowser');
    expect(entries[tracked].args).toEqual(['Ads', 'Open', 'kovant', 1]);
    // A higher index means a later call: the event has to be recorded before the browser takes
    // over.
    expect(browser).toBeGreaterThan(tracked);
    expect(entries[browser].args).toEqual([expect.stringMatching(/^https?:\/\//)]);
  });
});

test.describe('invitation links', () => {
  async function startRegistered(page: Page): Promise<string[]> {
    // Attached before the page loads, so the lines include the start-up. The caller gets the live
    // array and can wait for further messages in it.
    const lines = consoleOf(page);
    await page.goto('/');
    await register(page, 'Mia');
    await startedUp(page);
    return lines;
  }

  // The address is passed as an argument because the callback runs in the browser and cannot reach
  // variables of the test.
  const openLink = (page: Page, url: string) => page.evaluate((link) => window.simulatedDevice!.openLink(link), url);

  /** An event that another user created on the server; yields its id. */
  async function invitation(request: APIRequestContext): Promise<string> {
    // The creator is a different user from the one in the app, so the event is an invitation to
    // the latter and opens on the inbox page.
    const creator = await registerOnServer(request, 'Anna');
    return createEventOnServer(request, creator, { title: 'Grillen', venue: 'Stadtpark', type: 'meet' });
  }

  const eventPage = (page: Page) => page.locator('page-event-inbox-details');

  test('a link opens its event without setting push up again', async ({ page, request }) => {
    const eventId = await invitation(request);
    await startRegistered(page);
    // Compared with the count afterwards, so the test holds however often the start-up itself set
    // push up.
    const before = (await calls(page, 'PushFacility', 'init')).length;

    await openLink(page, `/${eventId}`);
    await expect(eventPage(page).getByText('Grillen', { exact: true }).first()).toBeVisible();
    expect(await calls(page, 'PushFacility', 'init')).toHaveLength(before);
  });

  test('a link with what a messenger adds (a query, a fragment, a trailing slash) opens its event', async ({ page, request }) => {
    const eventId = await invitation(request);
    await startRegistered(page);
    const back = page.getByRole('button', { name: 'zurück' });

    for (const url of [`/${eventId}?fbclid=abc`, `/${eventId}#x`, `/${eventId}/`]) {
      await openLink(page, url);
      await expect(eventPage(page).getByText('Grillen', { exact: true }).first()).toBeVisible();
      await back.click();
      await expect(greeting(page)).toHaveText('Hallo Mia');
      // Waits until the old event page is gone. Otherwise the next turn's check could be satisfied
      // by the page of the previous link.
      await expect(eventPage(page)).toHaveCount(0);
    }
  });

  test('the link that opened the app keeps its query and still opens its event', async ({ page, request }) => {
    const eventId = await invitation(request);
    await page.goto('/');
    await register(page, 'Mia');
    // A full page load at the event's address, with the user already registered in this browser,
    // so no dialog comes in between.
    await page.goto(`/${eventId}?utm_source=wa`);
    await expect(eventPage(page).getByText('Grillen', { exact: true }).first()).toBeVisible();
  });

  test('a link that matches no route is logged and changes nothing', async ({ page }) => {
    const lines = await startRegistered(page);
    const before = (await calls(page, 'PushFacility', 'init')).length;

    for (const url of ['/42/attendances', '/..', '/42/attendances?x=1']) await openLink(page, url);
    // Console messages arrive with a delay, hence the poll. The exact list also fixes their order
    // and shows that each address is logged as it came, query included.
    await expect.poll(() => lines.filter((line) => line.includes('Link matches no route'))).toEqual([
      'error: MyApp.setupDeeplinks() Link matches no route: /42/attendances',
      'error: MyApp.setupDeeplinks() Link matches no route: /..',
      'error: MyApp.setupDeeplinks() Link matches no route: /42/attendances?x=1',
    ]);
    // Read after all three messages have arrived, so the links have been handled and a further
    // set-up would show.
    expect(await calls(page, 'PushFacility', 'init')).toHaveLength(before);
    await expect(eventPage(page)).toHaveCount(0);
    await expect(greeting(page)).toHaveText('Hallo Mia');
  });

  test('the link that opened the app at a first start waits until the user has registered', async ({ page, request }) => {
    const eventId = await invitation(request);
    await page.goto(`/${eventId}`);
    await expect(signupTitle(page)).toBeVisible();
    expect(await calls(page, 'IncomingLinks', 'route')).toEqual([]);
    await expect(eventPage(page)).toHaveCount(0);

    // The address is not opened again: the app has to remember the link through the sign-up.
    await register(page, 'Mia');
    await expect(eventPage(page).getByText('Grillen', { exact: true }).first()).toBeVisible();
  });

  test('a link pushes its page above the one shown, and "zurück" returns to it', async ({ page, request }) => {
    const eventId = await invitation(request);
    await startRegistered(page);
    await openLink(page, `/${eventId}`);
    const back = page.getByRole('button', { name: 'zurück' });
    await expect(back).toBeVisible();
    await expect(page.locator('page-home')).toBeHidden();

    await back.click();
    await expect(greeting(page)).toHaveText('Hallo Mia');
    // Going back removes the event page altogether, it is not merely hidden below the start page.
    await expect(eventPage(page)).toHaveCount(0);
  });
});
