/*
 * Checks CountSeats over a fake key-value store, both the fallback when reading and the conversion
 * to text when writing.
 */
import { FakeKeyValueStore } from '../platform/testing';
import { CountSeats } from './count-seats.service';

describe('CountSeats', () => {
  // The empty text falls back to "0" just like a missing entry, while "viele" comes back unparsed.
  it.each([
    ['nothing is stored', {}, '0'],
    ['the empty text is stored', { count_seats: '' }, '0'],
    ['3 is stored', { count_seats: '3' }, '3'],
    ['text that is no number is stored', { count_seats: 'viele' }, 'viele'],
  ])('reads "%s" as the default seat count %j', (_name, stored, expected) => {
    expect(new CountSeats(new FakeKeyValueStore(stored)).countSeats).toBe(expected);
  });

  it('stores what the profile writes, as text, under "count_seats"', () => {
    const store = new FakeKeyValueStore();
    const countSeats = new CountSeats(store);
    countSeats.countSeats = 3;
    expect(store.getItem('count_seats')).toBe('3');
    // The number 3 comes back as the text '3', even through a new instance.
    expect(new CountSeats(store).countSeats).toBe('3');
  });
});
