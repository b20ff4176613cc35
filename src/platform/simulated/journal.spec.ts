/*
 * Shows how the journal wraps a facility call: `record` runs the given function, passes its
 * outcome on to the caller and keeps an entry with the arguments and the result. Plain values,
 * promises, errors and streams each leave their result in a different way.
 */
import { ReplaySubject } from 'rxjs';

import { Journal } from './journal';

describe('Journal', () => {
  it('records calls in the order they were made and fills in each answer when it comes', async () => {
    const journal = new Journal();
    // Assigned in the promise's executor, so calling it below relies on `record` running the
    // function at once.
    let answer!: (value: number) => void;
    const slow = journal.record('Dialogs', 'confirm', ['Sicher?', 'Frage', ['Ja', 'Nein']], () => new Promise<number>((resolve) => (answer = resolve)));
    journal.record('KeyValueStore', 'getItem', ['count_seats'], () => '3');

    expect(journal.entries.map((entry) => `${entry.facility}.${entry.operation}`)).toEqual(['Dialogs.confirm', 'KeyValueStore.getItem']);
    // The entry exists from the moment of the call; an undefined result here means that the answer
    // is still to come.
    expect(journal.entries[0].result).toBeUndefined();
    expect(journal.entries[1].result).toBe('3');
    answer(2);
    await expect(slow).resolves.toBe(2);
    expect(journal.entries[0].result).toBe(2);
  });

  it('records a failure and still hands it to the caller', async () => {
    const journal = new Journal();
    await expect(journal.record('AppVersion', 'getVersionCode', [], () => Promise.reject(new Error('kaputt')))).rejects.toThrow('kaputt');
    // This function throws instead of returning a rejected promise, so `record` itself must throw.
    // Both failures end up in the same form, an object with the error as text.
    expect(() => journal.record('PushFacility', 'init', [], () => { throw new TypeError('nope'); })).toThrow('nope');
    expect(journal.entries.map((entry) => entry.result)).toEqual([{ error: 'Error: kaputt' }, { error: 'TypeError: nope' }]);
  });

  it('keeps the arguments as they were at the call', () => {
    const journal = new Journal();
    const labels = ['Ja', 'Nein'];
    const start = new Date(2025, 4, 12, 9);
    journal.record('Dialogs', 'confirm', ['?', 'T', labels], () => undefined);
    journal.record('DeviceCalendar', 'openCalendar', [start], () => undefined);
    // Changing the originals after the call shows that the journal holds copies, nested arrays
    // included, and that a copied date is still a Date.
    labels.push('Vielleicht');
    start.setHours(20);
    expect(journal.entries[0].args[2]).toEqual(['Ja', 'Nein']);
    expect(journal.entries[1].args[0]).toEqual(new Date(2025, 4, 12, 9));
  });

  it('collects what a stream reports', () => {
    const journal = new Journal();
    const reports = new ReplaySubject<string>();
    journal.record('Toast', 'show', ['Hallo', 2000, 'center'], () => reports.asObservable());
    reports.next('shown');
    reports.next('hidden');
    // The caller never subscribes, so the journal does. The values gather in an array that is
    // readable before the stream completes.
    expect(journal.entries[0].result).toEqual(['shown', 'hidden']);
  });
});
