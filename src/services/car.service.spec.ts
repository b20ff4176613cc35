/*
 * Runs CarService against Angular's HTTP testing backend instead of a real server. Tests that
 * reach the backend start the call without awaiting it, let answerInTurn supply the scripted
 * answers and hand back the requests, and only then await the call's own promise. That order is
 * needed because the promise cannot settle before its request is answered. Successful requests are
 * compared whole, so a changed URL, body or auth value fails the test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Car } from '../models/car';
import { CarService } from './car.service';
import { AttendanceRecord } from './records';
import { answerInTurn, apiUrl, failure, setUpRestTesting, TEST_TOKEN } from './testing/server-script';

describe('CarService', () => {
  let service: CarService;
  let http: HttpTestingController;

  beforeEach(() => {
    // Installed before the service is injected, because its constructor logs the greeting that the
    // first test looks for in this spy.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    http = setUpRestTesting();
    service = TestBed.inject(CarService);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered.
    http.verify();
    vi.restoreAllMocks();
  });

  it('greets when it is created', () => {
    expect(console.log).toHaveBeenCalledWith('Hello CarService Provider');
  });

  it('maps a car record into a car with a clear id-changed mark', () => {
    const car = service.mapCar({ id: 4, seats: 3, ownerName: 'Ben', owner: 9 });
    // Assigning an id sets the mark, so false here shows that mapCar clears it after filling in
    // the fields.
    expect([car.id, car.countSeats, car.driverName, car.driverId, car.idChanged()]).toEqual([4, 3, 'Ben', 9, false]);
  });

  describe('getByEvent', () => {
    const driver = (id: number, car: AttendanceRecord['car']): AttendanceRecord => ({ id, isDriver: true, car });

    // Each row holds a name, the attendance records answered, and the expected id, seats, driver
    // name and driver id per car. In the third row the null car and the absent car both drop out,
    // leaving cars 1 and 4, and the owner '6' stays text. A missing seat count is treated as 0, so
    // that car is dropped too.
    const cases: [string, AttendanceRecord[], unknown[]][] = [
      ['an event without drivers', [], []],
      ['an event whose drivers all offer 0 seats', [driver(1, { id: 1, seats: 0 }), driver(2, { id: 2, seats: 0 })], []],
      [
        'a driver returned without his car',
        [driver(1, { id: 1, seats: 2, ownerName: 'Ben', owner: 5 }), driver(2, null), { id: 3, isDriver: true }, driver(4, { id: 4, seats: 1, ownerName: 'Cem', owner: '6' })],
        [
          [1, 2, 'Ben', 5],
          [4, 1, 'Cem', '6'],
        ],
      ],
      ['a car without a seat count', [driver(1, { id: 1 })], []],
    ];

    it.each(cases)('for %s lists the cars with free seats in the order of the answer', async (_name, answer, cars) => {
      const loading = service.getByEvent(5);
      const exchanges = await answerInTurn(http, [answer]);
      expect(exchanges).toEqual([
        {
          method: 'GET',
          url: apiUrl('attendances', { name: 'filter', value: { include: ['car'], where: { and: [{ eventId: 5 }, { isDriver: true }] } } }),
          body: null,
          contentType: 'application/json',
          auth: TEST_TOKEN,
        },
      ]);
      expect((await loading).map((car) => [car.id, car.countSeats, car.driverName, car.driverId])).toEqual(cars);
    });
  });

  describe('saveCar', () => {
    it('creates a car without id and sets its id, which marks it changed', async () => {
      const car = new Car();
      Object.assign(car, { countSeats: 3, driverName: 'Ben', driverId: '9' });
      const saving = service.saveCar(car);
      const exchanges = await answerInTurn(http, [{ id: 'c1', seats: 3 }]);
      expect(exchanges).toEqual([{ method: 'POST', url: apiUrl('cars'), body: { seats: 3, ownerName: 'Ben', owner: '9' }, contentType: 'application/json', auth: TEST_TOKEN }]);
      await expect(saving).resolves.toBe(car);
      expect([car.id, car.idChanged()]).toEqual(['c1', true]);
    });

    it('sends nothing for a car that has an id', async () => {
      const car = service.mapCar({ id: 4, seats: 3 });
      // No answer is scripted, since saveCar returns the same car before making a request; a POST
      // would keep this promise pending.
      await expect(service.saveCar(car)).resolves.toBe(car);
    });

    it('a creation answered without an id fails and leaves the car without id', async () => {
      const car = new Car();
      const saving = service.saveCar(car);
      // The answer carries seats but no id, so the rejection comes before car.id is assigned, and
      // the car still counts as not stored.
      await answerInTurn(http, [{ seats: 3 }]);
      await expect(saving).rejects.toThrow('no id');
      expect([car.id, car.exists(), car.idChanged()]).toEqual([null, false, false]);
    });

    it('a failed creation leaves the car without id', async () => {
      const car = new Car();
      const saving = service.saveCar(car);
      await answerInTurn(http, [failure()]);
      await expect(saving).rejects.toMatchObject({ status: 500 });
      expect([car.id, car.idChanged()]).toEqual([null, false]);
    });
  });
});
