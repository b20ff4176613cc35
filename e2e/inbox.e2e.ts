import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { SERVER, button, failNext, resetServer, startRegistered } from './support/meet-road';

// "Meine Events" on the simulated Android phone, against the stand-in server:
// the user's events as upcoming, past or all, the search, pull to refresh, the
// swipe options of a row (past, hide, copy into the calendar) and the event
// page behind a row. The events are put on the server through its API, as
// other phones would have made them.

interface JournalEntry {
  facility: string;
  operation: string;
  args: unknown[];
}

const journal = (page: Page) => page.evaluate(() => (window as unknown as { simulatedDevice: { journal: JournalEntry[] } }).simulatedDevice.journal);
const calls = async (page: Page, facility: string, operation: string) =>
  (await journal(page)).filter((entry) => entry.facility === facility && entry.operation === operation).map((entry) => entry.args);

/** The path of the user's own list of attendances, whatever his id. */
const MINE = '/api/participants/*/attendances';
const isMine = (url: string) => /^\/api\/participants\/[^/]+\/attendances$/.test(new URL(url).pathname);

/** The server as another participant's phone or this user's own would use it. */
class Api {
  constructor(
    private readonly request: APIRequestContext,
    readonly token: string,
  ) {}

  static async register(request: APIRequestContext, name: string): Promise<Api & { id: string }> {
    const answer = await request.post(`${SERVER}/api/participants`, {
      data: { appId: 'e2e', appVersion: '1.0', deviceToken: `token-of-${name}`, userId: name, deviceType: 'android' },
    });
    expect(answer.ok()).toBe(true);
    const { id, authenticationToken } = (await answer.json()) as { id: string | number; authenticationToken: string };
    return Object.assign(new Api(request, authenticationToken), { id: String(id) });
  }

  async post(path: string, data: unknown): Promise<{ id: string }> {
    const answer = await this.request.post(`${SERVER}/api/${path}`, { data, headers: { 'kv-auth': this.token } });
    expect(answer.ok(), await answer.text()).toBe(true);
    return (await answer.json()) as { id: string };
  }

  /** An event that this participant creates and attends as its creator. */
  async createEvent(participantId: string, name: string, event: { meetingPoint: string; type: 'meet' | 'drive'; date?: string }): Promise<string> {
    const { id } = await this.post('events', { name, creatorName: name, ...event });
    await this.attend(participantId, id, { isCreator: true, participates: true });
    return id;
  }

  attend(participantId: string, eventId: string, { isCreator = false, participates = true } = {}): Promise<{ id: string }> {
    return this.post('attendances', { eventId, participantId, isCreator, isDriver: false, participates, carId: null });
  }
}

/** Starts the app and registers through the sign-up dialog; hands back the user's server access from the registration's answer. */
async function startAsMia(page: Page, request: APIRequestContext): Promise<Api & { id: string }> {
  const registration = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/participants' && answer.request().method() === 'POST');
  await startRegistered(page, 'Mia');
  const { id, authenticationToken } = (await (await registration).json()) as { id: string; authenticationToken: string };
  return Object.assign(new Api(request, authenticationToken), { id });
}

/** Opens "Meine Events" with the start page's button and waits for its first load. */
async function openInbox(page: Page): Promise<void> {
  const loaded = page.waitForResponse((answer) => isMine(answer.url()));
  await button(page, 'Meine Events').click();
  await loaded;
  await expect(inbox(page).getByText('Lade events ...')).toBeHidden();
}

const inbox = (page: Page) => page.locator('page-event-inbox');
const row = (page: Page, title: string) => inbox(page).locator('ion-item-sliding').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
const rowTitles = (page: Page) => inbox(page).locator('ion-item-sliding h2');
const nothingFound = (page: Page) => inbox(page).getByText('Keine Events gefunden!');
const segment = (page: Page, label: string) => inbox(page).locator('ion-segment-button').filter({ hasText: label });

