import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { forbidden, unauthorized } from './errors';
import type { Id, ParticipantRow, Store } from './store';

export const TOKEN_HEADER = 'kv-auth';

declare module 'fastify' {
  interface FastifyRequest {
    /** The participant whose token the request carries; set for every request that needs one. */
    participant: ParticipantRow | null;
  }
  interface FastifyContextConfig {
    /** The route answers without a token (the registration, the health check). */
    public?: boolean;
  }
}

/** 256 random bits; the server keeps only their hash. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A plain hash suffices: the token is random, not a password that could be guessed. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function installAuthentication(app: FastifyInstance, store: Store): void {
  app.decorateRequest('participant', null);
  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || request.is404 || request.routeOptions.config.public) {
      return;
    }
    const header = request.headers[TOKEN_HEADER];
    const token = Array.isArray(header) ? header[0] : header;
    if (!token) {
      throw unauthorized(`the request carries no "${TOKEN_HEADER}" header; register first (POST /api/participants)`);
    }
    const participant = store.participantByTokenHash(hashToken(token));
    if (!participant) {
      throw unauthorized(`the "${TOKEN_HEADER}" token is not known`);
    }
    request.participant = participant;
  });
}

/** The authenticated participant of a request that passed `installAuthentication`. */
export function caller(request: FastifyRequest): ParticipantRow {
  if (!request.participant) {
    throw unauthorized('this request needs a token');
  }
  return request.participant;
}

export function requireSelf(request: FastifyRequest, participantId: Id, what: string): ParticipantRow {
  const participant = caller(request);
  if (participant.id !== participantId) {
    throw forbidden(`${what} belongs to another participant`);
  }
  return participant;
}
