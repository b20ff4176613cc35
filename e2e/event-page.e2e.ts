/*
 * Plays several users around one event and checks what the event page shows each of them and what
 * it sends on saving. Events are created directly on the server, then opened by link; further
 * users get browser contexts of their own, so that their sessions and stored settings stay apart.
 * The server is the state they share: one user's save has to be finished before another opens the
 * event to see it. The return to the start page with its greeting marks that a save is through,
 * except where a question or an alert comes first.
 */
import { expect, test, type APIRequestContext, type Browser, type Page, type TestInfo } from '@playwright/test';

import { createEventOnServer, dialog, eventPage, openLink, registerOnServer, startRegisteredUser, type ServerUser } from './support/event-road';
import { SERVER, button, failNext, recordApiRequests, resetServer } from './support/meet-road';

// The event page on simulated Android phones, against the stand-in server:
// invited users open the link, answer and tick the times that suit them; the
// creator sees the answers and the votes, fixes the date and goes on to a
// drive event for the same get-together.

interface JournalEntry {
  facility: string;
  operation: string;
  args: unknown[];
}

/**
 * The entries are copied out of the page at the time of the call, so it has to be called after the
 * action under test.
 */
const journal = (page: Page) => page.evaluate(() => (window as unknown as { simulatedDevice: { journal: JournalEntry[] } }).simulatedDevice.journal);

// Friday 5 March 2027 at 18:00 and 20:00 and Saturday 6 March at 19:30, Berlin time.
const PROPOSED = ['2027-03-05T17:00:00.000Z', '2027-03-05T19:00:00.000Z', '2027-03-06T18:30:00.000Z'];
/**
 * Same order as PROPOSED, so one index means the same time in both. Early March is still winter
 * time, one hour ahead of UTC: 17:00Z reads 18:00.
 */
const LABELS = ['Fr, 5. März 2027, 18:00', 'Fr, 5. März 2027, 20:00', 'Sa, 6. März 2027, 19:30'];

const REMINDER = 'Vergiss nicht die von dir gemachten Änderungen zu speichern! Tippe dazu einfach auf den Speichern-Button unten!';
const SAVE_ERROR = 'Es gab einen Fehler beim Speichern. Bitte versuche es nochmal!';
const DRIVE_QUESTION = 'Möchtest du aus diesem Event einen Drive-Event erstellen um die Fahrgelegenheiten zu organisieren?';

/** Another phone: a browser context of its own, so with its own device storage. */
async function otherPhone(browser: Browser, testInfo: TestInfo): Promise<Page> {
  // The new context gets the project's locale and time zone because the expected date labels
  // depend on both.
  const { baseURL, locale, timezoneId } = testInfo.project.use;
  const context = await browser.newContext({ baseURL, locale, timezoneId });
  return context.newPage();
}

/** The creator's meet event with three proposed times; yields its id. */
function meetEvent(request: APIRequestContext, creator: ServerUser): Promise<number> {
  // The times keep the order of PROPOSED, on which the index-based checks of labels and votes
  // rely.
  return createEventOnServer(request, creator, { title: 'Grillen', venue: 'Stadtpark', type: 'meet', times: PROPOSED });
}

/** Opens the invitation link on the phone and waits until the event page shows the event. */
async function openEvent(page: Page, eventId: number): Promise<void> {
  await openLink(page, `/${eventId}`);
  // Waiting for the title first matters: the loading message also counts as hidden before it has
  // appeared. The title is fixed, so events opened through here must be called "Grillen".
  await expect(eventPage(page).locator('ion-title')).toHaveText('Grillen');
  await expect(page.getByText('Lade Event ...')).toBeHidden();
}

/**
 * Bound to the event page, since other pages can lie in the document at the same time.
 */
const save = (page: Page) => eventPage(page).getByRole('button', { name: 'Speichern', exact: true });
const reminder = (page: Page) => eventPage(page).locator('.reminder');
const option = (page: Page, name: string) => eventPage(page).getByRole('radio', { name, exact: true });
/**
 * The start page's heading; tests wait for it to know that the event page has closed after a save.
 */
