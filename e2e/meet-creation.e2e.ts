/*
 * Drives the creation of a meet event through the app's pages as a user would, then checks three
 * sides of the result: the requests the page sent, the times the server holds and the calls the
 * simulated phone wrote into its journal. The helpers at the top read that journal, press the back
 * key and fill in days and times; the tests combine them with the shared support helpers. The
 * order matters: a test registers first and starts recording requests afterwards, so that sign-up
 * traffic stays out of the compared lists. The server is reset before each test, which lets the
 * lists be compared whole.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  answeredId,
  SERVER,
  button,
  closeCreateError,
  dayCard,
  dayEditor,
  failNext,
  finishDay,
  openTimeSelection,
  recordApiRequests,
  resetServer,
  startDay,
  startRegistered,
} from './support/meet-road';

// Creating a meet event on the simulated Android phone, against the stand-in
// server: the meet details page, the time selection page with its day editor
// (calendar and time picker), the save and the success page with its share.

interface JournalEntry {
  facility: string;
  operation: string;
  args: unknown[];
  result?: unknown;
}

/**
 * `evaluate` hands back a copy of the journal as it stands at that moment. A check on something
 * that may be written a little later has to read it again, which is why the share checks wrap
 * their reads in `expect.poll`.
 */
const journal = (page: Page) => page.evaluate(() => (window as unknown as { simulatedDevice: { journal: JournalEntry[] } }).simulatedDevice.journal);
const calls = async (page: Page, facility: string, operation: string) =>
  (await journal(page)).filter((entry) => entry.facility === facility && entry.operation === operation);
/**
 * The first two arguments of a `trackEvent` call select the entries, and the whole argument list
 * is returned, so a check also covers the label and the value, as in ['Event', 'create', 'meet',
 * 0].
 */
const usageEvents = async (page: Page, category: string, action: string) =>
  (await calls(page, 'AnalyticsFacility', 'trackEvent')).map((entry) => entry.args).filter(([c, a]) => c === category && a === action);

/**
 * The phone's back key as Ionic reports it on a phone: an "ionBackButton"
 * event on the document, whose listeners register handlers by priority; the
 * handler of the highest priority runs.
 */
async function pressSystemBack(page: Page): Promise<void> {
  // Dispatching is synchronous, so each listener has called `register` before the sort runs. The
  // sort is descending and puts the highest priority first; with equal priorities the handler
  // registered first runs, and with no handler at all the key press does nothing.
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => void }[] = [];
    const register = (priority: number, handler: () => void) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  });
}

/** Picks a time in the phone's time picker that "Zeit hinzufügen" opens, and confirms it with "Fertig". */
async function addTime(page: Page, hour: string, minute: string): Promise<void> {
  await dayEditor(page).getByRole('button', { name: 'Zeit hinzufügen' }).click();
  // A closed picker may stay behind hidden, so only the one on screen counts.
  const picker = page.locator('ion-datetime').filter({ visible: true });
  await expect(picker).toBeVisible();
  // The anchors demand the whole label: a plain string would match any part of it, so that '1'
  // would also find '18'. Hour and minute must therefore be passed just as the picker writes them,
  // for example '18' and '00'.
  await picker.locator('ion-picker-column[aria-label="Stunde wählen"] ion-picker-column-option', { hasText: new RegExp(`^${hour}$`) }).click();
  await picker.locator('ion-picker-column[aria-label="Minute wählen"] ion-picker-column-option', { hasText: new RegExp(`^${minute}$`) }).click();
  await picker.getByRole('button', { name: 'Fertig' }).click();
  // The locator counts visible pickers, so this passes once the picker is hidden, even if its
  // element stays in the page. The next call then can't pick up a picker that is still closing.
  await expect(picker).toHaveCount(0);
  await expect(dayEditor(page).locator('.time', { hasText: `${hour}:${minute}` })).toBeVisible();
}

/** Friday 18:00 and 20:00, then Wednesday of the week after at 19:00: two days, three proposed times. */
async function composeTwoDays(page: Page): Promise<void> {
  // Expects the time selection page to be open already. Each day is started, given its times and
  // finished before the next one begins.
  await startDay(page, 'Freitag, 5. März 2027');
  await addTime(page, '18', '00');
  await addTime(page, '20', '00');
  await finishDay(page);
  await startDay(page, 'Mittwoch, 10. März 2027');
  await addTime(page, '19', '00');
  await finishDay(page);
  // The joined text is '18:0020:00', so the card must show both times in this order with nothing
  // between them.
  await expect(dayCard(page, 'Freitag, 5. März 2027')).toContainText(['18:00', '20:00'].join(''));
  await expect(dayCard(page, 'Mittwoch, 10. März 2027')).toContainText('19:00');
}

