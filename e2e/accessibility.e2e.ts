import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { createEventOnServer, dialog, eventPage, openLink, registerOnServer } from './support/event-road';
import { NOW, button, dayEditor, failNext, finishDay, openTimeSelection, resetServer, startDay } from './support/meet-road';

// Every screen of the main roads on the simulated Android phone, checked with
// axe-core's WCAG 2.x A and AA rules: the sign-up, the start page and its menu,
// creating a meet and a drive event, "Meine Events", the event page, the
// settings and information pages and the alerts on the way.

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menü' });

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menü' }).click();
  await menu(page).getByRole('button', { name: entry }).click();
  await expect(menu(page)).toBeHidden();
}

async function signUp(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await expect(page.getByText('Hallo!', { exact: true })).toBeVisible();
  await expectAccessible(page, testInfo, 'sign-up dialog');
  await page.getByRole('textbox', { name: 'Dein Name' }).fill(name);
  await button(page, 'Okay ab gehts!').click();
  await expect(page.getByRole('heading', { name: `Hallo ${name}` })).toBeVisible();
}

test.beforeEach(async ({ request }) => resetServer(request));

test('the sign-up, the start page, the menu and a meet event\'s creation with its alerts', async ({ page, request }, testInfo) => {
  await signUp(page, testInfo, 'Mia');
  await expectAccessible(page, testInfo, 'start page');

  await page.getByRole('button', { name: 'Menü' }).click();
  await expect(menu(page).getByRole('button', { name: 'Über Palvo' })).toBeVisible();
  await expectAccessible(page, testInfo, 'side menu');
  await menu(page).getByRole('button', { name: 'Startseite' }).click();
  await expect(menu(page)).toBeHidden();

  await button(page, 'Meet').click();
  await expect(page.getByText('Eventdetails', { exact: true }).first()).toBeVisible();
  await expectAccessible(page, testInfo, 'meet details');
  await page.getByRole('button', { name: 'zurück' }).click();
  await openTimeSelection(page, 'Grillabend', 'Seeufer');
  await expectAccessible(page, testInfo, 'time selection');

  await button(page, 'Datum hinzufügen').click();
  await expect(dayEditor(page).getByRole('button', { name: 'Freitag, 5. März 2027', exact: true })).toBeVisible();
  await expectAccessible(page, testInfo, 'day editor');
  await dayEditor(page).getByRole('button', { name: 'Freitag, 5. März 2027', exact: true }).click();
  await expect(dayEditor(page).getByRole('button', { name: 'Datumauswahl abbrechen' })).toBeVisible();
  await expectAccessible(page, testInfo, 'day editor with a day');

  await dayEditor(page).getByRole('button', { name: 'Zeit hinzufügen' }).click();
  const picker = page.locator('ion-datetime').filter({ visible: true });
  await expect(picker.getByRole('button', { name: 'Fertig' })).toBeVisible();
  await expectAccessible(page, testInfo, 'time picker');
  await picker.getByRole('button', { name: 'Fertig' }).click();
  await expect(picker).toHaveCount(0);
  await finishDay(page);
  await expectAccessible(page, testInfo, 'time selection with a day');

  await failNext(request, 'POST', '/api/events');
  await button(page, 'Event erstellen').click();
  const error = dialog(page, 'Fehler beim Erstellen');
  await expect(error.getByRole('button', { name: 'Verstanden' })).toBeVisible();
  await expect(page.getByText('Erstelle Event ..')).toBeHidden();
  await expectAccessible(page, testInfo, 'alert of a failed creation');
  await error.getByRole('button', { name: 'Verstanden' }).click();
  await expect(error).toHaveCount(0);

  await button(page, 'Event erstellen').click();
  await expect(page.getByText('Der Event Grillabend wurde erfolgreich erstellt!')).toBeVisible();
  await expectAccessible(page, testInfo, 'success page');
  await button(page, 'Freunde einladen').click();
  const sheet = page.getByRole('dialog', { name: 'App auswählen' });
  await expect(sheet.getByRole('button', { name: 'Abbrechen' })).toBeVisible();
  await expectAccessible(page, testInfo, 'share sheet');
  await sheet.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(sheet).toHaveCount(0);

  // The creator's event page, where he fixes the date.
  await button(page, 'Okay, gehe zurück').click();
  await button(page, 'Meine Events').click();
  await page.getByRole('heading', { name: 'Grillabend', exact: true }).click();
  await expect(eventPage(page).getByText('Wann soll es stattfinden?')).toBeVisible();
  await expect(page.getByText('Lade Event ...')).toBeHidden();
  await expectAccessible(page, testInfo, 'event page of a meet event, for its creator');
});

