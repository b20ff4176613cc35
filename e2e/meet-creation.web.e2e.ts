/*
 * Follows one added time through the whole creation of an event: a registered user names the
 * event, opens a day, takes the time twice and finishes the day. The value is then checked in the
 * day editor, on the day's card and, as UTC, in the request that stores the times.
 */
import { expect, test } from '@playwright/test';

import { answeredId, button, dayCard, dayEditor, finishDay, openTimeSelection, recordApiRequests, resetServer, startDay, startRegistered } from './support/meet-road';

// Creating a meet event in the app as a plain web page (PLATFORM=web), where
// the phone's time picker does not exist: each "Zeit hinzufügen" takes the
// current time instead.

test.beforeEach(async ({ request }) => resetServer(request));

test('without the phone\'s time picker "Zeit hinzufügen" adds the current time, which the event then proposes', async ({ page }) => {
  await startRegistered(page, 'Mia');
  await openTimeSelection(page, 'Grillabend', 'Seeufer');
  await startDay(page, 'Freitag, 5. März 2027');

  const addTime = dayEditor(page).getByRole('button', { name: 'Zeit hinzufügen' });
  await addTime.click();
  await expect(dayEditor(page).locator('.time')).toHaveText(['10:00']);
  await addTime.click();
  await expect(dayEditor(page).locator('.time')).toHaveText(['10:00', '10:00']);
  await expect(page.locator('ion-datetime').filter({ visible: true })).toHaveCount(0);
  await finishDay(page);
  await expect(dayCard(page, 'Freitag, 5. März 2027')).toContainText('10:00');

  // Recording starts before the tap, so the answer holding the new event's id and the body with
  // the times are both caught.
  const { sent, raw } = recordApiRequests(page);
  await button(page, 'Event erstellen').click();
  await expect(page.getByText('Der Event Grillabend wurde erfolgreich erstellt!')).toBeVisible();
  const eventId = await answeredId(raw, 'POST', '/api/events');
  // 10:00 in the browser is sent as 09:00Z, one hour behind. Equal times are not merged: two taps
  // give two entries.
  expect(sent.find((request) => request.path === '/api/times')?.body).toEqual([
    { datetime: '2027-03-05T09:00:00.000Z', eventId },
    { datetime: '2027-03-05T09:00:00.000Z', eventId },
  ]);
});
