/*
 * Drives the creation of a drive event through the app's own pages and compares the API requests
 * it sends with exact expected lists. The server is reset before each test, a user is registered,
 * and a recorder is started at the point from which traffic matters, so earlier requests stay out
 * of the list. The ids that the server gives out are read back from the recorded requests and put
 * into the expected bodies. Two tests go on to the new event's page by its link, to check its
 * labels and the cancelling of the drive.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { eventPage, openLink } from './support/event-road';
import { SERVER, answeredId, button, closeCreateError, failNext, recordApiRequests, resetServer, startRegistered } from './support/meet-road';

// Creating a drive event on the simulated Android phone, against the stand-in
// server: the drive event page with its event form and car-pool part, the
// save (event, the driver's car, the creator's attendance) and the success page;
// then the car-pool part of the new event on its event page.

interface JournalEntry {
  facility: string;
  operation: string;
  args: unknown[];
}

/**
 * The journal hangs on the page's window, so it is fetched whole by evaluate and filtered here in
 * the test process, where category and action are known. What comes back are bare argument lists
 * such as ['Event', 'create', 'drive', 0].
 */
const usageEvents = async (page: Page, category: string, action: string) =>
  (await page.evaluate(() => (window as unknown as { simulatedDevice: { journal: JournalEntry[] } }).simulatedDevice.journal))
    .filter((entry) => entry.facility === 'AnalyticsFacility' && entry.operation === 'trackEvent')
    .map((entry) => entry.args)
    .filter(([c, a]) => c === category && a === action);

/**
 * A locator is looked up anew at each use, so this also serves to check that the page is gone.
 */
const drivePage = (page: Page) => page.locator('page-driver-details');
/**
 * Bound to the drive event page because the event page's car pool has an ion-select as well.
 */
const seatSelect = (page: Page) => drivePage(page).locator('ion-select');
/** The option that the seat select shows as its value (the options' own texts lie hidden in it too). */
const shownSeats = (page: Page) => seatSelect(page).locator('[part="text"]');

/** Whether the element holding a label shows all of it: Ionic cuts a label that does not fit off with an ellipsis. */
const shownWhole = (label: Locator) =>
  label.evaluate((element) => {
    // The text is clipped inside the component's shadow root, so the box there is measured; an
    // element without such a part is measured itself.
    const box = element.shadowRoot?.querySelector('[part="label"]') ?? element;
    // Text cut off by its box is wider than the box: 200 pixels of text in a 150 pixel box give
    // 200 <= 150, so false.
    return box.scrollWidth <= box.clientWidth;
  });

