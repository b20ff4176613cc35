import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';

import { ServerId } from '../models/server-id';
import { Time } from '../models/time';
import { TimeGroup } from '../models/time-group';
import { AuthService } from './auth.service';
import { SuitableRecord, TimeRecord } from './records';
import { RestClient } from './rest-client';

/** The proposed times of meet events (resource "times") and who voted for them. */
@Injectable({ providedIn: 'root' })
export class TimeService {
  private readonly rest: RestClient;
  /**
   * Per event, the ids of its times known to be stored, by instant. A submit
   * that failed after its times were posted is repeated with a fresh list of
   * new times; these let the repeat reuse the stored ones instead of posting
   * every proposed time a second time.
   */
  private readonly storedTimes = new Map<ServerId, Map<number, ServerId[]>>();

  constructor(http: HttpClient, auth: AuthService) {
    this.rest = new RestClient(http, auth);
    console.log('Hello TimeService Provider');
  }

  newTime(): Time {
    return new Time();
  }

  /** One new, unsaved time per date-time of the group, in its order. */
  convertGroup(group: TimeGroup): Time[] {
    return group.convert().map((dateTime) => {
      const time = this.newTime();
      time.dateTime = dateTime;
      return time;
    });
  }

  async getForEvent(eventId: ServerId): Promise<Time[]> {
    const records = await this.rest.get<TimeRecord[]>(['events', eventId, 'times']);
    const times = records.map((record) => this.fromRecord(record, eventId));
    this.remember(eventId, times);
    return times;
  }

  /**
   * Posts the new times of the list (those with their changed mark set).
   * Resolves with the times made from the answer, followed by the times that
   * were already stored; a list without new times comes back as it is.
   */
  async save(eventId: ServerId, times: Time[] | null): Promise<Time[] | null> {
    if (times === null) return null;
    const fresh = times.filter((time) => time.isDirty());
    if (fresh.length === 0) return times;

    const reused = this.takeStoredIds(eventId, fresh);
    const toPost = fresh.filter((time) => !reused.has(time));
    const stored = times.filter((time) => !time.isDirty());
    if (toPost.length === 0) return stored;

    const body = toPost.map((time) => ({
      datetime: time.dateTime === null ? null : RestClient.dateTimeText(time.dateTime),
      eventId,
    }));
    const records = await this.rest.post<TimeRecord[]>(['times'], body);
    const posted = records.map((record) => this.fromRecord(record, eventId));
    this.remember(eventId, posted);
    return [...posted, ...stored];
  }

  /** The display names of the participants who voted for a time, in the order of the answer. */
  async timeParticipantNames(timeId: ServerId): Promise<string[]> {
    const votes = await this.rest.get<SuitableRecord[]>(
      ['suitables'],
      RestClient.filter({ include: { attendance: ['participant'] }, where: { timeId } }),
    );
    return votes.flatMap((vote) => {
      const name = vote.attendance?.participant?.userId;
      return typeof name === 'string' ? [name] : [];
    });
  }

  private fromRecord(record: TimeRecord, eventId: ServerId): Time {
    const time = this.newTime();
    time.id = record.id;
    time.dateTime = RestClient.parseDateTime(record.datetime);
    time.eventId = eventId;
    time.makeClean();
    return time;
  }

  private remember(eventId: ServerId, times: Time[]): void {
    const byInstant = this.storedTimes.get(eventId) ?? new Map<number, ServerId[]>();
    for (const time of times) {
      if (time.dateTime === null || time.id === null) continue;
      const ids = byInstant.get(time.dateTime.valueOf()) ?? [];
      if (!ids.includes(time.id)) ids.push(time.id);
      byInstant.set(time.dateTime.valueOf(), ids);
    }
    this.storedTimes.set(eventId, byInstant);
  }

  /** Gives each new time whose instant matches a stored time of the event that time's id; each stored id serves once. */
  private takeStoredIds(eventId: ServerId, fresh: Time[]): Set<Time> {
    const reused = new Set<Time>();
    const byInstant = this.storedTimes.get(eventId);
    if (!byInstant) return reused;
    const unused = new Map([...byInstant].map(([instant, ids]) => [instant, [...ids]]));
    for (const time of fresh) {
      const id = time.dateTime === null ? undefined : unused.get(time.dateTime.valueOf())?.shift();
      if (id === undefined) continue;
      time.id = id;
      time.eventId = eventId;
      time.makeClean();
      reused.add(time);
    }
    return reused;
  }
}