/** The proposed times of those two days, in the order in which they are sent. */
const PROPOSED_TIMES = ['2027-03-05T17:00:00.000Z', '2027-03-05T19:00:00.000Z', '2027-03-10T18:00:00.000Z'];

test.beforeEach(async ({ request }) => resetServer(request));

test('a meet event is created from "Meet" with two days and three times, shared twice and left to the start page', async ({ page, request }) => {
  const me = await startRegistered(page, 'Mia');

  await button(page, 'Meet').click();
  await expect(page.getByText('Eventdetails', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(/Um mit Palvo einen Meet und einen Drive Event zu kombinieren/)).toHaveCount(0);
  const chooseDays = button(page, 'Datum & Zeiten auswählen');
  // The button needs both fields: it stays disabled with the name alone and is enabled once the
  // meeting point is filled in as well.
  await expect(chooseDays).toBeDisabled();
  await page.getByRole('textbox', { name: 'Eventname (z.B. Geburtstag)' }).fill('Grillabend');
  await expect(chooseDays).toBeDisabled();
  await page.getByRole('textbox', { name: 'Treffpunkt' }).fill('Seeufer');
  await expect(chooseDays).toBeEnabled();
  await chooseDays.click();

  const create = button(page, 'Event erstellen');
  await expect(create).toBeDisabled();
  await composeTwoDays(page);
  await expect(create).toBeEnabled();

  // `sent` keeps growing while the page works, so the same array serves for the comparison after
  // the save and for the final check that its length is still three.
  const { sent, raw } = recordApiRequests(page);
  await create.click();
  await expect(page.getByText('Event erstellt', { exact: true })).toBeVisible();
  await expect(page.getByText('Der Event Grillabend wurde erfolgreich erstellt!')).toBeVisible();
  await expect(button(page, 'zurück')).toBeHidden();

  const eventId = await answeredId(raw, 'POST', '/api/events');
  // The order is part of the check: times and attendance carry the id that the answer to the first
  // request brings. The picked times are local, one hour ahead of UTC on these March days, so
  // 18:00 on Friday is sent as 17:00 UTC.
  expect(sent).toEqual([
    { method: 'POST', path: '/api/events', body: { name: 'Grillabend', meetingPoint: 'Seeufer', creatorName: 'Mia', type: 'meet' } },
    { method: 'POST', path: '/api/times', body: PROPOSED_TIMES.map((datetime) => ({ datetime, eventId })) },
    {
      method: 'POST',
      path: '/api/attendances',
      body: { isDriver: false, isCreator: true, eventId, participates: true, participantId: me, carId: null, __isComposing: true },
    },
  ]);
  expect(await usageEvents(page, 'Event', 'create')).toEqual([['Event', 'create', 'meet', 0]]);

  // The server holds the three proposed times of the event, once each.
  const stored = await request.get(`${SERVER}/api/events/${eventId}/times`, { headers: { 'kv-auth': raw[0].headers()['kv-auth'] } });
  expect(stored.ok()).toBe(true);
  // Sorting makes the check independent of the server's order, and for ISO strings of one format
  // it is also the order in time. A time stored twice would make the list longer and fail the
  // comparison.
  expect(((await stored.json()) as { datetime: string }[]).map((time) => time.datetime).sort()).toEqual(PROPOSED_TIMES);

  // The leading slash replaces the current page's path and query, so the link is the app's own
  // origin followed by the event id.
  const link = new URL(`/${eventId}`, page.url()).href;
  const invitation = {
    message: 'Ich lade dich zu meinem Palvo-Event "Grillabend" ein:',
    subject: 'Einladung zu meinem Palvo-Event',
    url: link,
    chooserTitle: 'App auswählen',
  };
  const shareSheet = page.locator('ion-action-sheet');

  await button(page, 'Freunde einladen').click();
  await expect(shareSheet.getByText('App auswählen')).toBeVisible();
  await expect(shareSheet.getByText(link)).toBeVisible();
  await shareSheet.getByRole('button', { name: 'WhatsApp' }).click();
  await expect(shareSheet).toHaveCount(0);
  await expect.poll(() => usageEvents(page, 'Event', 'share')).toEqual([['Event', 'share', 'WhatsApp', 0]]);

  await page.getByRole('button', { name: 'Teilen' }).click();
  await shareSheet.getByRole('button', { name: 'Signal' }).click();
  // The journal isn't cleared between the two shares, so the first one is expected again in front
  // of the second.
  await expect.poll(() => usageEvents(page, 'Event', 'share')).toEqual([
    ['Event', 'share', 'WhatsApp', 0],
    ['Event', 'share', 'Signal', 0],
  ]);
  // Both ways of sharing must hand over the same invitation, once per tap. Each inner array is the
  // argument list of one call.
  expect((await calls(page, 'ShareSheet', 'share')).map((entry) => entry.args)).toEqual([[invitation], [invitation]]);
  await expect(page.getByText('Event erstellt', { exact: true })).toBeVisible();

  await button(page, 'Okay, gehe zurück').click();
  await expect(page.getByRole('heading', { name: 'Hallo Mia' })).toBeVisible();
  // A count of zero also rules out pages that are merely covered: Ionic keeps those in the
  // document, where a visibility check would miss them.
  await expect(page.locator('page-meet-details, page-meet-times-selection, page-event-success')).toHaveCount(0);
  // Nothing more was sent after the save.
  expect(sent).toHaveLength(3);
});

test('a failed save shows its alert and keeps the days; the next tap stores each proposed time once', async ({ page, request }) => {
  const me = await startRegistered(page, 'Mia');
  await openTimeSelection(page, 'Grillabend', 'Seeufer');
  await composeTwoDays(page);

  // The attendance is the last of the three requests, so its failure leaves a half-finished save:
  // event and times are already stored when the alert appears.
  await failNext(request, 'POST', '/api/attendances');
  const { sent, raw } = recordApiRequests(page);
  await button(page, 'Event erstellen').click();

  await closeCreateError(page);
  await expect(dayCard(page, 'Freitag, 5. März 2027')).toContainText('18:00');
  await expect(dayCard(page, 'Mittwoch, 10. März 2027')).toContainText('19:00');
  expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual(['POST /api/events', 'POST /api/times', 'POST /api/attendances']);

  await button(page, 'Event erstellen').click();
  await expect(page.getByText('Der Event Grillabend wurde erfolgreich erstellt!')).toBeVisible();

  // The first tap stored the event and its times: the second updates the event, posts no time again and creates the attendance.
  const eventId = await answeredId(raw, 'POST', '/api/events');
  // `slice(3)` skips the requests of the first tap. The exact list shows that the retry sends no
  // second POST for the event or its times.
  expect(sent.slice(3)).toEqual([
    { method: 'PATCH', path: `/api/events/${eventId}`, body: { name: 'Grillabend', meetingPoint: 'Seeufer', creatorName: 'Mia', type: 'meet' } },
    {
      method: 'POST',
      path: '/api/attendances',
      body: { isDriver: false, isCreator: true, eventId, participates: true, participantId: me, carId: null },
    },
  ]);
  const stored = await request.get(`${SERVER}/api/events/${eventId}/times`, { headers: { 'kv-auth': raw[0].headers()['kv-auth'] } });
  expect(((await stored.json()) as { datetime: string }[]).map((time) => time.datetime).sort()).toEqual(PROPOSED_TIMES);
  // The journal holds one entry per tap, the failed save included, although the server has a
  // single event.
  expect(await usageEvents(page, 'Event', 'create')).toEqual([
    ['Event', 'create', 'meet', 0],
    ['Event', 'create', 'meet', 0],
  ]);

  // The phone's back key leaves the success page for the start page too, not for the creation pages below it.
  await pressSystemBack(page);
  await expect(page.getByRole('heading', { name: 'Hallo Mia' })).toBeVisible();
  await expect(page.locator('page-meet-details, page-meet-times-selection, page-event-success')).toHaveCount(0);
});

test('"Palvo" opens the same page with its introduction; "zurück" leaves it without sending anything', async ({ page }) => {
  await startRegistered(page, 'Mia');
  const { sent } = recordApiRequests(page);

  await button(page, 'Palvo').click();
  await expect(
    page.getByText(
      'Um mit Palvo einen Meet und einen Drive Event zu kombinieren, braucht es zuerst ein passendes Datum (Meet). Daraus kann dann mit den Teilnehmern ein Fahrzeugpool (Drive) gebildet werden.',
    ),
  ).toBeVisible();
  await page.getByRole('textbox', { name: 'Eventname (z.B. Geburtstag)' }).fill('Ausflug');
  await page.getByRole('textbox', { name: 'Treffpunkt' }).fill('Bahnhof');
  // The form is complete at this point, so going back is tested with input that could have been
  // taken further.
  await expect(button(page, 'Datum & Zeiten auswählen')).toBeEnabled();

  await button(page, 'zurück').click();
  await expect(page.getByRole('heading', { name: 'Hallo Mia' })).toBeVisible();
  await expect(page.locator('page-meet-details')).toHaveCount(0);
  expect(sent).toEqual([]);
});

test('a double tap on "Meet" or on "Datum & Zeiten auswählen" opens its page once', async ({ page }) => {
  await startRegistered(page, 'Mia');

  await button(page, 'Meet').dblclick();
  await expect(page.getByText('Eventdetails', { exact: true }).first()).toBeVisible();
  await page.getByRole('textbox', { name: 'Eventname (z.B. Geburtstag)' }).fill('Grillabend');
  await page.getByRole('textbox', { name: 'Treffpunkt' }).fill('Seeufer');
  await button(page, 'Datum & Zeiten auswählen').dblclick();
  await expect(page.getByText('Du kannst maximal 5 verschiedene Tage wählen.')).toBeVisible();

  // One "zurück" per page: a second copy of a page would be what the first one returns to.
  await page.locator('page-meet-times-selection').getByRole('button', { name: 'zurück' }).click();
  await expect(page.locator('page-meet-times-selection')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Eventname (z.B. Geburtstag)' })).toHaveValue('Grillabend');
  await page.locator('page-meet-details').getByRole('button', { name: 'zurück' }).click();
  await expect(page.getByRole('heading', { name: 'Hallo Mia' })).toBeVisible();
  await expect(page.locator('page-meet-details')).toHaveCount(0);
});

test('the locked calendar shows the picked day in the full danger colour, not faded like a partly covered cell', async ({ page }) => {
  await startRegistered(page, 'Mia');
  await openTimeSelection(page, 'Grillabend', 'Seeufer');
  // The day is started but not finished, which keeps the day editor open with its calendar locked.
  await startDay(page, 'Freitag, 5. März 2027');

  const picked = dayEditor(page).getByRole('button', { name: 'Freitag, 5. März 2027', exact: true });
  const other = dayEditor(page).getByRole('button', { name: 'Montag, 8. März 2027', exact: true });
  // These two checks wait until the calendar is locked. The styles below are read once, without a
  // retry, and would otherwise risk showing the cells before that.
  await expect(picked).toBeDisabled();
  await expect(other).toBeDisabled();
  const look = (cell: typeof picked) =>
    cell.evaluate((element) => {
      // The colours are read from the theme's variables instead of being written out here. Such a
      // variable holds bare numbers, like 192, 57, 43, and needs `rgb()` around it to compare with
      // a computed background.
      const style = getComputedStyle(element);
      const root = getComputedStyle(document.documentElement);
      return {
        background: style.backgroundColor,
        opacity: style.opacity,
        layer: getComputedStyle(element, '::after').content,
        danger: `rgb(${root.getPropertyValue('--ion-color-danger-rgb').trim()})`,
        light: `rgb(${root.getPropertyValue('--ion-color-light-rgb').trim()})`,
      };
    });
  const pickedLook = await look(picked);
  // Whitespace is removed on both sides, since the computed colour has a space after each comma
  // while the variable may be written without.
  expect(pickedLook.background.replace(/\s/g, '')).toBe(pickedLook.danger.replace(/\s/g, ''));
  // A faded cell could still report the right background colour. Full opacity and no `::after`
  // layer on top make sure that the colour also reaches the screen unchanged.
  expect([pickedLook.opacity, pickedLook.layer]).toEqual(['1', 'none']);
  const otherLook = await look(other);
  expect(otherLook.background.replace(/\s/g, '')).toBe(otherLook.light.replace(/\s/g, ''));
  expect(otherLook.opacity).toBe('1');
});