const greeting = (page: Page, name: string) => page.getByRole('heading', { name: `Hallo ${name}` });

test.beforeEach(async ({ request }) => resetServer(request));

test('invitees answer and tick times; the creator sees the answers and votes, fixes the date and creates a drive event from it', async ({
  page,
  request,
  browser,
}, testInfo) => {
  // Anna's token is needed later to read the stored event straight from the server.
  const anna = await startRegisteredUser(page, 'Anna');
  const eventId = await meetEvent(request, anna);

  // Ben opens the invitation: a new answer "ich nehme teil", which counts as a change at once.
  const ben = await otherPhone(browser, testInfo);
  const benUser = await startRegisteredUser(ben, 'Ben');
  await openEvent(ben, eventId);
  await expect(eventPage(ben).getByText('von Anna')).toBeVisible();
  // An invitee gets the event's details as plain text; the form fields are for the creator.
  await expect(eventPage(ben).getByRole('textbox')).toHaveCount(0);
  await expect(option(ben, 'ich nehme teil')).toBeChecked();
  // The list of answers is likewise kept from invitees.
  await expect(eventPage(ben).getByText('Antworten', { exact: true })).toHaveCount(0);
  await expect(eventPage(ben).getByText('Wann passt es dir?')).toBeVisible();
  const boxes = eventPage(ben).getByRole('checkbox');
  // A list of texts checks number and order of the boxes as well as their labels.
  await expect(boxes).toHaveText(LABELS);
  await expect(reminder(ben)).toHaveText(REMINDER);
  await expect(save(ben)).toBeEnabled();

  // The first and the third time are ticked and the middle one left out, so a mix-up of positions
  // would show in the later checks.
  await eventPage(ben).getByRole('checkbox', { name: LABELS[0] }).click();
  await eventPage(ben).getByRole('checkbox', { name: LABELS[2] }).click();
  const benSent = recordApiRequests(ben).sent;
  await save(ben).click();
  await expect(greeting(ben, 'Ben')).toBeVisible();
  await expect(eventPage(ben)).toHaveCount(0);
  // The answer goes first because the ticked times refer to its attendanceId. The server gives out
  // those ids, so any number is accepted here; which times were stored is checked by opening the
  // event again.
  expect(benSent).toEqual([
    { method: 'POST', path: '/api/attendances', body: { isDriver: false, isCreator: false, eventId, participates: true, participantId: String(benUser.id), carId: null } },
    {
      method: 'POST',
      path: '/api/suitables',
      body: [
        { attendanceId: expect.any(Number), timeId: expect.any(Number), eventId },
        { attendanceId: expect.any(Number), timeId: expect.any(Number), eventId },
      ],
    },
  ]);

  // Opened again, Ben's stored answer shows his two ticks and nothing to save.
  await openEvent(ben, eventId);
  await expect(eventPage(ben).getByRole('checkbox', { name: LABELS[0] })).toBeChecked();
  await expect(eventPage(ben).getByRole('checkbox', { name: LABELS[1] })).not.toBeChecked();
  await expect(eventPage(ben).getByRole('checkbox', { name: LABELS[2] })).toBeChecked();
  // A stored answer without changes neither reminds nor can be saved, unlike the fresh one above.
  await expect(reminder(ben)).toHaveCount(0);
  await expect(save(ben)).toBeDisabled();

  // Carla declines: the poll goes away at once, and her refusal is stored.
  const carla = await otherPhone(browser, testInfo);
  await startRegisteredUser(carla, 'Carla');
  await openEvent(carla, eventId);
  await option(carla, 'ich nehme nicht teil').click();
  await expect(eventPage(carla).getByText('Wann passt es dir?')).toHaveCount(0);
  await expect(reminder(carla)).toBeVisible();
  const carlaSent = recordApiRequests(carla).sent;
  await save(carla).click();
  await expect(greeting(carla, 'Carla')).toBeVisible();
  // One request in all: a refusal sends no suitable times after it.
  expect(carlaSent.map(({ method, path, body }) => [method, path, (body as { participates: boolean }).participates])).toEqual([['POST', '/api/attendances', false]]);

  // Anna, the creator, opens her event: the editable form, the answers and the votes.
  await openEvent(page, eventId);
  const annaPage = eventPage(page);
  await expect(annaPage.getByRole('textbox', { name: 'Eventname (z.B. Geburtstag)' })).toHaveValue('Grillen');
  // The creator's own answer is not in this list; it holds the two invitees.
  const answers = annaPage.locator('event-participation .answers ion-item');
  await expect(answers).toHaveText(['Ben', 'Carla']);
  await expect(answers.nth(0).getByRole('img', { name: 'nimmt teil', exact: true })).toBeVisible();
  await expect(answers.nth(1).getByRole('img', { name: 'nimmt nicht teil' })).toBeVisible();
  await expect(annaPage.getByText('Wann soll es stattfinden?')).toBeVisible();
  const counts = annaPage.locator('.votes-count');
  // Ben ticked the first and the third time and Carla declined, which makes 1, 0, 1.
  await expect(counts).toHaveText(['1', '0', '1']);
  await expect(save(page)).toBeDisabled();

  await counts.nth(0).click();
  const voters = dialog(page, 'Teilnehmer');
  await expect(voters).toContainText('An diesem Datum zugesagt haben:');
  // The dialog names the creator too, although the count next to this date is 1.
  await expect(voters).toContainText('Anna');
  await expect(voters).toContainText('Ben');
  await voters.getByRole('button', { name: 'OK' }).click();
  await expect(voters).toHaveCount(0);

  // Fixing the date shows it in the form at once and asks to save.
  await annaPage.getByRole('radio', { name: LABELS[0] }).click();
  await expect(annaPage.locator('event-details .event-date')).toHaveText('Fr, 5. März 2027, 18:00');
  await expect(reminder(page)).toHaveText(REMINDER);
  const annaSent = recordApiRequests(page).sent;
  await save(page).click();

  // The question comes after the save, so once it shows, the patch below has been recorded.
  const question = dialog(page, 'Drive-Event');
  await expect(question).toContainText(DRIVE_QUESTION);
  // The whole event is sent along with the date, which goes out in UTC: 18:00 on the label is
  // 17:00Z here.
  expect(annaSent).toEqual([
    { method: 'PATCH', path: `/api/events/${eventId}`, body: { name: 'Grillen', meetingPoint: 'Stadtpark', creatorName: 'Anna', type: 'meet', date: PROPOSED[0] } },
  ]);
  // Asked directly, so the check does not rest on what the page shows.
  const stored = await request.get(`${SERVER}/api/events/${eventId}`, { headers: { 'kv-auth': anna.token } });
  expect(((await stored.json()) as { date: string }).date).toBe(PROPOSED[0]);

  // "Ja": the drive event page starts with the title, venue and date of the meet event.
  await question.getByRole('button', { name: 'Ja' }).click();
  const drivePage = page.locator('page-driver-details');
  await expect(drivePage.getByRole('textbox', { name: 'Eventname (z.B. Geburtstag)' })).toHaveValue('Grillen');
  await expect(drivePage.getByRole('textbox', { name: 'Treffpunkt' })).toHaveValue('Stadtpark');
  await expect(drivePage.locator('.event-date')).toHaveText('Fr, 5. März 2027, 18:00');

  // The event page stays below the drive event page.
  await drivePage.getByRole('button', { name: 'zurück' }).click();
  await expect(annaPage.locator('ion-title')).toHaveText('Grillen');
  // The fixed date was saved before the question, so coming back finds nothing left to save.
  await expect(save(page)).toBeDisabled();
});