/** From the start page to the drive event page, with title and venue typed in. */
async function openDrivePage(page: Page, title: string, venue: string): Promise<void> {
  // The choice between riding and driving is left at its default; callers that need a driver tap
  // "ich fahre selber" themselves.
  await button(page, 'Drive').click();
  await expect(drivePage(page).getByText('Drive-Event', { exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'Eventname (z.B. Geburtstag)' }).fill(title);
  await page.getByRole('textbox', { name: 'Treffpunkt' }).fill(venue);
}

/** Opens the seat select of the my-car block and picks the option with that label. */
async function chooseSeats(page: Page, label: string): Promise<void> {
  await seatSelect(page).click();
  // Ionic puts the alert outside the page element, so it is looked up from the whole document.
  const choice = page.locator('ion-alert');
  // Exact, so that a number does not also match a longer label containing it.
  await choice.getByRole('radio', { name: label, exact: true }).click();
  await choice.getByRole('button', { name: 'OK', exact: true }).click();
  // Until the alert has left the document it could catch the caller's next tap.
  await expect(choice).toHaveCount(0);
}

test.beforeEach(async ({ request }) => resetServer(request));

test('a driver creates a drive event with four seats, and "Okay, gehe zurück" leads to the start page', async ({ page }) => {
  // The returned id is expected later as the car's owner and as the attendance's participantId.
  const me = await startRegistered(page, 'Mia');
  // The default seat count that the profile page keeps on the phone.
  await page.evaluate(() => localStorage.setItem('count_seats', '3'));

  // Recording starts before the page opens, so a request sent on opening would show up in the
  // empty-list check below.
  const { sent, raw } = recordApiRequests(page);
  await button(page, 'Drive').click();
  const create = button(page, 'Event erstellen');
  await expect(drivePage(page).getByText('Fahrerauswahl')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'ich fahre mit' })).toBeChecked();
  // The car block belongs to drivers; with the default "ich fahre mit" it is absent, not just
  // hidden.
  await expect(drivePage(page).getByText('Mein Fahrzeug')).toHaveCount(0);
  await expect(create).toBeDisabled();

  await page.getByRole('textbox', { name: 'Eventname (z.B. Geburtstag)' }).fill('Ausflug');
  // A title alone is not enough; the button waits for the venue too.
  await expect(create).toBeDisabled();
  await page.getByRole('textbox', { name: 'Treffpunkt' }).fill('Bahnhof');
  await expect(create).toBeEnabled();

  await page.getByRole('radio', { name: 'ich fahre selber' }).click();
  await expect(drivePage(page).getByText('Mein Fahrzeug')).toBeVisible();
  // The stored default of 3 fills the new car, and the choice of 4 then replaces it for this car.
  await expect(shownSeats(page)).toHaveText('3');
  await chooseSeats(page, '4');
  await expect(shownSeats(page)).toHaveText('4');
  // Nothing is sent before the event is created: composition mode loads no cars.
  expect(sent).toEqual([]);

  await create.click();
  await expect(page.getByText('Event erstellt', { exact: true })).toBeVisible();
  await expect(page.getByText('Der Event Ausflug wurde erfolgreich erstellt!')).toBeVisible();

  // Read after the success page shows, when both requests have been answered.
  const [eventId, carId] = [await answeredId(raw, 'POST', '/api/events'), await answeredId(raw, 'POST', '/api/cars')];
  // The order is part of the check: the attendance comes last because it carries the ids of both
  // the event and the car.
  expect(sent).toEqual([
    { method: 'POST', path: '/api/events', body: { name: 'Ausflug', meetingPoint: 'Bahnhof', creatorName: 'Mia', type: 'drive' } },
    { method: 'POST', path: '/api/cars', body: { seats: 4, ownerName: 'Mia', owner: me } },
    {
      method: 'POST',
      path: '/api/attendances',
      body: { isDriver: true, isCreator: true, eventId, participates: true, participantId: me, carId, __isComposing: true },
    },
  ]);
  expect(await usageEvents(page, 'Event', 'create')).toEqual([['Event', 'create', 'drive', 0]]);

  await button(page, 'Okay, gehe zurück').click();
  await expect(page.getByRole('heading', { name: 'Hallo Mia' })).toBeVisible();
  await expect(page.locator('page-driver-details, page-event-success')).toHaveCount(0);
  // Still the three requests from the creation, so going back sends nothing.
  expect(sent).toHaveLength(3);
});

test('a rider creates a drive event without a car; the server holds his attendance as creator, riding along', async ({ page, request }) => {
  const me = await startRegistered(page, 'Ben');
  const { sent, raw } = recordApiRequests(page);
  await openDrivePage(page, 'Konzert', 'Marktplatz');
  await expect(page.getByRole('radio', { name: 'ich fahre mit' })).toBeChecked();

  await button(page, 'Event erstellen').click();
  await expect(page.getByText('Der Event Konzert wurde erfolgreich erstellt!')).toBeVisible();

  // A rider causes no car request, and the attendance says so with carId null.
  expect(sent).toEqual([
    { method: 'POST', path: '/api/events', body: { name: 'Konzert', meetingPoint: 'Marktplatz', creatorName: 'Ben', type: 'drive' } },
    {
      method: 'POST',
      path: '/api/attendances',
      body: { isDriver: false, isCreator: true, eventId: await answeredId(raw, 'POST', '/api/events'), participates: true, participantId: me, carId: null, __isComposing: true },
    },
  ]);
  // This call does not come from the app, so it borrows the kv-auth header of a recorded request
  // to read as the same user.
  const stored = await request.get(`${SERVER}/api/participants/${me}/attendances`, {
    headers: { 'kv-auth': raw[0].headers()['kv-auth'] },
    params: { filter: JSON.stringify({ include: ['event', 'car'] }) },
  });
  expect(stored.ok()).toBe(true);
  const [attendance] = (await stored.json()) as { isDriver: boolean; isCreator: boolean; carId: unknown; event: { type: string; name: string } }[];
  expect([attendance.isDriver, attendance.isCreator, attendance.carId, attendance.event.type, attendance.event.name]).toEqual([false, true, null, 'drive', 'Konzert']);
});

test('a driver "Alleine" whose car cannot be stored sees the alert; the next tap stores the car once and the attendance', async ({ page, request }) => {
  const me = await startRegistered(page, 'Mia');
  await openDrivePage(page, 'Ausflug', 'Bahnhof');
  await page.getByRole('radio', { name: 'ich fahre selber' }).click();
  // Without a stored default the new car offers no seat besides the driver.
  await expect(shownSeats(page)).toHaveText('Alleine');

  // The event request is sent before the car request and still succeeds, so the creation breaks
  // off halfway.
  await failNext(request, 'POST', '/api/cars');
  const { sent, raw } = recordApiRequests(page);
  await button(page, 'Event erstellen').click();

  await closeCreateError(page);
  // No attendance follows the failed car, since it would have no carId to carry.
  expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual(['POST /api/events', 'POST /api/cars']);
  // The page stays as it was.
  await expect(page.getByRole('textbox', { name: 'Eventname (z.B. Geburtstag)' })).toHaveValue('Ausflug');
  await expect(page.getByRole('radio', { name: 'ich fahre selber' })).toBeChecked();

  await button(page, 'Event erstellen').click();
  await expect(page.getByText('Der Event Ausflug wurde erfolgreich erstellt!')).toBeVisible();
  const [eventId, carId] = [await answeredId(raw, 'POST', '/api/events'), await answeredId(raw, 'POST', '/api/cars')];
  // The slice skips the two requests of the first tap. The event was already stored then, so the
  // second tap patches it under the same id instead of creating a second one. "Alleine" is sent as
  // 0 seats, and this attendance has no __isComposing, unlike one made in a single run.
  expect(sent.slice(2)).toEqual([
    { method: 'PATCH', path: `/api/events/${eventId}`, body: { name: 'Ausflug', meetingPoint: 'Bahnhof', creatorName: 'Mia', type: 'drive' } },
    { method: 'POST', path: '/api/cars', body: { seats: 0, ownerName: 'Mia', owner: me } },
    {
      method: 'POST',
      path: '/api/attendances',
      body: { isDriver: true, isCreator: true, eventId, participates: true, participantId: me, carId },
    },
  ]);
  // Both taps are counted, the one that ended in the alert as well.
  expect(await usageEvents(page, 'Event', 'create')).toEqual([
    ['Event', 'create', 'drive', 0],
    ['Event', 'create', 'drive', 0],
  ]);
});

test('"zurück" leaves the drive event page without sending anything', async ({ page }) => {
  await startRegistered(page, 'Mia');
  const { sent } = recordApiRequests(page);
  await openDrivePage(page, 'Ausflug', 'Bahnhof');
  // Switching to driver opens the car block with a new car, which must not reach the server when
  // the page is left.
  await page.getByRole('radio', { name: 'ich fahre selber' }).click();

  await button(page, 'zurück').click();
  await expect(page.getByRole('heading', { name: 'Hallo Mia' })).toBeVisible();
  await expect(drivePage(page)).toHaveCount(0);
  expect(sent).toEqual([]);
});

