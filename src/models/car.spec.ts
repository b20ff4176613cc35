/*
 * Checks which assignments to a car's id count as a change, and that the other fields never do.
 */
import { Car } from './car';
import { ServerId } from './server-id';

describe('Car', () => {
  const cases: [string, ServerId | null, ServerId | null | undefined, ServerId | null, boolean][] = [
    ['a car without id given the text "undefined"', null, 'undefined', null, false],
    ['a car without id given undefined', null, undefined, null, false],
    ['a car without id given null', null, null, null, false],
    ['a car given the id it already has', 7, 7, 7, false],
    ['a car given another id', 7, 8, 8, true],
    ['a car given the same id as text', 7, '7', '7', true],
    ['a car with an id given null', 7, null, null, true],
    ['a car with an id given the text "undefined"', 7, 'undefined', null, true],
    ['a car without id given an id', null, 'c1', 'c1', true],
  ];

  // Cleaning after the start id makes the mark speak for the second assignment alone. The setter
  // turns undefined and the text "undefined" into null before it compares, so a car without id
  // stays unmarked. The comparison is strict: 7 and "7" differ, and the id then becomes the text.
  it.each(cases)('%s holds id %j with its id-changed mark %s', (_name, start, next, id, changed) => {
    const car = new Car();
    car.id = start;
    car.makeClean();
    car.id = next;
    expect(car.id).toBe(id);
    expect(car.idChanged()).toBe(changed);
    expect(car.exists()).toBe(id !== null);
  });

  it('changing seats or driver is no change of the car', () => {
    const car = new Car();
    car.countSeats = 3;
    car.driverName = 'Ben';
    car.driverId = '5';
    expect(car.idChanged()).toBe(false);
  });
});