/** Drags with the mouse, in small steps, as a finger would; first waits until the point takes pointer events (not while a page slides in). */
async function drag(page: Page, target: Locator, from: { x: number; y: number }, to: { x: number; y: number }, beforeRelease?: () => Promise<void>): Promise<void> {
  const box = (await target.boundingBox())!;
  await target.hover({ position: { x: from.x - box.x, y: from.y - box.y } });
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await beforeRelease?.();
  await page.mouse.up();
}

/** Swipes a row to reveal the options at its right end ("left") or its left end ("right"). */
async function swipe(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const [start, end] = direction === 'left' ? [box.x + box.width - 20, box.x + 40] : [box.x + 20, box.x + box.width - 40];
  await drag(page, target, { x: start, y }, { x: end, y });
}

/**
 * Pulls the list down from its top and lets go once the control shows that
 * letting go reloads (its arrow has turned: Ionic's "refresher-ready");
 * `whilePulled` runs before letting go.
 */
async function pullToRefresh(page: Page, whilePulled?: () => Promise<void>): Promise<void> {
  const content = inbox(page).locator('ion-content');
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  // Past the distance that reloads on letting go, short of the one that reloads at once.
  await drag(page, content, { x, y: box.y + 10 }, { x, y: box.y + 110 }, async () => {
    await whilePulled?.();
    await expect(inbox(page).locator('ion-refresher')).toHaveClass(/refresher-ready/);
  });
}

test.beforeEach(async ({ request }) => resetServer(request));

test('"Meine Events" lists the user\'s events, reloads when pulled, and narrows them by segment and search', async ({ page, request }) => {
  const mia = await startAsMia(page, request);
  await openInbox(page);

  // A new user has no events yet; the page was pushed, so it leads back instead of opening the menu.
  await expect(nothingFound(page)).toBeVisible();
  await expect(inbox(page).getByText('Noch keine Events vorhanden.')).toBeVisible();
  await expect(inbox(page).getByRole('button', { name: 'zurück' })).toBeVisible();
  await expect(inbox(page).getByRole('button', { name: 'Menü' })).toBeHidden();

  await mia.createEvent(mia.id, 'Grillabend', { meetingPoint: 'Seeufer', type: 'meet' });
  await mia.createEvent(mia.id, 'Ausflug', { meetingPoint: 'Bahnhof', type: 'drive', date: '2027-03-06T08:30:00.000Z' });
  const tom = await Api.register(request, 'Tom');
  const ball = await tom.createEvent(tom.id, 'Maskenball', { meetingPoint: 'Partyraum', type: 'meet' });
  await mia.attend(mia.id, ball, { participates: false });

  const reload = page.waitForRequest((sent) => isMine(sent.url()));
  await pullToRefresh(page, () => expect(inbox(page).getByText('Meine Events neuladen')).toBeVisible());
  const sent = await reload;
  expect(new URL(sent.url()).searchParams.get('filter')).toBe(JSON.stringify({ include: ['event', 'car'] }));

  await expect(rowTitles(page)).toHaveText(['Grillabend', 'Ausflug', 'Maskenball']);
  await expect(row(page, 'Grillabend')).toContainText('Treffpunkt ist Seeufer');
  await expect(row(page, 'Grillabend')).toContainText('Du nimmst teil');
  await expect(row(page, 'Maskenball')).toContainText('Du nimmst nicht teil');
  // Green and red of the theme ("favorite", "danger").
  await expect(row(page, 'Grillabend').getByText('Du nimmst teil')).toHaveCSS('color', 'rgb(105, 187, 123)');
  await expect(row(page, 'Maskenball').getByText('Du nimmst nicht teil')).toHaveCSS('color', 'rgb(192, 57, 43)');
  await expect(inbox(page).getByText('Noch keine Events vorhanden.')).toBeHidden();
  await expect(inbox(page).getByText('Meine Events neuladen')).toBeHidden();

  const search = inbox(page).getByRole('searchbox');
  await expect(search).toHaveAttribute('placeholder', 'Events durchsuchen');
  await search.fill('PARTY');
  await expect(rowTitles(page)).toHaveText(['Maskenball']);
  await search.fill('ball ');
  await expect(rowTitles(page)).toHaveText([]);
  await expect(nothingFound(page)).toBeVisible();
  await inbox(page).getByRole('button', { name: 'Abbrechen' }).click();
  await expect(search).toHaveValue('');
  await expect(rowTitles(page)).toHaveText(['Grillabend', 'Ausflug', 'Maskenball']);

  await segment(page, 'Vergangen').click();
  await expect(nothingFound(page)).toBeVisible();
  await expect(rowTitles(page)).toHaveText([]);
  await segment(page, 'Alle').click();
  await expect(rowTitles(page)).toHaveText(['Grillabend', 'Ausflug', 'Maskenball']);
});

test('a row is marked past, hidden after "Ja" but not after "Nein", and copied into the calendar; the marks outlast a restart', async ({ page, request }) => {
  const mia = await startAsMia(page, request);
  await mia.createEvent(mia.id, 'Grillabend', { meetingPoint: 'Seeufer', type: 'meet' });
  await mia.createEvent(mia.id, 'Ausflug', { meetingPoint: 'Bahnhof', type: 'drive', date: '2027-03-06T08:30:00.000Z' });
  await mia.createEvent(mia.id, 'Kino', { meetingPoint: 'Zentrum', type: 'meet' });
  await openInbox(page);
  await expect(rowTitles(page)).toHaveText(['Grillabend', 'Ausflug', 'Kino']);

  // Marked past: it leaves "Bevorstehend" at once and waits under "Vergangen".
  await swipe(page, row(page, 'Grillabend'), 'left');
  await row(page, 'Grillabend').getByRole('button', { name: 'Als vergangen markieren' }).click();
  await expect(rowTitles(page)).toHaveText(['Ausflug', 'Kino']);
  await segment(page, 'Vergangen').click();
  await expect(rowTitles(page)).toHaveText(['Grillabend']);
  await swipe(page, row(page, 'Grillabend'), 'left');
  await expect(row(page, 'Grillabend').getByRole('button', { name: 'Löschen' })).toBeVisible();
  await expect(row(page, 'Grillabend').getByRole('button', { name: 'Als vergangen markieren' })).toHaveCount(0);
  await segment(page, 'Bevorstehend').click();

  // Hidden only after "Ja".
  const confirm = page.getByRole('alertdialog');
  await swipe(page, row(page, 'Kino'), 'left');
  await row(page, 'Kino').getByRole('button', { name: 'Löschen' }).click();
  await expect(confirm.getByRole('heading', { name: 'Event löschen' })).toBeVisible();
  await expect(confirm.getByText('Willst du das Event wirklich löschen?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Nein' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(rowTitles(page)).toHaveText(['Ausflug', 'Kino']);
  await row(page, 'Kino').getByRole('button', { name: 'Löschen' }).click();
  await confirm.getByRole('button', { name: 'Ja' }).click();
  await expect(rowTitles(page)).toHaveText(['Ausflug']);

  // The dated drive event becomes a one-hour entry in the device calendar: 09:30 to 10:30 in Berlin.
  await swipe(page, row(page, 'Ausflug'), 'right');
  await row(page, 'Ausflug').getByRole('button', { name: 'Speichere in Kalender' }).click();
  await expect(page.getByText('Event wurde erfolgreich synchronisiert')).toBeVisible();
  const created = await calls(page, 'DeviceCalendar', 'createEvent');
  expect(created).toEqual([['Ausflug', 'Bahnhof', '', new Date('2027-03-06T09:30:00+01:00'), new Date('2027-03-06T10:30:00+01:00')]]);
  expect(await calls(page, 'Toast', 'show')).toEqual([['Event wurde erfolgreich synchronisiert', 2000, 'center']]);

  // Nothing of this reached the server: a restart of the app loads all three and drops the hidden one again.
  const { events } = await serverView(request, mia);
  expect(events).toBe(3);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Hallo Mia' })).toBeVisible();
  await openInbox(page);
  await expect(rowTitles(page)).toHaveText(['Ausflug']);
  await segment(page, 'Alle').click();
  await expect(rowTitles(page)).toHaveText(['Grillabend', 'Ausflug']);
});

test('the side menu makes the inbox the root; a failed load shows the error line until a pull succeeds', async ({ page, request }) => {
  const mia = await startAsMia(page, request);
  await mia.createEvent(mia.id, 'Grillabend', { meetingPoint: 'Seeufer', type: 'meet' });

  await failNext(request, 'GET', MINE);
  await page.getByRole('button', { name: 'Menü' }).click();
  const menu = page.getByRole('navigation', { name: 'Menü' });
  await menu.getByRole('button', { name: 'Meine Events' }).click();
  await expect(menu).toBeHidden();
  await expect(inbox(page).getByText('Es gab einen Fehler beim Laden der Events.')).toBeVisible();
  await expect(nothingFound(page)).toBeVisible();
  await expect(inbox(page).getByText('Lade events ...')).toBeHidden();
  await expect(inbox(page).getByText('Noch keine Events vorhanden.')).toBeHidden();
  // The only page of the stack: the menu button instead of a way back.
  await expect(page.locator('page-home')).toHaveCount(0);
  await expect(button(page, 'zurück')).toBeHidden();
  await expect(inbox(page).getByRole('button', { name: 'Menü' })).toBeVisible();

  await pullToRefresh(page);
  await expect(rowTitles(page)).toHaveText(['Grillabend']);
  await expect(inbox(page).getByText('Es gab einen Fehler beim Laden der Events.')).toBeHidden();
});

test('a tapped row opens its event page; coming back reloads the list', async ({ page, request }) => {
  const mia = await startAsMia(page, request);
  await mia.createEvent(mia.id, 'Grillabend', { meetingPoint: 'Seeufer', type: 'meet' });
  await openInbox(page);

  await row(page, 'Grillabend').getByText('Treffpunkt ist').click();
  const details = page.locator('page-event-inbox-details');
  await expect(details.getByText('Grillabend', { exact: true }).first()).toBeVisible();

  await mia.createEvent(mia.id, 'Kino', { meetingPoint: 'Zentrum', type: 'meet' });
  const reload = page.waitForRequest((sent) => isMine(sent.url()));
  await details.getByRole('button', { name: 'zurück' }).click();
  await reload;
  await expect(details).toHaveCount(0);
  await expect(rowTitles(page)).toHaveText(['Grillabend', 'Kino']);
});

test('a long inbox draws its rows as the user scrolls; search, segments, the swipe options and pull to refresh reach every event', async ({ page, request }) => {
  const mia = await startAsMia(page, request);
  const count = 60;
  for (let number = 1; number <= count; number++) {
    await mia.createEvent(mia.id, `Training ${number}`, { meetingPoint: number === 3 || number === count ? 'Seeufer' : 'Halle', type: number % 2 ? 'meet' : 'drive' });
  }
  await openInbox(page);
  await expect(row(page, 'Training 1')).toBeVisible();
  // Only the first rows are drawn at first.
  await expect(row(page, `Training ${count}`)).toHaveCount(0);

  // The search and the segments look at every event, drawn or not.
  const search = inbox(page).getByRole('searchbox');
  // A row that shows another event after a keystroke names that event's kind: the first row turns from a meet into a drive.
  await expect(row(page, 'Training 1').getByRole('img', { name: 'Meet' })).toBeVisible();
  await search.fill('training 2');
  await expect(rowTitles(page).first()).toHaveText('Training 2');
  await expect(row(page, 'Training 2').getByRole('img', { name: 'Drive' })).toBeVisible();
  await expect(row(page, 'Training 2').getByRole('img', { name: 'Meet' })).toHaveCount(0);
  await expect(row(page, 'Training 21').getByRole('img', { name: 'Meet' })).toBeVisible();
  await search.fill('seeufer');
  await expect(rowTitles(page)).toHaveText(['Training 3', `Training ${count}`]);
  await inbox(page).getByRole('button', { name: 'Abbrechen' }).click();
  await expect(row(page, `Training ${count}`)).toHaveCount(0);

  // Scrolling down brings the rows further down, up to the last one.
  const content = inbox(page).locator('ion-content');
  await content.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 1200);
    await expect(row(page, `Training ${count}`)).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(rowTitles(page)).toHaveCount(count);

  // Back from the event page of a row far down, the list reloads where the user left it.
  const reload = page.waitForRequest((sent) => isMine(sent.url()));
  await row(page, `Training ${count - 2}`).getByText('Treffpunkt ist').click();
  const details = page.locator('page-event-inbox-details');
  await details.getByRole('button', { name: 'zurück' }).click();
  await reload;
  await expect(details).toHaveCount(0);
  await expect(row(page, `Training ${count - 2}`)).toBeInViewport();
  await expect(rowTitles(page)).toHaveCount(count);

  // The options of a row drawn late.
  await swipe(page, row(page, `Training ${count}`), 'left');
  await row(page, `Training ${count}`).getByRole('button', { name: 'Als vergangen markieren' }).click();
  await expect(row(page, `Training ${count}`)).toHaveCount(0);
  await swipe(page, row(page, `Training ${count - 1}`), 'left');
  await row(page, `Training ${count - 1}`).getByRole('button', { name: 'Löschen' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
  await expect(row(page, `Training ${count - 1}`)).toHaveCount(0);
  await expect(rowTitles(page)).toHaveCount(count - 2);

  await segment(page, 'Vergangen').click();
  await expect(rowTitles(page)).toHaveText([`Training ${count}`]);

  // A pull keeps the segment and the search, which apply to what the reload brings: the past event shows under "Alle" only.
  await segment(page, 'Alle').click();
  await search.fill('seeufer');
  await expect(rowTitles(page)).toHaveText(['Training 3', `Training ${count}`]);
  await mia.createEvent(mia.id, 'Grillabend', { meetingPoint: 'Seeufer', type: 'meet' });
  // The list can be pulled once it shows its top again.
  await expect.poll(() => content.evaluate(async (element) => (await (element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop)).toBe(0);
  await pullToRefresh(page);
  await expect(rowTitles(page)).toHaveText(['Training 3', `Training ${count}`, 'Grillabend']);
  await expect(search).toHaveValue('seeufer');
});

/** What the server holds for the user: the number of his attendances. */
async function serverView(request: APIRequestContext, user: { id: string; token: string }): Promise<{ events: number }> {
  const answer = await request.get(`${SERVER}/api/participants/${user.id}/attendances`, { headers: { 'kv-auth': user.token } });
  expect(answer.ok()).toBe(true);
  return { events: ((await answer.json()) as unknown[]).length };
}

test('"Speichere in Kalender" tapped twice, and again later, leaves one entry in the device calendar and reports each copy done', async ({ page, request }) => {
  const mia = await startAsMia(page, request);
  await mia.createEvent(mia.id, 'Ausflug', { meetingPoint: 'Bahnhof', type: 'drive', date: '2027-03-06T08:30:00.000Z' });
  await openInbox(page);
  const copy = row(page, 'Ausflug').getByRole('button', { name: 'Speichere in Kalender' });
  const done = page.getByText('Event wurde erfolgreich synchronisiert');

  await swipe(page, row(page, 'Ausflug'), 'right');
  await copy.dblclick();
  await expect(done.first()).toBeVisible();

  // Every look-up that ran ends in its toast; the second tap either waited for nothing or found the entry.
  const searches = (await calls(page, 'DeviceCalendar', 'findEvents')).length;
  // The toast lies over the list, and the row closes after a copy: swipe again once both are done.
  await expect(done).toHaveCount(0);
  await expect(copy).toBeHidden();
  await swipe(page, row(page, 'Ausflug'), 'right');
  await copy.click();
  await expect.poll(async () => (await calls(page, 'DeviceCalendar', 'findEvents')).length).toBe(searches + 1);
  await expect.poll(async () => (await calls(page, 'Toast', 'show')).length).toBe(searches + 1);

  expect(await calls(page, 'DeviceCalendar', 'createEvent')).toEqual([
    ['Ausflug', 'Bahnhof', '', new Date('2027-03-06T09:30:00+01:00'), new Date('2027-03-06T10:30:00+01:00')],
  ]);
  expect(new Set((await calls(page, 'Toast', 'show')).map(([message]) => message))).toEqual(new Set(['Event wurde erfolgreich synchronisiert']));
});
