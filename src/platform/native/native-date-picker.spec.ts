/*
 * Drives the date picker against a fake plugin whose answer a test chooses as a promise: a
 * readable value, a closing code, another failure or an unreadable value. The tests cover both
 * directions, what the plugin is asked to present and how its answer becomes a date, undefined or
 * a rejection.
 */
import { DatetimePickerPlugin } from '@capawesome-team/capacitor-datetime-picker';

import { DatePickerOptions } from '../facilities';
import { NativeDatePicker } from './native-date-picker';

const OPTIONS: DatePickerOptions = { date: new Date('2025-05-12T07:30:00Z'), mode: 'time', is24Hour: true, locale: 'de_DE', cancelText: 'Abbrechen', doneText: 'Fertig' };

function pickerAnswering(answer: Promise<{ value: string }>) {
  const picker = { present: vi.fn().mockReturnValue(answer) };
  return { picker, show: () => new NativeDatePicker(picker as unknown as DatetimePickerPlugin).show(OPTIONS) };
}

describe('NativeDatePicker', () => {
  it('presents the picker with the app\'s labels and a BCP 47 locale, and yields the picked moment', async () => {
    const { picker, show } = pickerAnswering(Promise.resolve({ value: '2025-05-12T16:45:00.000Z' }));
    await expect(show()).resolves.toEqual(new Date('2025-05-12T16:45:00.000Z'));
    // The start value is the option's date as UTC text, and "de_DE" has become "de-DE". The match
    // is exact, so it would fail if is24Hour were passed along.
    expect(picker.present).toHaveBeenCalledWith({ mode: 'time', value: '2025-05-12T07:30:00.000Z', locale: 'de-DE', cancelButtonText: 'Abbrechen', doneButtonText: 'Fertig' });
  });

  it.each(['canceled', 'dismissed'])('yields no value when the user closed the picker (%s)', async (code) => {
    // The facility recognises a closed picker by the error's code property, not by its message, so
    // the code has to sit on the error object.
    const { show } = pickerAnswering(Promise.reject(Object.assign(new Error('The picker was closed.'), { code })));
    await expect(show()).resolves.toBeUndefined();
  });

  it('passes any other failure on', async () => {
    const { show } = pickerAnswering(Promise.reject(new Error('DatetimePicker does not have web implementation.')));
    await expect(show()).rejects.toThrow('web implementation');
  });

  it('fails on a value it cannot read instead of yielding an invalid date', async () => {
    const { show } = pickerAnswering(Promise.resolve({ value: 'kaputt' }));
    await expect(show()).rejects.toThrow('unreadable');
  });
});
