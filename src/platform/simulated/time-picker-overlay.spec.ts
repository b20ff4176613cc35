/*
 * Checks the simulated picker's pure parts: preset text, parsing of the picked value and label
 * translation. The parsing cases go through `pickedDate`, whose branch depends on the mode: time
 * mode keeps the preset day, the others build the date from the text. The last test runs a live
 * observer on a real shadow root, so it has to wait for the translation and disconnect the
 * observer at the end. No overlay is presented here.
 */
import { DatePickerOptions } from '../facilities';
import { germanLabel, keepLabelsGerman, localIsoText, pickedDate } from './time-picker-overlay';

/**
 * The preset carries 9 seconds on purpose: the time-mode cases expect them to be reset to 0. Month
 * 4 is May, as JavaScript counts months from 0.
 */
const options = (mode: DatePickerOptions['mode']): DatePickerOptions => ({ date: new Date(2025, 4, 12, 7, 5, 9), mode, is24Hour: true, locale: 'de_DE', cancelText: 'Abbrechen', doneText: 'Fertig' });

describe('the simulated time picker', () => {
  it('hands its preset to the datetime as local time without an offset', () => {
    expect(localIsoText(new Date(2025, 0, 3, 7, 5, 9))).toBe('2025-01-03T07:05:09');
  });

  // The 2030 row proves that the date part of the value is ignored: 12 May 2025 stays and only
  // 23:59 is taken.
  it.each([
    ['2025-05-12T18:45:00', new Date(2025, 4, 12, 18, 45)],
    ['2030-01-01T23:59', new Date(2025, 4, 12, 23, 59)],
    ['00:00', new Date(2025, 4, 12, 0, 0)],
  ])('in time mode "%s" keeps the given day and takes the time', (value, expected) => {
    expect(pickedDate(options('time'), value)).toEqual(expected);
  });

  it('in date-time mode takes day and time', () => {
    expect(pickedDate(options('datetime'), '2025-06-01T10:30:00')).toEqual(new Date(2025, 5, 1, 10, 30));
    // Text without a time part gives local midnight, because the missing groups are read as 0.
    expect(pickedDate(options('date'), '2025-06-01')).toEqual(new Date(2025, 5, 1, 0, 0));
  });

  it('fails on a value it cannot read instead of yielding an invalid date', () => {
    expect(() => pickedDate(options('time'), 'abends')).toThrow('unreadable');
  });

  it.each([
    ['Select an hour', 'Stunde wählen'],
    ['Select a minute', 'Minute wählen'],
    ['Select a day period', 'Tageszeit wählen'],
    ['Next month', 'Nächster Monat'],
    ['Today, Freitag, 5. März', 'Heute, Freitag, 5. März'],
    ['Freitag, 5. März', 'Freitag, 5. März'],
  ])('speaks the datetime\'s label "%s" as "%s"', (english, german) => {
    expect(germanLabel(english)).toBe(german);
  });

  it('keeps the labels German that the datetime renders, at once and later', async () => {
    const host = document.createElement('div');
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML = '<div aria-label="Select an hour"></div>';
    const observer = keepLabelsGerman(root);
    expect(root.firstElementChild?.getAttribute('aria-label')).toBe('Stunde wählen');

    const column = document.createElement('div');
    column.setAttribute('aria-label', 'Select a minute');
    root.appendChild(column);
    // Puts an English label back on the first element, so that a changed attribute is tested as
    // well as an added node.
    root.firstElementChild?.setAttribute('aria-label', 'Select an hour');
    // Mutation observers report asynchronously, so the labels are still English directly after the
    // changes.
    await vi.waitFor(() => expect(Array.from(root.children).map((element) => element.getAttribute('aria-label'))).toEqual(['Stunde wählen', 'Minute wählen']));
    observer.disconnect();
  });
});
