import { Dayjs } from 'dayjs';

import { EventType } from './event-type';
import { ServerId } from './server-id';
import { Time } from './time';

/** One get-together. Its setters remember what changed since it was last stored. */
export class Event {
  id: ServerId | null = null;
  /** The proposed times of a meet event; they carry their own change marks. */
  times: Time[] | null = null;
  type: EventType | null = null;
  creatorName = '';
  /** Marked on this device only by the inbox; never sent to the server. */
  isPast = false;

  private myTitle = '';
  private myVenue = '';
  private myDate: Dayjs | null = null;
  private myDirty = false;
  private myDateDirty = false;

  get title(): string {
    return this.myTitle;
  }

  set title(value: string) {
    this.myTitle = value;
    this.myDirty = true;
  }

  /** The meeting point. */
  get venue(): string {
    return this.myVenue;
  }

  set venue(value: string) {
    this.myVenue = value;
    this.myDirty = true;
  }

  /** The fixed date of the event, or null while it has none. */
  get date(): Dayjs | null {
    return this.myDate;
  }

  set date(value: Dayjs | null) {
    this.myDate = value;
    this.myDirty = true;
    this.myDateDirty = true;
  }

  get dirty(): boolean {
    return this.myDirty;
  }

  get dateDirty(): boolean {
    return this.myDateDirty;
  }

  isValid(): boolean {
    return hasText(this.title) && hasText(this.creatorName) && hasText(this.venue);
  }

  isDrive(): boolean {
    return this.type?.value === 'drive';
  }

  isMeet(): boolean {
    return this.type?.value === 'meet';
  }

  isDirty(): boolean {
    return this.myDirty;
  }

  isDateDirty(): boolean {
    return this.myDateDirty;
  }

  markDirty(): void {
    this.myDirty = true;
  }

  makeClean(): void {
    this.myDirty = false;
    this.myDateDirty = false;
  }

  exists(): boolean {
    return this.id !== null;
  }
}

// Form bindings may hand over null or undefined for a cleared field; texts are not trimmed.
function hasText(value: string | null | undefined): boolean {
  return (value ?? '').length > 0;
}
