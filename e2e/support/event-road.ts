import { expect, type APIRequestContext, type APIResponse, type Page } from '@playwright/test';

import { SERVER, startRegistered } from './meet-road';

// Events that another user has created, put on the stand-in server through
// its REST API, and the ways an invited phone opens them.

export interface ServerUser {
  id: string;
  name: string;
  token: string;
}

async function ok<T>(answer: Promise<APIResponse>): Promise<T> {
  const response = await answer;
  expect(response.ok(), `${response.url()} answered ${response.status()}: ${await response.text()}`).toBe(true);
  return (await response.json()) as T;
}

/** Registers another participant on the server, as his own phone would. */
export async function registerOnServer(request: APIRequestContext, name: string): Promise<ServerUser> {
  const answer = await ok<RegistrationAnswer>(
    request.post(`${SERVER}/api/participants`, {
      data: { appId: '0'.repeat(32), appVersion: '1.0', deviceToken: 'SIMULATOR_TOKEN', userId: name, deviceType: 'android' },
    }),
  );
  return userOf(answer);
}

interface RegistrationAnswer {
  id: string;
  userId: string;
  authenticationToken: string;
}

const userOf = (answer: RegistrationAnswer): ServerUser => ({ id: answer.id, name: answer.userId, token: answer.authenticationToken });

/** Registers through the app's sign-up dialog (at the fixed "now") and yields the user as the server answered him. */
export async function startRegisteredUser(page: Page, name: string): Promise<ServerUser> {
  const registration = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/participants');
  await startRegistered(page, name);
  return userOf((await (await registration).json()) as RegistrationAnswer);
}

export interface ServerEvent {
  title: string;
  venue: string;
  type: 'meet' | 'drive';
  /** Proposed times of a meet event, as ISO 8601 text. */
  times?: string[];
}

/** Creates an event with its creator's attendance (and a meet event's proposed times) as the creator's app stores them; yields the event id. */
export async function createEventOnServer(request: APIRequestContext, creator: ServerUser, event: ServerEvent): Promise<string> {
  const headers = { 'kv-auth': creator.token };
  const { id } = await ok<{ id: string }>(
    request.post(`${SERVER}/api/events`, { headers, data: { name: event.title, meetingPoint: event.venue, creatorName: creator.name, type: event.type } }),
  );
  if (event.times?.length) {
    await ok(request.post(`${SERVER}/api/times`, { headers, data: event.times.map((datetime) => ({ datetime, eventId: id })) }));
  }
  await ok(
    request.post(`${SERVER}/api/attendances`, {
      headers,
      data: { isDriver: false, isCreator: true, eventId: id, participates: true, participantId: String(creator.id), carId: null, __isComposing: true },
    }),
  );
  return id;
}

/** Delivers an invitation link to the simulated phone, as if the user had tapped it. */
export const openLink = (page: Page, path: string) =>
  page.evaluate((link) => (window as unknown as { simulatedDevice: { openLink(url: string): void } }).simulatedDevice.openLink(link), path);

/** The event page on top of the stack. */
export const eventPage = (page: Page) => page.locator('page-event-inbox-details').last();

/** The alert or confirm that the app shows, by its title. */
export const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });
