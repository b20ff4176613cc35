import { Car } from './car';
import { Event } from './event';
import { ServerId } from './server-id';

/** The user's relation to one event, with that event and the car he drives or rides in. */
export class Attendance {
  id: ServerId | null = null;
  event: Event;
  isCreator = true;
  /** Informative only: a sent attendance always carries the device user's own id. */
  participantId: ServerId | null = null;
  /** The participant's display name, when the attendance was loaded with its participant. */
  participantName: string | null = null;
  /** The event is being created in the same save. */
  isComposing = false;

  private myCar: Car;
  private myParticipating = true;
  private myIsDriver = false;
  private myDirty = false;

  /** Without a car the attendance holds an empty one (no id). */
  constructor(event: Event = new Event(), car: Car = new Car()) {
    this.event = event;
    this.myCar = car;
  }

  get car(): Car {
    return this.myCar;
  }

  set car(value: Car) {
    this.myCar = value;
    this.myDirty = true;
  }

  get participating(): boolean {
    return this.myParticipating;
  }

  set participating(value: boolean) {
    this.myParticipating = value;
    this.myDirty = true;
  }

  get isDriver(): boolean {
    return this.myIsDriver;
  }

  set isDriver(value: boolean) {
    this.myIsDriver = value;
    this.myDirty = true;
  }

  isValid(): boolean {
    return this.event.isValid();
  }

  isDirty(): boolean {
    return this.event.isDirty() || this.isMeetEventDirty() || this.isAttendanceDirty();
  }

  isAttendanceDirty(): boolean {
    return this.myDirty || this.myCar.idChanged();
  }

  /** Whether one of the user's votes on the proposed times still has to be stored. */
  isMeetEventDirty(): boolean {
    const times = this.event.times;
    if (!this.event.isMeet() || times === null) return false;
    return times.some((time) => time.isSuitableDirty());
  }

  exists(): boolean {
    return this.id !== null;
  }

  makeDirty(): void {
    this.myDirty = true;
  }

  /** Clears the marks of the attendance, its event and its car; the votes keep theirs. */
  makeClean(): void {
    this.event.makeClean();
    this.myCar.makeClean();
    this.myDirty = false;
  }

  /**
   * Clears only the attendance's own mark and its car's mark. Used where the
   * attendance alone was stored, so that unsaved edits of the event still count.
   */
  makeAttendanceClean(): void {
    this.myCar.makeClean();
    this.myDirty = false;
  }
}
