import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { E2E } from '../../scripts/e2e-env.mjs';

// The steps of creating a meet event through the screens, shared by the
// simulated phone's tests and the plain web page's.

export const SERVER = `http://127.0.0.1:${E2E.apiPort}`;

/** Monday, 1 March 2027, 10:00 in Berlin: the "now" of every road below, so that its days lie ahead. */
export const NOW = new Date('2027-03-01T10:00:00+01:00');

export async function resetServer(request: APIRequestContext): Promise<void> {
  const answer = await request.post(`${SERVER}/__test/reset`);
  expect(answer.ok()).toBe(true);
}

/** Makes the next request with that method and path fail once with a server error. */
export async function failNext(request: APIRequestContext, method: string, path: string): Promise<void> {
  const answer = await request.post(`${SERVER}/__test/fail`, { data: { method, path, status: 500 } });
  expect(answer.ok()).toBe(true);
}

/** One request of the app to its REST server, as the server received it. */
export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

/** Records every request the page sends to the REST server, from now on. */
export function recordApiRequests(page: Page): { sent: SentRequest[]; raw: Request[] } {
  const sent: SentRequest[] = [];
  const raw: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== SERVER || request.method() === 'OPTIONS') return;
    raw.push(request);
    sent.push({ method: request.method(), path: url.pathname, body: request.postData() === null ? undefined : request.postDataJSON() });
  });
  return { sent, raw };
}

/** The id that the server answered to the last successful recorded request with that method and path (of a list: its first record). */
export async function answeredId(raw: Request[], method: string, path: string): Promise<string> {
  for (const request of [...raw].reverse()) {
    if (request.method() !== method || new URL(request.url()).pathname !== path) continue;
    const response = await request.response();
    if (!response?.ok()) continue;
    const body = (await response.json()) as { id: string } | { id: string }[];
    return Array.isArray(body) ? body[0]!.id : body.id;
  }
  throw new Error(`no successful ${method} ${path} was recorded`);
}

/** Opens the app at the fixed "now" and registers through the sign-up dialog; yields the participant id the server gave the user. */
export async function startRegistered(page: Page, name = 'Mia'): Promise<string> {
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Dein Name' }).fill(name);
  const registration = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/participants');
  await page.getByRole('button', { name: 'Okay ab gehts!' }).click();
  await expect(page.getByRole('heading', { name: `Hallo ${name}` })).toBeVisible();
  return ((await (await registration).json()) as { id: string }).id;
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From the start page through the meet details page to the time selection page. */
export async function openTimeSelection(page: Page, title: string, venue: string): Promise<void> {
  await button(page, 'Meet').click();
  await page.getByRole('textbox', { name: 'Eventname (z.B. Geburtstag)' }).fill(title);
  await page.getByRole('textbox', { name: 'Treffpunkt' }).fill(venue);
  await button(page, 'Datum & Zeiten auswählen').click();
  await expect(page.getByText('Du kannst maximal 5 verschiedene Tage wählen.')).toBeVisible();
}

/** The day editor shown above the time selection page. */
export const dayEditor = (page: Page) => page.locator('page-meet-times-selection-details');

/** Opens the day editor for a new day and picks that day in its calendar, named as the calendar names it ("Freitag, 5. März 2027"). */
export async function startDay(page: Page, day: string): Promise<void> {
  await button(page, 'Datum hinzufügen').click();
  await dayEditor(page).getByRole('button', { name: day, exact: true }).click();
  await expect(dayEditor(page).getByRole('button', { name: 'Datumauswahl abbrechen' })).toBeVisible();
}

/** Closes the day editor with "Fertig", handing the day back to the list. */
export async function finishDay(page: Page): Promise<void> {
  await dayEditor(page).getByRole('button', { name: 'Fertig', exact: true }).click();
  await expect(dayEditor(page)).toHaveCount(0);
}

/** A card of the day list, by the day its header shows. */
export const dayCard = (page: Page, day: string) => page.locator('times-composition-list ion-card').filter({ hasText: day });

export const CREATE_ERROR = 'Es gab einen Fehler beim Erstellen des Events. Bitte versuche es nochmal!';

/** Waits for the alert of a failed "Event erstellen", with the overlay gone, and closes it with "Verstanden". */
export async function closeCreateError(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await expect(alert.getByRole('heading', { name: 'Fehler beim Erstellen' })).toBeVisible();
  await expect(alert.getByText(CREATE_ERROR)).toBeVisible();
  await expect(page.getByText('Erstelle Event ..')).toBeHidden();
  await alert.getByRole('button', { name: 'Verstanden' }).click();
  await expect(alert).toHaveCount(0);
}