test('on a narrow phone the car pool shows its long labels whole', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await startRegistered(page, 'Mia');
  await openDrivePage(page, 'Ausflug', 'Bahnhof');
  await page.getByRole('radio', { name: 'ich fahre selber' }).click();
  const seatLabel = seatSelect(page).getByText('Anzahl Sitzplätze (ohne Fahrer)');
  // The width is measured once without retrying, so the label has to be visible first.
  await expect(seatLabel).toBeVisible();
  expect(await shownWhole(seatLabel)).toBe(true);

  // Riding along in her own new event, she sees the car choice on its event page.
  await page.getByRole('radio', { name: 'ich fahre mit' }).click();
  // Started here because the new event's id is needed for its link.
  const { raw } = recordApiRequests(page);
  await button(page, 'Event erstellen').click();
  await button(page, 'Okay, gehe zurück').click();
  await expect(page.getByRole('heading', { name: 'Hallo Mia' })).toBeVisible();
  await openLink(page, `/${await answeredId(raw, 'POST', '/api/events')}`);
  const noCar = eventPage(page).getByRole('radio', { name: 'Noch keinem Fahrzeug zugewiesen' });
  await expect(noCar).toBeVisible();
  expect(await shownWhole(noCar)).toBe(true);
});

test('a driver cancels the drive on the event page: "Nein" keeps it, "Ja" stores it at once and the car choice shows', async ({ page }) => {
  await startRegistered(page, 'Mia');
  await openDrivePage(page, 'Ausflug', 'Bahnhof');
  await page.getByRole('radio', { name: 'ich fahre selber' }).click();
  await chooseSeats(page, '2');
  // Keeps the creation's requests for their ids, apart from the second recorder below that watches
  // the cancelling.
  const created = recordApiRequests(page).raw;
  await button(page, 'Event erstellen').click();
  await button(page, 'Okay, gehe zurück').click();
  await expect(page.getByRole('heading', { name: 'Hallo Mia' })).toBeVisible();

  await openLink(page, `/${await answeredId(created, 'POST', '/api/events')}`);
  const pool = eventPage(page).locator('event-driver');
  await expect(pool.getByText('Fahrt abbrechen')).toBeVisible();
  await expect(pool.getByText('Bitte beachte: Alle, die bei dir mitfahren, werden benachrichtigt!')).toBeVisible();
  // Started once the event page has loaded, so its loading requests do not count as effects of the
  // buttons.
  const { sent } = recordApiRequests(page);
  // Serves both rounds, as the locator finds whichever confirm is open at the time.
  const confirm = page.getByRole('alertdialog', { name: 'Nicht mehr fahren' });

  await pool.getByRole('button', { name: 'Ich fahre doch nicht' }).click();
  await expect(confirm).toContainText('Bist du sicher, dass du nicht mehr fahren willst?');
  await confirm.getByRole('button', { name: 'Nein, ich fahre weiterhin' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(pool.getByText('Fahrt abbrechen')).toBeVisible();
  // Declining sends no request at all, not even a reload.
  expect(sent).toEqual([]);

  await pool.getByRole('button', { name: 'Ich fahre doch nicht' }).click();
  await confirm.getByRole('button', { name: 'Ja, ich will nicht mehr fahren' }).click();
  await expect(pool.getByText('Wähle einen Fahrer')).toBeVisible();
  await expect(page.getByText('Breche Fahrt ab...')).toBeHidden();
  await expect(pool.getByText('Fahrt abbrechen')).toHaveCount(0);
  // Her own car is no longer offered: the choice holds only the placeholder.
  await expect(pool.getByRole('radio', { name: 'Noch keinem Fahrzeug zugewiesen' })).toBeChecked();
  await expect(pool.locator('.car-row')).toHaveCount(0);
  await expect(pool.getByRole('radio', { name: 'ich fahre mit' })).toBeChecked();
  // Stored at once: the page holds nothing more to save.
  await expect(eventPage(page).getByRole('button', { name: 'Speichern', exact: true })).toBeDisabled();
  // Reads are left out because just the writes matter here: one patch of her own attendance that
  // clears both isDriver and carId.
  expect(sent.filter(({ method }) => method !== 'GET')).toEqual([
    { method: 'PATCH', path: `/api/attendances/${await answeredId(created, 'POST', '/api/attendances')}`, body: { __cancelDriving: true, isDriver: false, carId: null } },
  ]);
  // One entry for two opened confirms: the "Nein" round is not tracked.
  expect(await usageEvents(page, 'Drive', 'cancel')).toEqual([['Drive', 'cancel', 'driver', 0]]);
});
