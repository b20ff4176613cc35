import { Component, Input } from '@angular/core';

import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { Attendance } from '../../models/attendance';
import { Car } from '../../models/car';
import { ServerId } from '../../models/server-id';
import { Dialogs } from '../../platform/facilities';
import { AttendanceService } from '../../services/attendance.service';
import { CarService } from '../../services/car.service';
import { CountSeats } from '../../services/count-seats.service';
import { RestClient } from '../../services/rest-client';

/** The seat counts a driver can offer besides himself, as the seat select lists them. */
export const SEAT_OPTIONS: readonly { label: string; value: number }[] = [
  { label: 'Alleine', value: 0 },
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((count) => ({ label: String(count), value: count })),
];

/**
 * The car pool of a drive event for one attendance: its user rides along in a
 * driver's car, or drives and offers seats. A driver with a car puts riders
 * without a car into it and may cancel his drive; both are stored at once.
 * Everything else (drive mode, the car picked or left, the seats of a new car)
 * changes the host's attendance in memory, and the host's save stores it.
 * Every element has its own `CarService`.
 */
@Component({
  selector: 'event-driver',
  templateUrl: './event-driver.component.html',
  styleUrl: './event-driver.component.scss',
  standalone: false,
  providers: [CarService],
})
export class EventDriver {
  /** True while a new drive event is entered: only the drive mode and the seats of a new car are offered. */
  @Input() isCompositionMode = false;

  readonly seatOptions = SEAT_OPTIONS;
  /** The cars of the event that a rider can pick. */
  cars: Car[] = [];
  /** Participating attendances of the event without a car: riders the driver can take along. */
  participants: Attendance[] = [];
  /** The attendances riding in the user's car. */
  passengers: Attendance[] = [];
  /** A list load is running; one flag for all three lists. */
  isLoadingEntities = false;

  private myAttendance: Attendance | null = null;
  /** An assignment or a cancel is being stored; further taps wait for it. */
  private myIsStoring = false;

  constructor(
    private readonly carService: CarService,
    private readonly attendanceService: AttendanceService,
    private readonly countSeatsStore: CountSeats,
    private readonly loading: LoadingOverlayService,
    private readonly dialogs: Dialogs,
  ) {
    console.log('Hello EventDriver Component');
  }

  @Input()
  get attendance(): Attendance | null {
    return this.myAttendance;
  }

  set attendance(attendance: Attendance | null) {
    this.myAttendance = attendance;
    if (attendance === null) return;
    // The seat count is not change-tracked, so the preset never marks the attendance changed.
    if (!attendance.car.exists()) attendance.car.countSeats = this.defaultSeats();
    this.checkValidtyOfSubentities(attendance);
  }

  get isDriveModeSelectionVisible(): boolean {
    return !this.isDriver || !this.carExists;
  }

  get isCarSelectionVisible(): boolean {
    return !this.isDriver && !this.carExists && !this.isCompositionMode;
  }

  get isCancelParticipationVisible(): boolean {
    return !this.isDriver && this.carExists && !this.isCompositionMode;
  }

  get isParticipantAssignementVisible(): boolean {
    return this.isDriver && this.carExists && !this.isCompositionMode;
  }

  get isPassengersListVisible(): boolean {
    return this.isParticipantAssignementVisible;
  }

  /** The driver's own car still has to be created by the host's save. */
  get isMyCarVisible(): boolean {
    return this.isDriver && !this.carExists;
  }

  get isRiderAssignmentVisible(): boolean {
    return this.isParticipantAssignementVisible && this.participants.length > 0 && this.seatsLeft > 0;
  }

  /**
   * A rider in another driver's car cannot switch to driving as he is: he
   * would be stored as the driver of that car. He signs off first.
   */
  get isDrivingBlocked(): boolean {
    return !this.isDriver && this.carExists;
  }

  /** The free seats of the user's car. */
  get seatsLeft(): number {
    return this.myAttendance?.car.countSeats ?? 0;
  }

  /** The driver of the car the user rides in. */
  get driverName(): string {
    return this.myAttendance?.car.driverName ?? '';
  }

  /** The car choice's value: the id of the user's car, or the empty text while he has none. */
  get carId(): ServerId {
    const car = this.myAttendance?.car;
    return car?.exists() && car.id !== null ? car.id : '';
  }

  set carId(carId: ServerId | null | undefined) {
    const car = this.myAttendance?.car;
    if (!car || carId === '' || carId === null || carId === undefined) return;
    car.id = carId;
    // So that the sign-off text names the driver at once.
    const picked = this.cars.find((listed) => listed.id === carId);
    if (picked) car.driverName = picked.driverName;
  }

  seatsCaption(count: number): string {
    return count > 1 ? 'Plätze' : 'Platz';
  }

  /** Decides from what the screen shows now which lists to load, and starts those loads side by side. */
  checkValidtyOfSubentities(attendance: Attendance): void {
    const loadsCars = this.isCarSelectionVisible;
    const loadsParticipants = attendance.exists() && this.isParticipantAssignementVisible;
    const loadsPassengers = attendance.exists() && this.isPassengersListVisible;
    console.info('EventDriver.checkValidityOfSubentities()', 'Check validity', { loadsCars, loadsParticipants, loadsPassengers });
    if (loadsCars) void this.loadCars();
    if (loadsParticipants) void this.loadUnassignedParticipants();
    if (loadsPassengers) void this.loadPassengers();
  }

  loadCars(): Promise<void> {
    return this.load('EventDriver.loadCars()', 'Error while fetching cars', (attendance) => this.carService.getByEvent(storedId(attendance.event.id)), (cars) => {
      this.cars = cars;
    });
  }