test('the creator shares the event from its page; "Nein" after a fixed date closes the page, and an invitee then sees no poll', async ({ page, request, browser }, testInfo) => {
  const anna = await startRegisteredUser(page, 'Anna');
  const eventId = await meetEvent(request, anna);
  await openEvent(page, eventId);

  await eventPage(page).getByRole('button', { name: 'Teilen' }).click();
  const shareSheet = page.locator('ion-action-sheet');
  await shareSheet.getByRole('button', { name: 'Signal' }).click();
  // The sheet has to be gone before the journal is read and the next tap is made.
  await expect(shareSheet).toHaveCount(0);
  const shares = (await journal(page)).filter((entry) => entry.facility === 'ShareSheet' && entry.operation === 'share');
  // The shared link is the event's id as path on the page's own origin: for id 7 it ends in /7,
  // whatever path the page is on. The list also proves that sharing happened once.
  expect(shares.map((entry) => (entry.args[0] as { url: string }).url)).toEqual([new URL(`/${eventId}`, page.url()).href]);

  await eventPage(page).getByRole('radio', { name: LABELS[2] }).click();
  await save(page).click();
  // "Nein" leads to the start page, while "Ja" in the test above leaves the event page open
  // underneath.
  await dialog(page, 'Drive-Event').getByRole('button', { name: 'Nein' }).click();
  await expect(greeting(page, 'Anna')).toBeVisible();
  await expect(eventPage(page)).toHaveCount(0);

  // For an invitee the poll of a dated event shows nothing; his answer is all there is to give.
  const ben = await otherPhone(browser, testInfo);
  await startRegisteredUser(ben, 'Ben');
  await openEvent(ben, eventId);
  await expect(eventPage(ben).locator('event-details .event-date')).toHaveText('Sa, 6. März 2027, 19:30');
  await expect(eventPage(ben).getByText('Wann passt es dir?')).toHaveCount(0);
  await expect(eventPage(ben).getByRole('checkbox')).toHaveCount(0);
  // His "ich nehme teil" is a new answer and can be saved without touching anything.
  await expect(save(ben)).toBeEnabled();
});

