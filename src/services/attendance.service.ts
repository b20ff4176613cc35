import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';

import { Attendance } from '../models/attendance';
import { ServerId } from '../models/server-id';
import { Analytics } from './analytics.service';
import { AuthService } from './auth.service';
import { CarService } from './car.service';
import { EventService } from './event.service';
import { ParticipantService } from './participant.service';
import { AttendanceRecord } from './records';
import { Filter, RestClient, RestPath } from './rest-client';
import { SuitableTimesService } from './suitable-times.service';

type AttendanceBody = Record<string, unknown>;

/**
 * The user's attendances (resource "attendances"). `save` stores an
 * attendance with everything it holds in one ordered pipeline: the event
 * (with a meet event's new times), the driver's car, the attendance itself,
 * then the user's votes; each step runs only once the one before succeeded.
 */
@Injectable({ providedIn: 'root' })
export class AttendanceService {
  private readonly rest: RestClient;

  constructor(
    http: HttpClient,
    private readonly eventService: EventService,
    private readonly carService: CarService,
    private readonly participants: ParticipantService,
    private readonly suitableTimes: SuitableTimesService,
    private readonly analytics: Analytics,
    auth: AuthService,
  ) {
    this.rest = new RestClient(http, auth);
    console.log('Hello AttendanceService Provider');
  }

  /** A new creator attendance of a new event without type; the caller sets the type first. */
  newAttendance(): Attendance {
    const event = this.eventService.newEvent();
    event.creatorName = this.participants.participantName ?? '';
    const attendance = new Attendance(event, this.carService.newCar());
    attendance.isCreator = true;
    attendance.participantId = this.participants.participantId;
    attendance.participating = true;
    return attendance;
  }

  /** Stores the attendance: the creation pipeline when it has no id yet, else the update pipeline. */
  save(attendance: Attendance): Promise<Attendance> {
    if (attendance.exists()) return this.update(attendance);
    this.analytics.event('Event', 'create', attendance.event.isMeet() ? 'meet' : 'drive', 0);
    return this.create(attendance);
  }

  /** The user's attendance of the event, or a new unsaved one when he has none there yet. */
  async loadByEvent(eventId: ServerId): Promise<Attendance> {
    const records = await this.rest.get<AttendanceRecord[]>(
      ['attendances'],
      RestClient.filter({ include: ['event', 'car'], where: { and: [{ eventId }, { participantId: this.participants.participantId }] } }),
    );
    console.log('Data length is', records.length);
    if (records.length > 0) return this.read(records[0]);

    const event = await this.eventService.load(eventId);
    const attendance = this.newAttendance();
    attendance.isCreator = false;
    attendance.isDriver = false;
    attendance.event = event;
    return attendance;
  }

  /** Every attendance of the user, with its event and car. */
  getMine(): Promise<Attendance[]> {
    return this.fetch(['participants', this.participants.participantId, 'attendances'], { include: ['event', 'car'] });
  }

  /** The attendances of the other participants of an event, for its creator. */
  async getAllByEvent(eventId: ServerId): Promise<Attendance[]> {
    const records = await this.rest.get<AttendanceRecord[]>(['events', eventId, 'attendances'], RestClient.filter({ include: ['participant'] }));
    return records.map((record) => this.read(record)).filter((attendance) => !attendance.isCreator);
  }

  /** The participating attendances of an event that have no car yet. */
  getUnassigned(eventId: ServerId): Promise<Attendance[]> {
    return this.fetch(['events', eventId, 'attendances'], { include: ['event', 'participant'], where: { carId: null, participates: true } });
  }

  /** The riders of a car. */
  getPassengers(carId: ServerId): Promise<Attendance[]> {
    return this.fetch(['attendances'], { include: ['participant'], where: { and: [{ carId }, { isDriver: false }] } });
  }

  /** Puts another participant's attendance into the driver's car; the car offers one seat less on this device. */
  async assignDriver(driver: Attendance, attendanceId: ServerId): Promise<void> {
    await this.rest.patch(['attendances', attendanceId], { carId: driver.car.id, __passiveAssignement: true });
    this.analytics.event('Drive', 'assign', 'driver', 0);
    driver.car.countSeats -= 1;
  }

  /** Stops the driver's drive at once; resolves with the same attendance, without car. */
  async cancelDriving(attendance: Attendance): Promise<Attendance> {
    await this.rest.patch(['attendances', attendance.id], { __cancelDriving: true, isDriver: false, carId: null });
    this.analytics.event('Drive', 'cancel', 'driver', 0);
    attendance.isDriver = false;
    attendance.car = this.carService.newCar();
    // Only the attendance was stored: an unsaved edit of its event must still count as a change.
    attendance.makeAttendanceClean();
    return attendance;
  }

