import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';

import { ServerId } from '../models/server-id';
import { Time } from '../models/time';
import { Analytics } from './analytics.service';
import { AuthService } from './auth.service';
import { SuitableRecord } from './records';
import { RestClient } from './rest-client';

/**
 * The participants' votes on proposed times (resource "suitables"). On the
 * model side a vote lives in the voted `Time`: `isSuitable` is the tick,
 * `suitableId` the stored vote and the vote mark says the tick still has to
 * be stored.
 */
@Injectable({ providedIn: 'root' })
export class SuitableTimesService {
  private readonly rest: RestClient;

  constructor(
    http: HttpClient,
    private readonly analytics: Analytics,
    auth: AuthService,
  ) {
    this.rest = new RestClient(http, auth);
    console.log('Hello SuitableTimesService Provider');
  }

  /**
   * Brings the server's votes of an attendance in line with the ticks: posts
   * the new votes, then deletes the withdrawn ones. Resolves with every given
   * time once, the unchanged ones first, all with a clear vote mark.
   */
  async synchronize(attendanceId: ServerId, times: Time[]): Promise<Time[]> {
    const unchanged = times.filter((time) => !time.isSuitableDirty());
    const changed = times.filter((time) => time.isSuitableDirty());
    const toAdd = changed.filter((time) => time.isSuitable && time.suitableId === null);
    const toDelete = changed.filter((time) => !time.isSuitable && time.suitableId !== null);

    if (toAdd.length > 0) {
      const body = toAdd.map((time) => ({ attendanceId, timeId: time.id, eventId: time.eventId }));
      const added = await this.rest.post<SuitableRecord[]>(['suitables'], body);
      for (const time of toAdd) time.suitableId = added.find((vote) => vote.timeId === time.id)?.id ?? null;
      console.log('SuitableTimesService.synchronizeAdded()', toAdd.map((time) => ({ timeId: time.id, suitableId: time.suitableId })));
      this.analytics.event('Meet', 'select', 'Times', toAdd.length);
    }

    if (toDelete.length > 0) {
      await this.rest.delete(['suitables'], RestClient.where({ or: toDelete.map((time) => ({ id: time.suitableId })) }));
      for (const time of toDelete) {
        time.isSuitable = false;
        time.suitableId = null;
        time.cleanSuitableState();
      }
      this.analytics.event('Meet', 'remove', 'Times', toDelete.length);
    }

    for (const time of times) time.cleanSuitableState();
    return [...unchanged, ...changed];
  }

  /** Ticks the times that the attendance voted for, with their vote ids. */
  async enhanceSuitables(attendanceId: ServerId, times: Time[]): Promise<Time[]> {
    const votes = await this.rest.get<SuitableRecord[]>(['suitables'], RestClient.plain('filter[where][attendanceId]', attendanceId));
    for (const vote of votes) {
      const time = times.find((candidate) => candidate.id === vote.timeId);
      if (!time) continue;
      time.isSuitable = true;
      time.suitableId = vote.id;
      time.cleanSuitableState();
    }
    return times;
  }

  /** Adds the votes of all participants of the event to each time's count. */
  async calculateSuitablesCount(eventId: ServerId, times: Time[]): Promise<Time[]> {
    const votes = await this.rest.get<SuitableRecord[]>(['suitables'], RestClient.plain('filter[where][eventId]', eventId));
    console.log('SuitableTimesService.calculateSuitablesCount()', 'Got suitables for this event', eventId, votes.length);
    for (const vote of votes) {
      const time = times.find((candidate) => candidate.id === vote.timeId);
      if (time) time.suitablesCount += 1;
    }
    return times;
  }
}
