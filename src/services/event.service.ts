import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';

import { Event } from '../models/event';
import { EventType } from '../models/event-type';
import { ServerId } from '../models/server-id';
import { AuthService } from './auth.service';
import { EventRecord } from './records';
import { RestClient } from './rest-client';
import { TimeService } from './time.service';

/** Makes, reads and stores events (resource "events"); a meet event's new times go through `TimeService`. */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly rest: RestClient;

  constructor(
    http: HttpClient,
    private readonly timeService: TimeService,
    auth: AuthService,
  ) {
    this.rest = new RestClient(http, auth);
    console.log('Hello EventService Provider');
  }

  newEvent(): Event {
    return new Event();
  }

  /** An unchanged `Event` from an event record. */
  mapEvent(record: EventRecord): Event {
    const event = this.newEvent();
    event.id = record.id;
    event.title = record.name ?? '';
    event.venue = record.meetingPoint ?? '';
    event.creatorName = record.creatorName ?? '';
    event.type = record.type === 'drive' ? EventType.Drive : EventType.Meet;
    const date = RestClient.parseDateTime(record.date);
    if (date !== null) event.date = date;
    event.makeClean();
    return event;
  }

  async load(eventId: ServerId): Promise<Event> {
    return this.mapEvent(await this.rest.get<EventRecord>(['events', eventId]));
  }

  /**
   * Creates the event, or updates it when it changed; for a meet event then
   * stores its new times. Settles only once the times are stored, so that the
   * caller goes on with times that carry their ids.
   */
  async saveEvent(event: Event): Promise<Event> {
    if (event.type === null) throw new Error('EventService.saveEvent(): an event needs its type before it is stored');

    if (event.id === null) {
      event.id = await this.rest.create(['events'], this.body(event));
    } else if (event.isDirty()) {
      await this.rest.patchIgnoringAnswer(['events', event.id], this.body(event));
      event.makeClean();
    }

    if (event.isMeet()) {
      console.log('EventService.saveEvent()', 'Save the times of event through time service');
      const times = await this.timeService.save(event.id, event.times);
      console.log('EventService.saveEvent()', 'Got times from time service after saving');
      event.times = times;
    }
    return event;
  }

  private body(event: Event): Record<string, unknown> {
    const body: Record<string, unknown> = {
      name: event.title,
      meetingPoint: event.venue,
      creatorName: event.creatorName,
      type: event.type?.value,
    };
    if (event.date !== null) body['date'] = RestClient.dateTimeText(event.date);
    return body;
  }
}
