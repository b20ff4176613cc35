import { badRequest } from './errors';

// JSON-schema pieces shared by the routes.
//
// The app sends the ids it received back as JSON numbers, but the user's own
// participant id and an event id taken from an invitation link as JSON text
// ("7"), so every id field takes both forms; `toId` turns either into a number.

const ID_DIGITS = '^[1-9][0-9]{0,14}$';

export const idSchema = {
  type: ['integer', 'string'],
  minimum: 1,
  maximum: Number.MAX_SAFE_INTEGER,
  pattern: ID_DIGITS,
} as const;

export const idOrNullSchema = {
  type: ['integer', 'string', 'null'],
  minimum: 1,
  maximum: Number.MAX_SAFE_INTEGER,
  pattern: ID_DIGITS,
} as const;

/** The bracket query parameters carry plain digits. */
export const idTextSchema = { type: 'string', pattern: ID_DIGITS } as const;

export const booleanSchema = { type: 'boolean' } as const;
export const booleanOrNullSchema = { type: ['boolean', 'null'] } as const;

export const textSchema = { type: 'string' } as const;

/** ISO 8601 with a time zone; stored and answered in UTC. */
export const dateTimeSchema = { type: 'string', format: 'date-time' } as const;
export const dateTimeOrNullSchema = { type: ['string', 'null'], format: 'date-time' } as const;

export const flagSchema = { type: 'boolean' } as const;

export type WireId = number | string;

export function toId(value: WireId): number {
  return typeof value === 'number' ? value : Number(value);
}

export function toIdOrNull(value: WireId | null): number | null {
  return value === null ? null : toId(value);
}

/** A path segment that should name a record: digits only, else no such record. */
export function parsePathId(segment: string): number | null {
  return new RegExp(ID_DIGITS).test(segment) ? Number(segment) : null;
}

/** The schema has checked the form; a few texts of that form (a leap second) still name no instant. */
export function toUtcText(dateTime: string, place: string): string {
  const instant = new Date(dateTime);
  if (Number.isNaN(instant.getTime())) {
    throw badRequest(`${place} "${dateTime}" names no instant`);
  }
  return instant.toISOString();
}
