/*
 * Registers the one route that creates a car, which a participant can do only in his own name: the
 * owner in the body must be the caller.
 */
import type { FastifyInstance } from 'fastify';

import { requireSelf } from '../auth';
import { carRecord } from '../records';
import { idSchema, personName, textSchema, toId, type WireId } from '../schemas';
import type { Store } from '../store';

interface CarBody {
  seats: number;
  ownerName: string;
  owner: WireId;
}

/**
 * Zero seats are accepted: the owner can still drive such a car, but checkFreeSeat in
 * attendances.ts refuses riders with a conflict.
 */
const creationSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['seats', 'ownerName', 'owner'],
  properties: {
    seats: { type: 'integer', minimum: 0, maximum: 99 },
    ownerName: textSchema,
    owner: idSchema,
  },
} as const;

export function carRoutes(app: FastifyInstance, store: Store): void {
  app.post<{ Body: CarBody }>('/api/cars', { schema: { body: creationSchema } }, async (request) => {
    const me = requireSelf(request, toId(request.body.owner), 'a car');
    const ownerName = personName(request.body.ownerName, 'body.ownerName');
    // The owner is taken from the checked caller, not from the body again.
    return carRecord(store.createCar({ seats: request.body.seats, ownerName, owner: me.id }));
  });
}
