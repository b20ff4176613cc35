/*
 * Drives the app from sign-up to the settings pages and awaits the given check at each stop, so
 * the screen stays put until the check is done. Sign-up has to come first, because the other walks
 * start from the screens of a registered user. Before most checks a walk waits for a text or
 * button of the new screen, and where data loads also for the loading text to go. The walks share
 * the page and the server's data, so events made by one are still there for the next.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { createEventOnServer, dialog, eventPage, openLink, registerOnServer } from './event-road';
import { NOW, button, dayEditor, failNext, finishDay } from './meet-road';

// The main roads through the app's screens, stopping on each screen for a
// check: the accessibility scan on the Material look, the layout walk on the
// iOS look. A check gets the screen's name and the element that holds it.

export type ScreenCheck = (screen: string, root: Locator) => Promise<void>;

/** The page on top of the navigation stack. */
export const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
/**
 * The button that opens the menu is named "Menü" too; the navigation role tells the opened menu
 * apart from it.
 */
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menü' });
/**
 * Skips modals that are in the document but hidden, and of stacked ones takes the last in document
 * order. The locator is evaluated anew at each use, so it follows modals as they open and close.
 */
const topModal = (page: Page) => page.locator('ion-modal').filter({ visible: true }).last();

/** Opens the app at `start` (at the fixed "now") and registers through the sign-up dialog. */
export async function walkSignUp(page: Page, check: ScreenCheck, start = '/'): Promise<void> {
  // The clock is set before the page loads, so that the app's first look at the date already gives
  // March 2027, the month of the days picked later.
  await page.clock.setFixedTime(NOW);
  await page.goto(start);
  await expect(page.getByText('Hallo!', { exact: true })).toBeVisible();
  await check('sign-up dialog', topModal(page));
  await page.getByRole('textbox', { name: 'Dein Name' }).fill('Mia');
  await button(page, 'Okay ab gehts!').click();
  await expect(page.getByRole('heading', { name: 'Hallo Mia' })).toBeVisible();
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menü' }).click();
  await menu(page).getByRole('button', { name: entry }).click();
  // Without this wait the next step could meet the menu while it still covers the page.
  await expect(menu(page)).toBeHidden();
}