  private async create(attendance: Attendance): Promise<Attendance> {
    const drives = this.drivesInOwnCar(attendance);
    if (drives) this.giveCarToUser(attendance);
    attendance.isComposing = !attendance.event.exists();

    await this.eventService.saveEvent(attendance.event);
    if (drives) await this.carService.saveCar(attendance.car);

    attendance.id = await this.rest.create(['attendances'], this.creationBody(attendance));
    attendance.isComposing = false;
    if (!attendance.participating) this.dropCar(attendance);

    await this.storeVotes(attendance);
    return attendance;
  }

  private async update(attendance: Attendance): Promise<Attendance> {
    try {
      await this.eventService.saveEvent(attendance.event);
      if (this.drivesInOwnCar(attendance) && !attendance.car.exists()) {
        this.giveCarToUser(attendance);
        await this.carService.saveCar(attendance.car);
      }
      if (attendance.isAttendanceDirty()) {
        const leavesCar = this.leavesCar(attendance);
        await this.rest.patch(['attendances', attendance.id], this.updateBody(attendance));
        if (leavesCar) this.dropCar(attendance);
      }
      attendance.makeClean();
    } catch (error) {
      console.error('AttendanceService.update(): Error while updating attendance', JSON.stringify(RestClient.describeFailure(error)));
      throw error;
    }
    await this.storeVotes(attendance);
    return attendance;
  }

  private async storeVotes(attendance: Attendance): Promise<void> {
    const times = attendance.event.times;
    if (!attendance.isMeetEventDirty() || times === null || attendance.id === null) return;
    attendance.event.times = await this.suitableTimes.synchronize(attendance.id, times);
  }

  private async fetch(path: RestPath, filter: Filter): Promise<Attendance[]> {
    try {
      const records = await this.rest.get<AttendanceRecord[]>(path, RestClient.filter(filter));
      return records.map((record) => this.read(record));
    } catch (error) {
      console.error('AttendanceManager.fetch()', 'Error while fetching attendances', JSON.stringify(RestClient.describeFailure(error)));
      throw error;
    }
  }

  /** An unchanged `Attendance` from an attendance record, with its included event, car and participant. */
  private read(record: AttendanceRecord): Attendance {
    const event = record.event ? this.eventService.mapEvent(record.event) : this.eventService.newEvent();
    const car = record.car ? this.carService.mapCar(record.car) : this.carService.newCar();
    const attendance = new Attendance(event, car);
    attendance.id = record.id;
    attendance.isCreator = record.isCreator === true;
    attendance.isDriver = record.isDriver === true;
    attendance.participating = record.participates === true;
    attendance.participantId = record.participantId ?? null;
    if (record.participant) attendance.participantName = record.participant.userId ?? null;
    attendance.makeClean();
    return attendance;
  }

  /** A user who does not take part gets no car, whatever his driver flag says. */
  private drivesInOwnCar(attendance: Attendance): boolean {
    return attendance.participating && attendance.isDriver;
  }

  private cancelsDrive(attendance: Attendance): boolean {
    return !attendance.participating && attendance.isDriver;
  }

  /** A user who stops taking part gives up his drive or his seat in another driver's car. */
  private leavesCar(attendance: Attendance): boolean {
    return this.cancelsDrive(attendance) || (!attendance.participating && attendance.car.exists());
  }

  private giveCarToUser(attendance: Attendance): void {
    attendance.car.driverName = this.participants.participantName ?? '';
    attendance.car.driverId = this.participants.participantId ?? '';
  }

  private dropCar(attendance: Attendance): void {
    attendance.isDriver = false;
    attendance.car = this.carService.newCar();
  }

  private baseBody(attendance: Attendance): AttendanceBody {
    return {
      isDriver: attendance.isDriver,
      isCreator: attendance.isCreator,
      eventId: attendance.event.id,
      participates: attendance.participating,
      participantId: this.participants.participantId,
    };
  }

  private creationBody(attendance: Attendance): AttendanceBody {
    const body = this.baseBody(attendance);
    body['carId'] = attendance.car.id;
    if (attendance.isComposing) body['__isComposing'] = true;
    if (!attendance.participating) Object.assign(body, { isDriver: false, carId: null });
    return body;
  }

  private updateBody(attendance: Attendance): AttendanceBody {
    const body = this.baseBody(attendance);
    if (attendance.car.idChanged()) body['carId'] = attendance.car.id;
    if (this.cancelsDrive(attendance)) Object.assign(body, { __cancelDriving: true, isDriver: false, carId: null });
    // Otherwise he would still be listed among the driver's passengers.
    else if (this.leavesCar(attendance)) body['carId'] = null;
    return body;
  }
}
