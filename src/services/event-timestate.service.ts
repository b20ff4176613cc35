import { Injectable } from '@angular/core';

import { Attendance } from '../models/attendance';
import { Event } from '../models/event';
import { ServerId } from '../models/server-id';
import { KeyValueStore } from '../platform/facilities';

export const PAST_EVENTS_KEY = 'events_past_ids';
export const DELETED_ATTENDANCES_KEY = 'events_attendances_deleted_ids';

/**
 * The inbox's own marks, kept on this device only and never sent to the
 * server: events the user marked as past and attendances he hid from the
 * inbox. Each list lives in the device store as one JSON array of ids; every
 * operation reads it afresh, so all instances of the service see the same
 * marks. Ids are stored as the records carry them and matched exactly, so the
 * number 7 and the text "7" are different ids.
 */
@Injectable({ providedIn: 'root' })
export class EventTimestateService {
  constructor(private readonly store: KeyValueStore) {}

  get pastEventsRaw(): ServerId[] {
    return this.getRawIds(PAST_EVENTS_KEY);
  }

  set pastEventsRaw(ids: ServerId[]) {
    this.store.setItem(PAST_EVENTS_KEY, JSON.stringify(ids));
  }

  get deletedAttendancesRaw(): ServerId[] {
    return this.getRawIds(DELETED_ATTENDANCES_KEY);
  }

  set deletedAttendancesRaw(ids: ServerId[]) {
    this.store.setItem(DELETED_ATTENDANCES_KEY, JSON.stringify(ids));
  }

  /**
   * Marks the event as past, in the store and on the event itself, before
   * returning: the inbox list refreshes right after the call and must see it.
   */
  makePast(event: Event): Promise<Event> {
    if (event.id !== null) {
      const ids = this.pastEventsRaw;
      if (!ids.includes(event.id)) this.pastEventsRaw = [...ids, event.id];
      // Also when the id was stored already: the event in hand must not disagree with the store.
      event.isPast = true;
    }
    return Promise.resolve(event);
  }

  /** Gives each event the past mark that this device holds for it. */
  enhancePastDates(events: Event[]): Promise<Event[]> {
    // A set, so that a long list of marks costs one look-up per event; it tells 7 from "7" as the stored JSON does.
    const ids = new Set(this.pastEventsRaw);
    for (const event of events) event.isPast = event.id !== null && ids.has(event.id);
    return Promise.resolve(events);
  }

  /** The attendances that are not hidden, in their order, as a new list. */
  removeDeletedAttendances(attendances: Attendance[]): Promise<Attendance[]> {
    const ids = new Set(this.deletedAttendancesRaw);
    return Promise.resolve(attendances.filter((attendance) => attendance.id === null || !ids.has(attendance.id)));
  }

  /** Hides the attendance from the inbox and gives the list without every hidden attendance. */
  delete(attendance: Attendance, attendances: Attendance[]): Promise<Attendance[]> {
    if (attendance.id !== null) {
      const ids = this.deletedAttendancesRaw;
      if (!ids.includes(attendance.id)) this.deletedAttendancesRaw = [...ids, attendance.id];
    }
    return this.removeDeletedAttendances(attendances);
  }

  /**
   * The ids stored under the key; the empty list when there are none. Only
   * this service writes these keys, so anything else found there (text that
   * is no JSON array, entries that are no ids) is dropped rather than trusted;
   * the next mark rewrites the list whole.
   */
  getRawIds(key: string): ServerId[] {
    const text = this.store.getItem(key);
    if (text === null) return [];
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      console.warn('EventTimestateService.getRawIds()', `The marks under "${key}" are no JSON; reading them as none`);
      return [];
    }
    if (!Array.isArray(stored)) {
      console.warn('EventTimestateService.getRawIds()', `The marks under "${key}" are no list; reading them as none`);
      return [];
    }
    return stored.filter(isServerId);
  }
}

function isServerId(value: unknown): value is ServerId {
  return typeof value === 'string' || typeof value === 'number';
}