/** The start page and its menu, then a meet event from "Meet" to its success page, its share sheet and its creator's event page. */
export async function walkMeetCreation(page: Page, request: APIRequestContext, check: ScreenCheck): Promise<void> {
  // Expects the start page on top, which is where the sign-up walk ends.
  await check('start page', topPage(page));
  await page.getByRole('button', { name: 'Menü' }).click();
  await expect(menu(page).getByRole('button', { name: 'Über Palvo' })).toBeVisible();
  await check('side menu', page.locator('ion-menu'));
  await menu(page).getByRole('button', { name: 'Startseite' }).click();
  await expect(menu(page)).toBeHidden();

  await button(page, 'Meet').click();
  await expect(page.getByText('Eventdetails', { exact: true }).first()).toBeVisible();
  // The role query ignores case and accepts part of a name, while toHaveText compares the whole
  // text exactly: "Zurück" would pass the first and fail the second.
  await expect(topPage(page).getByRole('button', { name: 'zurück' })).toHaveText('zurück');
  await page.getByRole('textbox', { name: 'Eventname (z.B. Geburtstag)' }).fill('Grillabend am See');
  await page.getByRole('textbox', { name: 'Treffpunkt' }).fill('Seeufer');
  await check('meet details', topPage(page));
  await button(page, 'Datum & Zeiten auswählen').click();
  await expect(page.getByText('Du kannst maximal 5 verschiedene Tage wählen.')).toBeVisible();
  await check('time selection', topPage(page));

  await button(page, 'Datum hinzufügen').click();
  // Four days after the fixed "now", Monday, 1 March 2027.
  const friday = dayEditor(page).getByRole('button', { name: 'Freitag, 5. März 2027', exact: true });
  await expect(friday).toBeVisible();
  await check('day editor', topModal(page));
  await friday.click();
  await expect(dayEditor(page).getByRole('button', { name: 'Datumauswahl abbrechen' })).toBeVisible();
  await check('day editor with a day', topModal(page));
  await dayEditor(page).getByRole('button', { name: 'Zeit hinzufügen' }).click();
  // The day editor lies in a modal as well, so the picker is found by the ion-datetime inside its
  // modal.
  const picker = page.locator('ion-modal').filter({ has: page.locator('ion-datetime') }).filter({ visible: true });
  await expect(picker.getByRole('button', { name: 'Fertig' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Abbrechen' })).toBeVisible();
  await check('time picker', picker);
  await picker.getByRole('button', { name: 'Fertig' }).click();
  await expect(picker).toHaveCount(0);
  // The picker was confirmed without turning it, so this is its preset time, the same hour as the
  // fixed "now" in Berlin.
  await expect(dayEditor(page).locator('.time', { hasText: '10:00' })).toBeVisible();
  await check('day editor with a time', topModal(page));
  await finishDay(page);
  await check('time selection with a day', topPage(page));

  // Set up right before the click, because the failure is used up by the next POST to this path.
  // The first "Event erstellen" gets status 500, the second one goes through.
  await failNext(request, 'POST', '/api/events');
  await button(page, 'Event erstellen').click();
  const error = dialog(page, 'Fehler beim Erstellen');
  await expect(error.getByRole('button', { name: 'Verstanden' })).toBeVisible();
  await expect(page.getByText('Erstelle Event ..')).toBeHidden();
  await check('alert of a failed creation', page.locator('ion-alert'));
  await error.getByRole('button', { name: 'Verstanden' }).click();
  await expect(error).toHaveCount(0);

  // Nothing is entered again: title, venue, day and time must have outlived the failed attempt.
  await button(page, 'Event erstellen').click();
  await expect(page.getByText('wurde erfolgreich erstellt!')).toBeVisible();
  await check('success page', topPage(page));
  await button(page, 'Freunde einladen').click();
  const sheet = page.getByRole('dialog', { name: 'App auswählen' });
  await expect(sheet.getByRole('button', { name: 'Abbrechen' })).toBeVisible();
  await check('share sheet', page.locator('ion-action-sheet'));
  await sheet.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(sheet).toHaveCount(0);

  await button(page, 'Okay, gehe zurück').click();
  await button(page, 'Meine Events').click();
  await page.getByRole('heading', { name: 'Grillabend am See', exact: true }).click();
  await expect(eventPage(page).getByText('Wann soll es stattfinden?')).toBeVisible();
  await expect(page.getByText('Lade Event ...')).toBeHidden();
  await check('event page of a meet event, for its creator', topPage(page));
}

/** An invitation to another user's meet event, a drive event's creation with a car, "Meine Events" with its search and the drive event's page with a confirm. */
export async function walkDriveAndInbox(page: Page, request: APIRequestContext, check: ScreenCheck): Promise<void> {
  // The event belongs to a second user, so the app shows its page for an invited person ("Wann
  // passt es dir?") instead of the creator's ("Wann soll es stattfinden?").
  const anna = await registerOnServer(request, 'Anna');
  const meet = await createEventOnServer(request, anna, {
    title: 'Grillen im Stadtpark',
    venue: 'Stadtpark am großen Teich',
    type: 'meet',
    times: ['2027-03-05T17:00:00.000Z', '2027-03-06T18:30:00.000Z'],
  });
  // The link's path is just the event id that the server answered.
  await openLink(page, `/${meet}`);
  await expect(eventPage(page).getByText('Wann passt es dir?')).toBeVisible();
  await expect(page.getByText('Lade Event ...')).toBeHidden();
  await expect(topPage(page).getByRole('button', { name: 'zurück' })).toHaveText('zurück');
  await check('event page of a meet event', topPage(page));
  await eventPage(page).getByRole('button', { name: 'Speichern', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Hallo Mia' })).toBeVisible();

  await button(page, 'Drive').click();
  await page.getByRole('textbox', { name: 'Eventname (z.B. Geburtstag)' }).fill('Ausflug');
  await page.getByRole('textbox', { name: 'Treffpunkt' }).fill('Bahnhof');
  await check('drive creation', topPage(page));
  // The car section is awaited after this choice, so the page is checked once before it and once
  // with the section.
  await page.getByRole('radio', { name: 'ich fahre selber' }).click();
  await expect(page.getByText('Mein Fahrzeug')).toBeVisible();
  await check('drive creation with a car', topPage(page));
  await page.locator('page-driver-details ion-select').click();
  const seats = page.locator('ion-alert');
  await expect(seats.getByRole('button', { name: 'OK', exact: true })).toBeVisible();
  await expect(seats.getByRole('button', { name: 'Abbrechen', exact: true })).toBeVisible();
  await check('seat choice', seats);
  await seats.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(seats).toHaveCount(0);
  await button(page, 'Event erstellen').click();
  await button(page, 'Okay, gehe zurück').click();
  await expect(page.getByRole('heading', { name: 'Hallo Mia' })).toBeVisible();

  await button(page, 'Meine Events').click();
  const inbox = page.locator('page-event-inbox');
  const titles = inbox.locator('ion-item-sliding h2');
  // An array demands exactly these titles in this order. The walk therefore needs a user without
  // other events: run after walkMeetCreation for the same user, "Grillabend am See" would be a
  // third title and fail it.
  await expect(titles).toHaveText(['Grillen im Stadtpark', 'Ausflug']);
  await expect(page.getByText('Lade events ...')).toBeHidden();
  await check('Meine Events', inbox);
  // The search field and its clear button carry German names.
  await inbox.getByRole('searchbox', { name: 'Events durchsuchen' }).fill('Teich');
  // "Teich" occurs in the venue "Stadtpark am großen Teich" but in neither title, so this match
  // shows that the search covers the venue.
  await expect(titles).toHaveText(['Grillen im Stadtpark']);
  await expect(inbox.getByRole('button', { name: 'Suche leeren' })).toBeVisible();
  await check('Meine Events, searched', inbox);
  await inbox.getByRole('searchbox').fill('xyz');
  await expect(inbox.getByText('Keine Events gefunden!')).toBeVisible();
  await check('Meine Events, nothing found', inbox);
  await inbox.getByRole('searchbox').fill('');
  // Emptying the field must bring back both events, and the next step needs "Ausflug" in the list.
  await expect(titles).toHaveText(['Grillen im Stadtpark', 'Ausflug']);

  await inbox.getByRole('heading', { name: 'Ausflug', exact: true }).click();
  const pool = eventPage(page).locator('event-driver');
  await expect(pool.getByText('Fahrt abbrechen')).toBeVisible();
  await expect(page.getByText('Lade Event ...')).toBeHidden();
  await check('event page of a drive event', topPage(page));
  await pool.getByRole('button', { name: 'Ich fahre doch nicht' }).click();
  const confirm = dialog(page, 'Nicht mehr fahren');
  await expect(confirm.getByRole('button', { name: 'Nein, ich fahre weiterhin' })).toBeVisible();
  await check('confirm of a cancelled drive', page.locator('ion-alert'));
  // Declining closes the confirm and keeps the user as driver.
  await confirm.getByRole('button', { name: 'Nein, ich fahre weiterhin' }).click();
  await expect(confirm).toHaveCount(0);
}

/** The settings and information pages, each made the root page from the side menu. */
export async function walkSettings(page: Page, check: ScreenCheck): Promise<void> {
  await openFromMenu(page, 'Einstellungen / Profil');
  // The page title has "&" where the menu entry has "/", so this exact text cannot be met by the
  // entry itself.
  await expect(page.getByText('Einstellungen & Profil', { exact: true })).toBeVisible();
  await check('profile', topPage(page));
  // Opened straight from the profile page, which therefore has to offer the menu button as well.
  await openFromMenu(page, 'Über Palvo');
  // The page's own element is awaited, since the text "Über Palvo" also stands in the menu.
  await expect(page.locator('page-about')).toBeVisible();
  await check('about', topPage(page));
  await openFromMenu(page, 'Feedback senden');
  await expect(page.locator('page-feedback')).toBeVisible();
  await check('feedback', topPage(page));
}
