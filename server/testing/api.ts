import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { type AppOptions, buildApp } from '../app';
import { type Db, openDatabase } from '../database';

// Drives the server over HTTP (fastify's inject) the way the app does: every
// request carries "Content-Type: application/json", and all but the
// registration carry the caller's "kv-auth" token.

export const WEB_ORIGIN = 'http://127.0.0.1:8200';

/** What every id the server makes looks like: 128 random bits as 22 URL-safe characters. */
export const ID_FORM = /^[A-Za-z0-9_-]{22}$/;

export interface Answer {
  status: number;
  body: any;
  headers: LightMyRequestResponse['headers'];
}

export interface User {
  id: string;
  name: string;
  token: string;
}

export type Query = Record<string, unknown>;

/** A query value: JSON text for objects, the plain text otherwise. */
function queryText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export class Api {
  readonly lines: string[] = [];
  readonly app: FastifyInstance;

  constructor(
    readonly db: Db = openDatabase(':memory:'),
    testHooks = false,
    options: Partial<AppOptions> = {},
  ) {
    this.app = buildApp({ db, corsOrigins: [WEB_ORIGIN], testHooks, log: (line) => this.lines.push(line), ...options });
  }

  async close(): Promise<void> {
    await this.app.close();
  }

  async send(
    method: InjectOptions['method'],
    path: string,
    options: { token?: string | null; body?: unknown; rawBody?: string; query?: Query; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const query: Record<string, string> = {};
    for (const [name, value] of Object.entries(options.query ?? {})) query[name] = queryText(value);
    const headers: Record<string, string> = { 'content-type': 'application/json', ...options.headers };
    if (options.token) headers['kv-auth'] = options.token;
    const payload = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const response = await this.app.inject({ method, url: path, query, headers, payload });
    return { status: response.statusCode, body: response.body === '' ? undefined : response.json(), headers: response.headers };
  }

  /** Sends and insists on a 200, so that a test reads as the app's own sequence of requests. */
  async ok(method: InjectOptions['method'], path: string, user: User | null, body?: unknown, query?: Query): Promise<any> {
    const answer = await this.send(method, path, { token: user?.token, body, query });
    if (answer.status !== 200) {
      throw new Error(`${method} ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
    }
    return answer.body;
  }

  async register(name: string): Promise<User> {
    const answer = await this.ok('POST', '/api/participants', null, {
      appId: '00000000000000000000000000000000',
      appVersion: '1.0',
      deviceToken: 'SIMULATOR_TOKEN',
      userId: name,
      deviceType: 'android',
    });
    return { id: answer.id, name: answer.userId, token: answer.authenticationToken };
  }

  createEvent(user: User, fields: Record<string, unknown> = {}): Promise<any> {
    return this.ok('POST', '/api/events', user, {
      name: 'Grillen',
      meetingPoint: 'Stadtpark',
      creatorName: user.name,
      type: 'meet',
      ...fields,
    });
  }

  /** An attendance as the app creates it: the user's participant id goes out as text. */
  attend(user: User, eventId: string, fields: Record<string, unknown> = {}): Promise<any> {
    return this.ok('POST', '/api/attendances', user, {
      isDriver: false,
      isCreator: false,
      eventId,
      participates: true,
      participantId: String(user.id),
      carId: null,
      ...fields,
    });
  }

  createCar(user: User, seats = 3): Promise<any> {
    return this.ok('POST', '/api/cars', user, { seats, ownerName: user.name, owner: String(user.id) });
  }

  /** A driver's attendance with his own car, as the creation pipeline stores it. */
  async drive(user: User, eventId: string, seats = 3): Promise<{ car: any; attendance: any }> {
    const car = await this.createCar(user, seats);
    const attendance = await this.attend(user, eventId, { isDriver: true, carId: car.id });
    return { car, attendance };
  }

  /** How many rows the table holds, to see that a refused request stored nothing. */
  count(table: 'participants' | 'events' | 'attendances' | 'cars' | 'times' | 'suitables'): number {
    return (this.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  }
}
