/*
 * Registers the route that adds proposed times to events. For each entry of the body the handler
 * loads the event, checks that the caller created it and stores the time, all in one transaction,
 * and it answers in the order of the body.
 */
import type { FastifyInstance } from 'fastify';

import { caller } from '../auth';
import { forbidden, unprocessable } from '../errors';
import { timeRecord } from '../records';
import { dateTimeSchema, idSchema, toId, toUtcText, type WireId } from '../schemas';
import type { Store } from '../store';

interface TimeBody {
  datetime: string;
  eventId: WireId;
}

const creationSchema = {
  type: 'array',
  maxItems: 100,
  items: {
    type: 'object',
    additionalProperties: false,
    required: ['datetime', 'eventId'],
    properties: { datetime: dateTimeSchema, eventId: idSchema },
  },
} as const;

export function timeRoutes(app: FastifyInstance, store: Store): void {
  // Proposed times belong to their event: only its creator adds them.
  app.post<{ Body: TimeBody[] }>('/api/times', { schema: { body: creationSchema } }, async (request) => {
    const me = caller(request);
    return store.transaction(() =>
      request.body.map((time, index) => {
        const eventId = toId(time.eventId);
        const event = store.event(eventId);
        if (!event) {
          throw unprocessable(`body[${index}].eventId ${eventId} names no event`);
        }
        if (event.created_by !== me.id) {
          throw forbidden(`the times of event ${eventId} are added only by the participant who created it`);
        }
        // The text "2027-03-05T18:00:00+01:00" is stored as "2027-03-05T17:00:00.000Z"; this one
        // form lets timesOfEvent sort times as text.
        return timeRecord(store.createTime(eventId, toUtcText(time.datetime, `body[${index}].datetime`)));
      }),
    );
  });
}
