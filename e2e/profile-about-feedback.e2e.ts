/*
 * Walks a registered user through the menu's settings and information pages and checks each step
 * on the screen and in what leaves the app. Requests are recorded on their way to the server,
 * while calls to the device, such as opening a web page, are read back from a journal that the
 * simulated phone keeps in the page. Recording has to start before the tap whose request is
 * examined, and the journal has to be read after the call in question. Seat counts go to the
 * browser's local storage instead and reach no server.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { dialog, startRegisteredUser } from './support/event-road';
import { button, failNext, recordApiRequests, resetServer } from './support/meet-road';

// The settings and information pages on the simulated Android phone, against
// the stand-in server: renaming the user and his default seat count on the
// profile page, and the about and feedback pages with their outside web pages.

interface JournalEntry {
  facility: string;
  operation: string;
  args: unknown[];
  result?: unknown;
}

/**
 * The callback runs in the browser and its result comes back as a serialised copy, so each call
 * gives a snapshot and later entries need a new call. The cast only informs the compiler; nothing
 * checks the shape at run time.
 */
const journal = (page: Page) => page.evaluate(() => (window as unknown as { simulatedDevice: { journal: JournalEntry[] } }).simulatedDevice.journal);
/** The addresses handed to the system browser, in order. */
const openedPages = async (page: Page) =>
  (await journal(page)).filter((entry) => entry.facility === 'SystemBrowser' && entry.operation === 'open').map((entry) => entry.args[0] as string);

/** Makes a side-menu entry's page the root, as the user does. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menü' }).click();
  const menu = page.getByRole('navigation', { name: 'Menü' });
  // Searched inside the menu, because a page can carry a button with the same label, as the start
  // page does with "Meine Events".
  await menu.getByRole('button', { name: entry }).click();
  await expect(menu).toBeHidden();
}

const profilePage = (page: Page) => page.locator('page-profile-settings');
const nameField = (page: Page) => profilePage(page).getByRole('textbox', { name: 'Dein Name' });
const renameButton = (page: Page) => button(page, 'Name ändern');
const reminder = (page: Page) => page.getByText('Vergiss nicht deine Änderung unten zu speichern!');
const seatSelect = (page: Page) => profilePage(page).locator('ion-select');
/** The option that a select shows as its value (its options' own texts lie in it too, hidden). */
const shownOption = (select: Locator) => select.locator('[part="text"]');

/** Opens the seat chooser, picks the option with that label and closes the chooser with the given button. */
async function chooseSeats(page: Page, label: string, close: 'OK' | 'Abbrechen' = 'OK'): Promise<void> {
  await seatSelect(page).click();
  const chooser = page.locator('ion-alert');
  await chooser.getByRole('radio', { name: label, exact: true }).click();
  await chooser.getByRole('button', { name: close, exact: true }).click();
  // Waits until the chooser has left the DOM. Otherwise a following call could find two ion-alert
  // elements, and Playwright refuses to act on an ambiguous locator.
  await expect(chooser).toHaveCount(0);
}

test.beforeEach(async ({ request, context }) => {
  await resetServer(request);
  // Outside web pages open in tabs of their own; they are not fetched.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
});