test('a drive event\'s creation, its event page with the confirm, "Meine Events" and an invitation to a meet event', async ({ page, request }, testInfo) => {
  await signUp(page, testInfo, 'Mia');
  await button(page, 'Drive').click();
  await page.getByRole('textbox', { name: 'Eventname (z.B. Geburtstag)' }).fill('Ausflug');
  await page.getByRole('textbox', { name: 'Treffpunkt' }).fill('Bahnhof');
  await expectAccessible(page, testInfo, 'drive creation');
  await page.getByRole('radio', { name: 'ich fahre selber' }).click();
  await expect(page.getByText('Mein Fahrzeug')).toBeVisible();
  await expectAccessible(page, testInfo, 'drive creation with a car');
  await page.locator('page-driver-details ion-select').click();
  const seats = page.locator('ion-alert');
  await expect(seats.getByRole('button', { name: 'OK', exact: true })).toBeVisible();
  await expectAccessible(page, testInfo, 'seat choice');
  await seats.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(seats).toHaveCount(0);
  await button(page, 'Event erstellen').click();
  await button(page, 'Okay, gehe zurück').click();
  await expect(page.getByRole('heading', { name: 'Hallo Mia' })).toBeVisible();

  await button(page, 'Meine Events').click();
  await expect(page.locator('page-event-inbox ion-item-sliding h2')).toHaveText(['Ausflug']);
  await expect(page.getByText('Lade events ...')).toBeHidden();
  await expectAccessible(page, testInfo, 'Meine Events');
  // The search field and its clear button carry German names.
  await page.getByRole('searchbox', { name: 'Events durchsuchen' }).fill('xyz');
  await expect(page.getByText('Keine Events gefunden!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Suche leeren' })).toBeVisible();
  await expectAccessible(page, testInfo, 'Meine Events, nothing found');
  await page.getByRole('searchbox').fill('');
  await page.getByRole('heading', { name: 'Ausflug', exact: true }).click();
  const pool = eventPage(page).locator('event-driver');
  await expect(pool.getByText('Fahrt abbrechen')).toBeVisible();
  await expect(page.getByText('Lade Event ...')).toBeHidden();
  await expectAccessible(page, testInfo, 'event page of a drive event');

  await pool.getByRole('button', { name: 'Ich fahre doch nicht' }).click();
  const confirm = dialog(page, 'Nicht mehr fahren');
  await expect(confirm.getByRole('button', { name: 'Nein, ich fahre weiterhin' })).toBeVisible();
  await expectAccessible(page, testInfo, 'confirm of a cancelled drive');
  await confirm.getByRole('button', { name: 'Nein, ich fahre weiterhin' }).click();
  await expect(confirm).toHaveCount(0);

  const anna = await registerOnServer(request, 'Anna');
  const meet = await createEventOnServer(request, anna, {
    title: 'Grillen',
    venue: 'Stadtpark',
    type: 'meet',
    times: ['2027-03-05T17:00:00.000Z', '2027-03-06T18:30:00.000Z'],
  });
  await openLink(page, `/${meet}`);
  await expect(eventPage(page).getByText('Wann passt es dir?')).toBeVisible();
  await expect(page.getByText('Lade Event ...')).toBeHidden();
  await expectAccessible(page, testInfo, 'event page of a meet event');
});

test('the profile, about and feedback pages', async ({ page }, testInfo) => {
  await signUp(page, testInfo, 'Mia');
  await openFromMenu(page, 'Einstellungen / Profil');
  await expect(page.getByText('Einstellungen & Profil', { exact: true })).toBeVisible();
  await expectAccessible(page, testInfo, 'profile');
  await openFromMenu(page, 'Über Palvo');
  await expect(page.locator('page-about')).toBeVisible();
  await expectAccessible(page, testInfo, 'about');
  await openFromMenu(page, 'Feedback senden');
  await expect(page.locator('page-feedback')).toBeVisible();
  await expectAccessible(page, testInfo, 'feedback');
});