  loadUnassignedParticipants(): Promise<void> {
    return this.load(
      'EventDriver.loadUnassignedParticipants()',
      'Error while fetching participants',
      (attendance) => this.attendanceService.getUnassigned(storedId(attendance.event.id)),
      (participants) => {
        this.participants = participants;
      },
      failureAsJson,
    );
  }

  loadPassengers(): Promise<void> {
    return this.load(
      'EventDriver.loadPassengers()',
      'Error while fetching participants',
      (attendance) => this.attendanceService.getPassengers(storedId(attendance.car.id)),
      (passengers) => {
        this.passengers = passengers;
      },
      failureAsJson,
    );
  }

  showLoadingIndicator(): void {
    this.isLoadingEntities = true;
  }

  hideLoadingIndicator(): void {
    this.isLoadingEntities = false;
  }

  /** Puts a rider without a car into the user's car, stored at once. */
  async assignParticipant(attendanceId: ServerId | null): Promise<void> {
    const driver = this.myAttendance;
    if (!driver || attendanceId === null || this.myIsStoring) return;
    this.myIsStoring = true;
    const overlay = this.loading.show('Weise Teilnehmer zu Fahrer ...');
    try {
      await this.attendanceService.assignDriver(driver, attendanceId);
      const rider = this.participants.find((participant) => participant.id === attendanceId);
      if (rider) {
        this.participants = this.participants.filter((participant) => participant !== rider);
        this.passengers = [...this.passengers, rider];
      }
      await overlay.dismiss();
    } catch (error) {
      console.error('Error while storing attendance', error);
      await overlay.dismiss();
      await this.showAlert('Es gab einen Fehler beim Zuweisen des Fahrers. Bitte versuche es nochmal!', 'Fehler beim Zuweisen');
    } finally {
      this.myIsStoring = false;
    }
  }

  /** Asks whether the driver really stops driving; only the first button goes on. */
  async cancelDriving(): Promise<void> {
    if (this.myIsStoring) return;
    let answer: number;
    try {
      answer = await this.dialogs.confirm('Bist du sicher, dass du nicht mehr fahren willst?', 'Nicht mehr fahren', [
        'Ja, ich will nicht mehr fahren',
        'Nein, ich fahre weiterhin',
      ]);
    } catch (error) {
      console.error('EventDriver.cancelDriving()', 'Could not ask whether to stop driving', error);
      return;
    }
    if (answer === 1) await this.performDriverCanceling();
  }

  /** Stores the end of the drive at once and binds the attendance again, now a rider without a car. */
  async performDriverCanceling(): Promise<void> {
    const driver = this.myAttendance;
    if (!driver || this.myIsStoring) return;
    this.myIsStoring = true;
    const overlay = this.loading.show('Breche Fahrt ab...');
    try {
      this.attendance = await this.attendanceService.cancelDriving(driver);
      await overlay.dismiss();
    } catch (error) {
      console.error('Error while canceling drive', failureAsJson(error));
      await overlay.dismiss();
      await this.showAlert('Es gab einen Fehler beim Abbrechen des Fahrens. Bitte versuche es nochmal!', 'Fehler');
    } finally {
      this.myIsStoring = false;
    }
  }

  /**
   * Leaves the car the user rides in; the host's save stores it. What he
   * keeps is a fresh car of his own, with the stored default seats, as at
   * binding: should he then choose to drive, nothing of the left car (its free
   * seats, its driver) goes into his.
   */
  signOffCarParticipation(): void {
    const attendance = this.myAttendance;
    if (!attendance) return;
    const car = attendance.car;
    // The same car object, so that its id-changed mark makes the attendance count as changed.
    car.id = null;
    car.countSeats = this.defaultSeats();
    car.driverName = '';
    car.driverId = '';
    this.checkValidtyOfSubentities(attendance);
  }

  /** The stored default seat count as a whole number; nothing stored, or no number, gives 0. */
  private defaultSeats(): number {
    const seats = Number.parseInt(this.countSeatsStore.countSeats, 10);
    return Number.isNaN(seats) ? 0 : seats;
  }

  /**
   * One list load for the bound attendance. Its answer lands only while that
   * attendance is still bound: the lists of another event must never be
   * offered for this one.
   */
  private async load<T>(
    tag: string,
    failureText: string,
    request: (attendance: Attendance) => Promise<T>,
    apply: (answer: T) => void,
    logged: (error: unknown) => unknown = (error) => error,
  ): Promise<void> {
    const attendance = this.myAttendance;
    if (!attendance) return;
    this.showLoadingIndicator();
    try {
      const answer = await request(attendance);
      console.log(tag, answer);
      if (this.myAttendance === attendance) apply(answer);
    } catch (error) {
      console.error(tag, failureText, logged(error));
    } finally {
      this.hideLoadingIndicator();
    }
  }

  private async showAlert(message: string, title: string): Promise<void> {
    await this.dialogs.alert(message, title, 'Verstanden').catch((error: unknown) => console.error('EventDriver', 'Could not show the alert', error));
  }

  private get isDriver(): boolean {
    return this.myAttendance?.isDriver ?? false;
  }

  private get carExists(): boolean {
    return this.myAttendance?.car.exists() ?? false;
  }
}

function failureAsJson(error: unknown): string {
  return JSON.stringify(RestClient.describeFailure(error));
}

// An event or car offered for the car pool always comes from the server with its id.
function storedId(id: ServerId | null): ServerId {
  if (id === null) throw new Error('The car pool was asked about a record that is not stored yet');
  return id;
}
