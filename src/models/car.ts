import { ServerId } from './server-id';

/** A driver's offer of seats. Only a change of its id counts as a change of the car. */
export class Car {
  /** Seats offered besides the driver. */
  countSeats = 0;
  driverName = '';
  /** The driver's participant id. */
  driverId: ServerId = '';

  private myId: ServerId | null = null;
  private myIdChanged = false;

  get id(): ServerId | null {
    return this.myId;
  }

  // Select controls hand over the text "undefined" for "no car".
  set id(value: ServerId | null | undefined) {
    const next = value === undefined || value === 'undefined' ? null : value;
    if (next !== this.myId) {
      this.myId = next;
      this.myIdChanged = true;
    }
  }

  idChanged(): boolean {
    return this.myIdChanged;
  }

  exists(): boolean {
    return this.myId !== null;
  }

  makeClean(): void {
    this.myIdChanged = false;
  }
}