test('a failed save shows its alert and keeps the answer; the next tap stores it', async ({ page, request, browser }, testInfo) => {
  const anna = await startRegisteredUser(page, 'Anna');
  const eventId = await meetEvent(request, anna);
  const ben = await otherPhone(browser, testInfo);
  await startRegisteredUser(ben, 'Ben');
  await openEvent(ben, eventId);
  // The tick is set before the failure so that its survival can be checked afterwards.
  await eventPage(ben).getByRole('checkbox', { name: LABELS[1] }).click();

  // Hits the first request of the save, so the ticked times are not sent in that round.
  await failNext(request, 'POST', '/api/attendances');
  const { sent } = recordApiRequests(ben);
  await save(ben).click();
  const alert = dialog(ben, 'Fehler beim Speichern');
  await expect(alert).toContainText(SAVE_ERROR);
  // The progress message must also go away when saving fails, or it would cover the page.
  await expect(ben.getByText('Speichere ..')).toBeHidden();
  await alert.getByRole('button', { name: 'Verstanden' }).click();
  await expect(alert).toHaveCount(0);
  await expect(eventPage(ben).getByRole('checkbox', { name: LABELS[1] })).toBeChecked();
  await expect(reminder(ben)).toBeVisible();
  await expect(save(ben)).toBeEnabled();

  await save(ben).click();
  await expect(greeting(ben, 'Ben')).toBeVisible();
  // The first entry is the failed try, after which nothing more was sent. The second tap posts the
  // answer again, as none was stored, and then the times.
  expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual(['POST /api/attendances', 'POST /api/attendances', 'POST /api/suitables']);
});

test('a link whose event does not exist ends in the invalid-link alert, and the page closes', async ({ page }) => {
  await startRegisteredUser(page, 'Ben');
  // openEvent would wait for a title that does not come here, so the link is opened directly.
  await openLink(page, '/999');

  const alert = dialog(page, 'Fehlerhafter Link');
  await expect(alert).toContainText('Der geöffnete Einladungs-Link ist nicht gültig!');
  await expect(page.getByText('Lade Event ...')).toBeHidden();
  await expect(eventPage(page).locator('event-details')).toHaveCount(0);
  // The page is already open behind the alert, but with neither title nor details.
  await expect(eventPage(page).locator('ion-title')).toHaveText('');
  await alert.getByRole('button', { name: 'Verstanden' }).click();
  // Confirming the alert is what closes the page.
  await expect(eventPage(page)).toHaveCount(0);
  await expect(greeting(page, 'Ben')).toBeVisible();
  await expect(button(page, 'Meine Events')).toBeVisible();
});

