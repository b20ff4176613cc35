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

/** Names, titles and meeting points: short enough for a phone screen. */
export const TEXT_LIMIT = 200;

export const textSchema = { type: 'string', maxLength: TEXT_LIMIT } as const;

/** A text that the app never sends empty (an event's title, meeting point and creator's name). */
export const filledTextSchema = { type: 'string', minLength: 1, maxLength: TEXT_LIMIT } as const;

/** A push token, whose length the push services choose. */
export const deviceTokenSchema = { type: 'string', maxLength: 4096 } as const;

// White space and the invisible format characters (zero-width space and joiners, bidi marks, ...).
const INVISIBLE = /[\p{White_Space}\p{Cf}]/gu;

/** A person's name, refused when nothing visible is left of it. */
export function personName(text: string, place: string): string {
  if (text.replace(INVISIBLE, '') === '') {
    throw badRequest(`${place} must hold a name, not only blanks or invisible characters`);
  }
  return text;
}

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
