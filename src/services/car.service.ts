import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';

import { Car } from '../models/car';
import { ServerId } from '../models/server-id';
import { AuthService } from './auth.service';
import { AttendanceRecord, CarRecord } from './records';
import { RestClient } from './rest-client';

/**
 * The cars of drive events (resource "cars"). A car is stored once, when a
 * driver who has none saves, and never updated.
 */
@Injectable({ providedIn: 'root' })
export class CarService {
  private readonly rest: RestClient;

  constructor(http: HttpClient, auth: AuthService) {
    this.rest = new RestClient(http, auth);
    console.log('Hello CarService Provider');
  }

  newCar(): Car {
    return new Car();
  }

  /** A `Car` from a car record, with a clear id-changed mark. */
  mapCar(record: CarRecord): Car {
    const car = this.newCar();
    car.id = record.id;
    car.countSeats = record.seats ?? 0;
    car.driverName = record.ownerName ?? '';
    car.driverId = record.owner ?? '';
    car.makeClean();
    return car;
  }

  /** The cars that the drivers of an event offer, leaving out those without a free seat. */
  async getByEvent(eventId: ServerId): Promise<Car[]> {
    const drivers = await this.rest.get<AttendanceRecord[]>(
      ['attendances'],
      RestClient.filter({ include: ['car'], where: { and: [{ eventId }, { isDriver: true }] } }),
    );
    return drivers.flatMap((driver) => (driver.car && (driver.car.seats ?? 0) > 0 ? [this.mapCar(driver.car)] : []));
  }

  /** Creates a car that has no id yet; the caller has set its driver. */
  async saveCar(car: Car): Promise<Car> {
    if (car.exists()) return car;
    const id = await this.rest.create(['cars'], {
      seats: car.countSeats,
      ownerName: car.driverName,
      owner: car.driverId,
    });
    // Sets the id-changed mark, by which the attendance holding the car sends the new car id.
    car.id = id;
    return car;
  }
}
