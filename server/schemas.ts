import { badRequest } from './errors';
import type { Id } from './store';

// JSON-schema pieces shared by the routes.
//
// Ids are text chosen by the server (letters, digits, "-" and "_"). The app
// sends them back as it received them; ids of records made before ids were
// text are their digits, and an app may still hold such an id as a JSON
// number, so every id field takes a positive whole number too. `toId` turns
// either form into the stored text.

export const ID_PATTERN = '^[A-Za-z0-9_-]{1,64}$';
const ID_TEXT = new RegExp(ID_PATTERN);

export const idSchema = {
  type: ['string', 'integer'],
  minimum: 1,
  maximum: Number.MAX_SAFE_INTEGER,
  pattern: ID_PATTERN,
} as const;

export const idOrNullSchema = {
  type: ['string', 'integer', 'null'],
  minimum: 1,
  maximum: Number.MAX_SAFE_INTEGER,
  pattern: ID_PATTERN,
} as const;

/** The bracket query parameters carry the id as plain text. */
export const idTextSchema = { type: 'string', pattern: ID_PATTERN } as const;

export const booleanSchema = { type: 'boolean' } as const;
export const booleanOrNullSchema = { type: ['boolean', 'null'] } as const;

export const textSchema = { type: 'string' } as const;

/** ISO 8601 with a time zone; stored and answered in UTC. */
export const dateTimeSchema = { type: 'string', format: 'date-time' } as const;
export const dateTimeOrNullSchema = { type: ['string', 'null'], format: 'date-time' } as const;

export const flagSchema = { type: 'boolean' } as const;

export type WireId = number | string;

export function toId(value: WireId): Id {
  return String(value);
}

export function toIdOrNull(value: WireId | null): Id | null {
  return value === null ? null : toId(value);
}

/** A path segment that should name a record: of an id's form, else no such record. */
export function parsePathId(segment: string): Id | null {
  return ID_TEXT.test(segment) ? segment : null;
}

/** The schema has checked the form; a few texts of that form (a leap second) still name no instant. */
export function toUtcText(dateTime: string, place: string): string {
  const instant = new Date(dateTime);
  if (Number.isNaN(instant.getTime())) {
    throw badRequest(`${place} "${dateTime}" names no instant`);
  }
  return instant.toISOString();
}