test('on a drive event an invitee drives with two seats, another picks his car, and the driver adds a rider', async ({ page, request, browser }, testInfo) => {
  const anna = await startRegisteredUser(page, 'Anna');
  // A drive event has no times to vote on; the car pool takes the poll's place.
  const eventId = await createEventOnServer(request, anna, { title: 'Grillen', venue: 'Stadtpark', type: 'drive' });

  // Ben drives himself: his car is created with the save, before his answer.
  const ben = await otherPhone(browser, testInfo);
  const benUser = await startRegisteredUser(ben, 'Ben');
  await openEvent(ben, eventId);
  const benPage = eventPage(ben);
  await expect(benPage.getByText('Fahrerauswahl')).toBeVisible();
  await expect(option(ben, 'ich fahre mit')).toBeChecked();
  // Nobody drives yet, so the placeholder is the sole entry and cannot be tapped.
  await expect(benPage.getByRole('radio', { name: 'Noch keinem Fahrzeug zugewiesen' })).toBeDisabled();
  await option(ben, 'ich fahre selber').click();
  await expect(benPage.getByText('Wähle einen Fahrer')).toHaveCount(0);
  await benPage.locator('ion-select').click();
  // Looked up on the phone's whole document, because Ionic opens the alert outside the event page.
  const seats = ben.locator('ion-alert');
  await seats.getByRole('radio', { name: '2', exact: true }).click();
  await seats.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(seats).toHaveCount(0);
  const benSent = recordApiRequests(ben).sent;
  await save(ben).click();
  await expect(greeting(ben, 'Ben')).toBeVisible();
  // The car has to be stored first, as the answer carries its carId.
  expect(benSent).toEqual([
    { method: 'POST', path: '/api/cars', body: { seats: 2, ownerName: 'Ben', owner: String(benUser.id) } },
    {
      method: 'POST',
      path: '/api/attendances',
      body: { isDriver: true, isCreator: false, eventId, participates: true, participantId: String(benUser.id), carId: expect.any(Number) },
    },
  ]);

  // Carla rides along in Ben's car.
  const carla = await otherPhone(browser, testInfo);
  await startRegisteredUser(carla, 'Carla');
  await openEvent(carla, eventId);
  const carRow = eventPage(carla).locator('.car-row');
  // The number is that of the free seats: nobody has joined Ben yet, so both are offered.
  await expect(carRow).toHaveText(/Ben\s*2 Plätze/);
  await eventPage(carla).getByRole('radio', { name: 'Ben' }).click();
  await expect(eventPage(carla).getByText('Falls du nicht mehr bei Ben mitfahren möchtest, kannst du dich hier abmelden.')).toBeVisible();
  const carlaSent = recordApiRequests(carla).sent;
  await save(carla).click();
  await expect(greeting(carla, 'Carla')).toBeVisible();
  // Index 1 is Ben's attendance, after the car at index 0, as the comparison above has
  // established.
  const benCar = (benSent[1].body as { carId: number }).carId;
  expect(carlaSent.map(({ method, path, body }) => [method, path, (body as { carId: number }).carId])).toEqual([['POST', '/api/attendances', benCar]]);

  // Ben sees Carla among his passengers and adds Anna, who has no car yet, at once.
  await openEvent(ben, eventId);
  await expect(benPage.getByText('Fahrt abbrechen')).toBeVisible();
  const passengers = benPage.locator('.passengers .passenger-row');
  await expect(passengers).toHaveText(['Carla']);
  const assignment = benPage.locator('.rider-assignment');
  // Anna attends as the creator and has no car, which makes her a rider Ben can add; Carla already
  // sits in his car.
  await expect(assignment.getByText('Anna')).toBeVisible();
  const assignSent = recordApiRequests(ben).sent;
  await assignment.getByRole('button', { name: 'Hinzufügen' }).click();
  await expect(passengers).toHaveText(['Carla', 'Anna']);
  // Anna was the last one without a car, and with Carla she fills both seats, so nothing is left
  // to assign.
  await expect(assignment).toHaveCount(0);
  // Here Ben's phone changes another user's attendance. The id in the path is left open, and the
  // body marks the change with __passiveAssignement next to the carId.
  expect(assignSent).toEqual([{ method: 'PATCH', path: expect.stringMatching(/^\/api\/attendances\/\d+$/), body: { carId: benCar, __passiveAssignement: true } }]);
  // The assignment is stored at once; the page holds nothing more to save.
  await expect(save(ben)).toBeDisabled();
});

