import dayjs, { Dayjs } from 'dayjs';
import 'dayjs/locale/de';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { ServerId } from './server-id';

// "Do" (the day of the month as an ordinal, "5.") comes from this plugin.
dayjs.extend(advancedFormat);

/** One proposed date-time of a meet event, with the user's vote on it. */
export class Time {
  id: ServerId | null = null;
  eventId: ServerId | null = null;
  /** Id of the user's stored vote on this time, or null when none is stored. */
  suitableId: ServerId | null = null;
  /** Votes of all participants on this time. */
  suitablesCount = 0;
  /** The device calendar holds entries on this time's day. */
  isCalenderSlotBusy = false;

  private myDateTime: Dayjs | null = null;
  private myIsSuitable = false;
  /** Set while the time is new and not yet stored. */
  private myDirty = false;
  /** Set while the user's vote changed since it was last stored or loaded. */
  private mySuitableDirty = false;

  get dateTime(): Dayjs | null {
    return this.myDateTime;
  }

  set dateTime(value: Dayjs | null) {
    this.myDateTime = value;
    this.myDirty = true;
  }

  /** The user's vote: true when the time suits him. */
  get isSuitable(): boolean {
    return this.myIsSuitable;
  }

  set isSuitable(value: boolean) {
    this.myIsSuitable = value;
    this.mySuitableDirty = true;
  }

  format(): string {
    return this.myDateTime ? this.myDateTime.locale('de').format('dd, Do MMM YYYY, HH:mm') : '';
  }

  isDirty(): boolean {
    return this.myDirty;
  }

  markDirty(): void {
    this.myDirty = true;
  }

  makeClean(): void {
    this.myDirty = false;
  }

  isSuitableDirty(): boolean {
    return this.mySuitableDirty;
  }

  cleanSuitableState(): void {
    this.mySuitableDirty = false;
  }
}