test.describe('profile settings', () => {
  test('renames the user with the name as typed under the overlay, and the start page greets him by the name the server keeps', async ({ page }) => {
    const user = await startRegisteredUser(page, 'Mia');
    await openFromMenu(page, 'Einstellungen / Profil');
    await expect(profilePage(page).getByText('Einstellungen & Profil', { exact: true })).toBeVisible();
    await expect(page.getByText('Hier kannst du deinen Usernamen anpassen. Wir empfehlen einen Namen zu verwenden, den deine Freunde kennen.')).toBeVisible();
    await expect(nameField(page)).toHaveValue('Mia');
    await expect(reminder(page)).toHaveCount(0);
    await expect(renameButton(page)).toBeDisabled();

    // Three characters, but only one without the blanks. The reminder follows any change, while
    // the button also wants a long enough name and does not count the blanks around it.
    await nameField(page).fill(' M ');
    await expect(reminder(page)).toBeVisible();
    await expect(renameButton(page)).toBeDisabled();
    await nameField(page).fill(' Mia Sommer ');
    await expect(renameButton(page)).toBeEnabled();

    // The answer waits until the overlay has been seen.
    let release!: () => void;
    // The promise's executor runs at once, so release is set before anything can call it. The "!"
    // in its declaration tells the compiler so.
    const answered = new Promise<void>((resolve) => (release = resolve));
    // Without this hold the overlay could be gone before the check sees it. The route stays in
    // place after release(), but the promise is then settled and later requests pass without
    // delay.
    await page.route('**/api/participants/*', async (route) => {
      await answered;
      await route.continue();
    });
    const { sent, raw } = recordApiRequests(page);
    await renameButton(page).click();
    await expect(page.getByText('Speichere ...')).toBeVisible();
    release();

    // These checks retry until the answer has been handled. The plain expects on the recording
    // below look only once, so they must come after.
    await expect(reminder(page)).toHaveCount(0);
    await expect(renameButton(page)).toBeDisabled();
    await expect(nameField(page)).toHaveValue(' Mia Sommer ');
    await expect(page.getByText('Speichere ...')).toHaveCount(0);
    // The name goes out with its blanks, exactly as typed. Comparing the whole array also proves
    // that the rename took a single request.
    expect(sent).toEqual([{ method: 'PATCH', path: `/api/participants/${user.id}`, body: { userId: ' Mia Sommer ' } }]);
    expect(raw[0].headers()['kv-auth']).toBe(user.token);

    // The stored name typed again: the button is enabled, but nothing is sent.
    await nameField(page).fill('Mia Sommer');
    await expect(renameButton(page)).toBeEnabled();
    await renameButton(page).click();
    await expect(reminder(page)).toHaveCount(0);
    await expect(renameButton(page)).toBeDisabled();
    // The one request is still the first rename. The field held the name with blanks, so the name
    // without them counts as a change for the button, yet it equals the one the server keeps and
    // needs no saving. The disabled button above shows that the tap has been handled by now.
    expect(sent).toHaveLength(1);

    await openFromMenu(page, 'Startseite');
    await expect(page.getByRole('heading', { name: 'Hallo Mia Sommer' })).toBeVisible();
  });

  test('a failed rename shows the alert and keeps the reminder and the button; the next tap renames', async ({ page, request }) => {
    await startRegisteredUser(page, 'Mia');
    await openFromMenu(page, 'Einstellungen / Profil');
    await nameField(page).fill('Mia S.');
    // Set up before the tap, and used up by it: the second tap further down succeeds without
    // anything being reset.
    await failNext(request, 'PATCH', '/api/participants/*');

    await renameButton(page).click();
    const alert = dialog(page, 'Fehler');
    await expect(alert).toContainText('Es gab einen Fehler beim Speichern! Bitte probiere es später erneut.');
    await expect(page.getByText('Speichere ...')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Verstanden' }).click();
    await expect(alert).toHaveCount(0);
    // After a failure the page must still count the name as unsaved, or the user could not try
    // again without typing.
    await expect(reminder(page)).toBeVisible();
    await expect(renameButton(page)).toBeEnabled();
    await expect(nameField(page)).toHaveValue('Mia S.');

    await renameButton(page).click();
    await expect(reminder(page)).toHaveCount(0);
    await openFromMenu(page, 'Startseite');
    await expect(page.getByRole('heading', { name: 'Hallo Mia S.' })).toBeVisible();
  });

  test('a picked seat count is kept on the phone at once, shows at the next opening and presets a new driver\'s seats', async ({ page }) => {
    await startRegisteredUser(page, 'Mia');
    const { sent } = recordApiRequests(page);
    await openFromMenu(page, 'Einstellungen / Profil');
    await expect(seatSelect(page).getByText('Anzahl Sitzplätze (ohne Fahrer)', { exact: true })).toBeVisible();
    await expect(shownOption(seatSelect(page))).toHaveText('Alleine');

    await chooseSeats(page, '3');
    await expect(shownOption(seatSelect(page))).toHaveText('3');
    // Local storage holds strings, hence '3' and not 3.
    expect(await page.evaluate(() => localStorage.getItem('count_seats'))).toBe('3');

    // A cancelled chooser changes nothing.
    await chooseSeats(page, '5', 'Abbrechen');
    await expect(shownOption(seatSelect(page))).toHaveText('3');
    expect(await page.evaluate(() => localStorage.getItem('count_seats'))).toBe('3');

    // Another page becomes the root in between, so the profile page is opened a second time and
    // has to find the count again.
    await openFromMenu(page, 'Über Palvo');
    await openFromMenu(page, 'Einstellungen / Profil');
    await expect(shownOption(seatSelect(page))).toHaveText('3');

    await chooseSeats(page, 'Alleine');
    // "Alleine" means no seat besides the driver's and is kept as '0'. The key is written, not
    // removed, which would read as null.
    expect(await page.evaluate(() => localStorage.getItem('count_seats'))).toBe('0');
    await chooseSeats(page, '4');
    expect(await page.evaluate(() => localStorage.getItem('count_seats'))).toBe('4');
    // Recording began after the registration and before the first pick, so the empty list covers
    // all the picks above.
    expect(sent).toEqual([]);

    await openFromMenu(page, 'Startseite');
    await button(page, 'Drive').click();
    await page.getByRole('radio', { name: 'ich fahre selber' }).click();
    // The last pick counts: 4, not the 3 chosen earlier.
    await expect(shownOption(page.locator('page-driver-details ion-select'))).toHaveText('4');
  });
});

test.describe('about and feedback', () => {
  test('the about page shows the version code and opens the product\'s and the maker\'s web sites; the maker\'s is the banner\'s', async ({ page, context }) => {
    await startRegisteredUser(page, 'Mia');
    // The wait is set up before the tap and awaited after it. The other way round, the tab could
    // open before anyone listens and the wait would run into its timeout.
    const banner = context.waitForEvent('page');
    await page.getByRole('link', { name: 'Werbung' }).click();
    await banner;
    const [bannerAddress] = await openedPages(page);

    await openFromMenu(page, 'Über Palvo');
    const about = page.locator('page-about');
    await expect(about.getByText('Über Palvo', { exact: true })).toBeVisible();
    await expect(about.getByRole('heading', { name: 'Palvo 1' })).toBeVisible();
    await expect(about.getByRole('img', { name: 'Palvo' })).toBeVisible();
    await expect(about.getByText('Koordiniere Termine und organisiere Fahrzeugpools, wenn du mit Freunden oder mit deinem Club/Verein unterwegs bist.')).toBeVisible();
    await expect(about.getByText('Palvo wurde von KOVANT Solutions aus Varnholm umgesetzt. Falls Du auch an einer App interessiert bist:')).toBeVisible();

    // Each tab is awaited before the next tap, so no wait can catch the wrong tab and the
    // journal's order is settled.
    const product = context.waitForEvent('page');
    await button(page, 'Palvo Webseite öffnen').click();
    await product;
    const maker = context.waitForEvent('page');
    await button(page, 'KOVANT Webseite öffnen').click();
    await maker;

    // The journal still holds the banner's call, so the three addresses are banner, product,
    // maker, and the first is skipped.
    const [, productAddress, makerAddress] = await openedPages(page);
    expect(productAddress).toMatch(/^https?:\/\//);
    expect(makerAddress).toBe(bannerAddress);
    expect(productAddress).not.toBe(makerAddress);
    await expect(about.getByRole('heading', { name: 'Palvo 1' })).toBeVisible();
  });

  test('the feedback page opens the survey at each tap and stays', async ({ page, context }) => {
    await startRegisteredUser(page, 'Mia');
    await openFromMenu(page, 'Feedback senden');
    const feedback = page.locator('page-feedback');
    await expect(feedback.getByText('Rückmeldung', { exact: true })).toBeVisible();
    await expect(feedback.getByRole('heading', { name: 'Gefällt dir Palvo?' })).toBeVisible();
    await expect(feedback.getByText('Wir sind sehr interessiert an deinem Feedback!')).toBeVisible();
    await expect(feedback.getByText('Wir freuen uns auch auf eine positive App-Store Bewertung.')).toBeVisible();
    await expect(feedback.getByRole('link')).toHaveCount(0);

    // Every turn needs a wait of its own, since one wait is fulfilled by one tab.
    for (let tap = 1; tap <= 2; tap++) {
      const survey = context.waitForEvent('page');
      await button(page, 'Umfrage öffnen').click();
      await survey;
    }
    const [first, second] = await openedPages(page);
    // Checked before the comparison, so that two missing entries cannot pass as equal.
    expect(first).toMatch(/^https?:\/\//);
    expect(second).toBe(first);
    await expect(feedback.getByRole('heading', { name: 'Gefällt dir Palvo?' })).toBeVisible();
    // The survey lies outside the app, which sends nothing of its own.
    const usage = (await journal(page)).filter((entry) => entry.operation === 'trackEvent');
    // Covers the whole journal since the page loaded. Comparing the first arguments instead of a
    // count makes a failure show which event was recorded.
    expect(usage.map((entry) => entry.args[0])).toEqual([]);
  });
});
