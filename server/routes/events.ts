/*
 * Creates, reads and changes events, and lists the attendances and times of one event. The routes
 * with an id in the path start with findEvent, so an unknown event ends the request before
 * anything is read or written for it. Creation and change both build the full set of stored fields
 * in fieldsOf. Only the change compares the caller with the event's creator; the reading handlers
 * need just the id.
 */
import type { FastifyInstance } from 'fastify';

import { caller } from '../auth';
import { forbidden, notFound } from '../errors';
import { eventRecord, timeRecord } from '../records';
import { dateTimeOrNullSchema, filledTextSchema, parsePathId, personName, toUtcText } from '../schemas';
import type { EventFields, EventRow, Store } from '../store';
import { attendanceListQuerySchema, type FilterQuery, listAttendances, scopeCondition } from './attendance-query';

interface EventBody {
  name: string;
  meetingPoint: string;
  creatorName: string;
  type: 'meet' | 'drive';
  date?: string | null;
}

interface IdParams {
  id: string;
}

const eventProperties = {
  name: filledTextSchema,
  meetingPoint: filledTextSchema,
  creatorName: filledTextSchema,
  type: { type: 'string', enum: ['meet', 'drive'] },
  date: dateTimeOrNullSchema,
} as const;

const createSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'meetingPoint', 'creatorName', 'type'],
  properties: eventProperties,
} as const;

/**
 * Nothing is required here, so an empty object is a valid change that writes the current values
 * back.
 */
const updateSchema = {
  type: 'object',
  additionalProperties: false,
  properties: eventProperties,
} as const;

const noQuerySchema = { type: 'object', additionalProperties: false } as const;

/** An event id from a path; an invitation link may carry anything, which then names no event. */
export function findEvent(store: Store, segment: string): EventRow {
  const id = parsePathId(segment);
  // A segment that is no id skips the store, and both kinds of miss end in the same not-found
  // error.
  const row = id === null ? undefined : store.event(id);
  if (!row) {
    throw notFound(`there is no event ${segment}`);
  }
  return row;
}

/**
 * Lays the body over the current fields. Creation passes no current, so each `!` relies on
 * createSchema requiring that field: if name became optional there, a body without it would throw
 * a TypeError here.
 */
function fieldsOf(body: Partial<EventBody>, current?: EventFields): EventFields {
  // A missing key and null differ: without the key the stored date stays (null on creation), while
  // an explicit null clears it. A plain `??` would make clearing impossible.
  const date = body.date === undefined ? (current?.date ?? null) : body.date === null ? null : toUtcText(body.date, 'body.date');
  return {
    name: body.name ?? current!.name,
    meetingPoint: body.meetingPoint ?? current!.meetingPoint,
    creatorName: body.creatorName === undefined ? current!.creatorName : personName(body.creatorName, 'body.creatorName'),
    type: body.type ?? current!.type,
    date,
  };
}

export function eventRoutes(app: FastifyInstance, store: Store): void {
  app.post<{ Body: EventBody }>('/api/events', { schema: { body: createSchema } }, async (request) => {
    // The creator's id comes from the caller; creatorName is only text to show. That id later
    // decides who may change the event.
    return eventRecord(store.createEvent(fieldsOf(request.body), caller(request).id));
  });

  app.get<{ Params: IdParams }>('/api/events/:id', { schema: { querystring: noQuerySchema } }, async (request) => {
    return eventRecord(findEvent(store, request.params.id));
  });

  // An event without a date is updated without the key; its date stays as stored.
  app.patch<{ Params: IdParams; Body: Partial<EventBody> }>(
    '/api/events/:id',
    { schema: { body: updateSchema } },
    async (request) => {
      const row = findEvent(store, request.params.id);
      if (row.created_by !== caller(request).id) {
        throw forbidden(`event ${row.id} is changed only by the participant who created it`);
      }
      // Turns the row's column names into the field names fieldsOf reads; the extra id is not
      // copied.
      const current = eventRecord(row);
      return eventRecord(store.updateEvent(row.id, fieldsOf(request.body, current)));
    },
  );

  app.get<{ Params: IdParams; Querystring: FilterQuery }>(
    '/api/events/:id/attendances',
    { schema: { querystring: attendanceListQuerySchema } },
    async (request) => {
      const row = findEvent(store, request.params.id);
      return listAttendances(store, request.query, [scopeCondition('eventId', row.id)]);
    },
  );

  app.get<{ Params: IdParams }>('/api/events/:id/times', { schema: { querystring: noQuerySchema } }, async (request) => {
    // Looking the event up first keeps an unknown event apart from one that has no times yet.
    const row = findEvent(store, request.params.id);
    return store.timesOfEvent(row.id).map(timeRecord);
  });
}
