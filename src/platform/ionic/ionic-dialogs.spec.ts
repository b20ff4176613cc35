/*
 * Checks IonicDialogs against a fake alert controller, which records what create() was given and
 * closes the alert at once with a role the test picks, and then confirmIndex() by itself with
 * roles that do and do not name a button.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';

import { IonicDialogs, confirmIndex } from './ionic-dialogs';

interface AlertButton {
  text: string;
  role?: string;
}

/** Ionic's alert controller, closing each alert as the test says: with a button's text, or by a tap outside. */
function alertController(close: (buttons: (string | AlertButton)[]) => { role?: string }) {
  const created: { header?: string; message: string; buttons: (string | AlertButton)[] }[] = [];
  const controller = {
    create: vi.fn(async (options: (typeof created)[number]) => {
      created.push(options);
      // close() gets the buttons that were really passed in, so a tap answers with the role
      // confirm() gave the button, not with one the test made up.
      return { present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve(close(options.buttons)) };
    }),
  };
  TestBed.configureTestingModule({ providers: [IonicDialogs, { provide: AlertController, useValue: controller }] });
  return { created, dialogs: TestBed.inject(IonicDialogs) };
}

/**
 * A button given as a plain string has no role. In a confirm with "Ja" and "Nein", tapping "Nein"
 * yields "button-2", which confirmIndex() turns into 2.
 */
const tap = (label: string) => (buttons: (string | AlertButton)[]) => ({ role: buttons.map((b) => (typeof b === 'string' ? { text: b } : b)).find((b) => b.text === label)?.role });

describe('IonicDialogs', () => {
  it.each([
    ['Ja', 1],
    ['Nein', 2],
  ])('a confirm closed with "%s" yields %i', async (label, index) => {
    const { dialogs, created } = alertController(tap(label));
    await expect(dialogs.confirm('Willst du das Event wirklich löschen?', 'Event löschen', ['Ja', 'Nein'])).resolves.toBe(index);
    expect(created[0].header).toBe('Event löschen');
    expect(created[0].message).toBe('Willst du das Event wirklich löschen?');
  });

  it('a confirm closed without a choice yields 0', async () => {
    const { dialogs } = alertController(() => ({ role: 'backdrop' }));
    await expect(dialogs.confirm('Sicher?', 'Frage', ['Ja', 'Nein'])).resolves.toBe(0);
  });

  it('an alert without a button label shows "OK", one with a label shows that label', async () => {
    const { dialogs, created } = alertController(() => ({ role: 'cancel' }));
    await dialogs.alert('An diesem Datum zugesagt haben:', 'Teilnehmer');
    await dialogs.alert('Fehler beim Speichern', 'Fehler', 'Verstanden');
    expect(created.map((alert) => alert.buttons)).toEqual([['OK'], ['Verstanden']]);
  });
});

describe('confirmIndex', () => {
  // Without the prefix the answer is 0; with it, the rest must be a whole number above 0, so
  // "button-0" and "button-x" (NaN) count as dismissed too.
  it.each([
    ['button-1', 1],
    ['button-3', 3],
    ['backdrop', 0],
    ['cancel', 0],
    [undefined, 0],
    ['button-0', 0],
    ['button-x', 0],
  ])('the role %s is the answer %i', (role, index) => {
    expect(confirmIndex(role)).toBe(index);
  });
});