test('a rider who signs off from a car with one free seat and then drives himself offers his stored default seats in a car of his own', async ({ page, request }) => {
  // Anna and Ben are needed just as data on the server, so they are registered without a phone.
  const anna = await registerOnServer(request, 'Anna');
  const eventId = await createEventOnServer(request, anna, { title: 'Grillen', venue: 'Stadtpark', type: 'drive' });
  // Ben drives with two free seats.
  const ben = await registerOnServer(request, 'Ben');
  const headers = { 'kv-auth': ben.token };
  // Made before Ben's answer, which needs the car's id, and with Ben's token like the answer
  // itself.
  const car = (await (await request.post(`${SERVER}/api/cars`, { headers, data: { seats: 2, ownerName: 'Ben', owner: ben.id } })).json()) as { id: number };
  const benAnswer = await request.post(`${SERVER}/api/attendances`, {
    headers,
    data: { isDriver: true, isCreator: false, eventId, participates: true, participantId: String(ben.id), carId: car.id },
  });
  // A failed set-up should stop here and not surface later as a missing car in the list.
  expect(benAnswer.ok()).toBe(true);

  // Carla keeps 5 seats as her default and takes one of Ben's two seats.
  const carla = await startRegisteredUser(page, 'Carla');
  // Local storage holds strings, hence '5'. It is set before the event page opens, as the page
  // takes the default from there.
  await page.evaluate(() => localStorage.setItem('count_seats', '5'));
  await openEvent(page, eventId);
  await eventPage(page).getByRole('radio', { name: 'Ben' }).click();
  await save(page).click();
  await expect(greeting(page, 'Carla')).toBeVisible();

  await openEvent(page, eventId);
  const carPool = eventPage(page).locator('event-driver');
  await expect(carPool.getByText('Falls du nicht mehr bei Ben mitfahren möchtest, kannst du dich hier abmelden.')).toBeVisible();
  await carPool.getByRole('button', { name: 'Vom Auto abmelden' }).click();
  await expect(carPool.getByText('Wähle einen Fahrer')).toBeVisible();
  // Two seats less the one from Carla's saved answer leave one, shown in the singular.
  await expect(carPool.locator('.car-row')).toHaveText(/Ben\s*1 Platz/);
  await option(page, 'ich fahre selber').click();
  // The value has to be her own default of 5, not the 2 seats or the 1 free seat of the car she
  // has just left.
  await expect(carPool.locator('ion-select [part="text"]')).toHaveText('5');

  // Recording starts after the sign-off, so the list covers the save alone.
  const { sent } = recordApiRequests(page);
  await save(page).click();
  await expect(greeting(page, 'Carla')).toBeVisible();
  expect(sent[0]).toEqual({ method: 'POST', path: '/api/cars', body: { seats: 5, ownerName: 'Carla', owner: String(carla.id) } });
  // Her answer exists since the first save, so it is patched and not posted again; the new car
  // still comes before it.
  expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual(['POST /api/cars', expect.stringMatching(/^PATCH \/api\/attendances\/\d+$/)]);
});
