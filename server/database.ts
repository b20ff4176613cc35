import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// Booleans are stored as 0/1, dates as ISO 8601 text in UTC.
//
// Every record has two keys: `seq`, a running number that keeps the order in
// which records were made and never leaves the server, and `id`, the text that
// names the record on the wire and that other tables refer to. An id is 128
// random bits, so that knowing one event (or car, time, attendance) tells
// nothing about the ids of the others.
//
// Schema versions, kept in SQLite's user_version:
//   0  integer ids handed out in order (files made before version 1)
//   1  random text ids; the integer ids of a version 0 file live on as their
//      digits ("7"), so links and ids handed out before keep working

export const SCHEMA_VERSION = 1;

/** A new record id: 128 random bits as 22 URL-safe characters (letters, digits, "-", "_"). */
export function newId(): string {
  return randomBytes(16).toString('base64url');
}

interface TableSpec {
  name: string;
  /** The table's columns after `seq` and `id`. */
  columns: string;
  /** How a version 0 row becomes a version 1 row: the select list after `seq, id`. */
  fromVersion0: string;
}

const TABLES: readonly TableSpec[] = [
  {
    name: 'participants',
    columns: `
      user_id TEXT NOT NULL,
      app_id TEXT NOT NULL,
      app_version TEXT NOT NULL,
      device_token TEXT NOT NULL,
      device_type TEXT NOT NULL,
      token_hash TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL`,
    fromVersion0: 'user_id, app_id, app_version, device_token, device_type, token_hash, created_at',
  },
  {
    name: 'events',
    columns: `
      name TEXT NOT NULL,
      meeting_point TEXT NOT NULL,
      creator_name TEXT NOT NULL,
      type TEXT NOT NULL,
      date TEXT,
      created_by TEXT NOT NULL REFERENCES participants(id)`,
    fromVersion0: 'name, meeting_point, creator_name, type, date, CAST(created_by AS TEXT)',
  },
  {
    name: 'cars',
    columns: `
      seats INTEGER NOT NULL,
      owner_name TEXT NOT NULL,
      owner TEXT NOT NULL REFERENCES participants(id)`,
    fromVersion0: 'seats, owner_name, CAST(owner AS TEXT)',
  },
  {
    name: 'attendances',
    columns: `
      event_id TEXT NOT NULL REFERENCES events(id),
      participant_id TEXT NOT NULL REFERENCES participants(id),
      is_driver INTEGER NOT NULL,
      is_creator INTEGER NOT NULL,
      participates INTEGER NOT NULL,
      car_id TEXT REFERENCES cars(id),
      UNIQUE (event_id, participant_id)`,
    fromVersion0:
      'CAST(event_id AS TEXT), CAST(participant_id AS TEXT), is_driver, is_creator, participates, CAST(car_id AS TEXT)',
  },
  {
    name: 'times',
    columns: `
      event_id TEXT NOT NULL REFERENCES events(id),
      datetime TEXT NOT NULL`,
    fromVersion0: 'CAST(event_id AS TEXT), datetime',
  },
  {
    name: 'suitables',
    columns: `
      attendance_id TEXT NOT NULL REFERENCES attendances(id),
      time_id TEXT NOT NULL REFERENCES times(id),
      event_id TEXT NOT NULL REFERENCES events(id),
      UNIQUE (attendance_id, time_id)`,
    fromVersion0: 'CAST(attendance_id AS TEXT), CAST(time_id AS TEXT), CAST(event_id AS TEXT)',
  },
];

const INDEXES = `
CREATE INDEX IF NOT EXISTS events_created_by ON events(created_by);
CREATE INDEX IF NOT EXISTS cars_owner ON cars(owner);
-- By event alone, so that the list of an event comes in the order of seq without a sort.
CREATE INDEX IF NOT EXISTS attendances_event ON attendances(event_id);
CREATE INDEX IF NOT EXISTS attendances_participant ON attendances(participant_id);
CREATE INDEX IF NOT EXISTS attendances_car ON attendances(car_id);
CREATE INDEX IF NOT EXISTS attendances_event_driver ON attendances(event_id, is_driver);
CREATE INDEX IF NOT EXISTS attendances_event_car ON attendances(event_id, car_id);
CREATE INDEX IF NOT EXISTS times_event ON times(event_id);
CREATE INDEX IF NOT EXISTS suitables_time ON suitables(time_id);
CREATE INDEX IF NOT EXISTS suitables_event ON suitables(event_id);
`;

// AUTOINCREMENT keeps `seq` rising even after the newest vote was deleted.
const createTable = (table: TableSpec, name = table.name) =>
  `CREATE TABLE ${name} (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,${table.columns}
  );`;

/** Tables in an order in which each can be emptied before the ones it refers to. */
const TABLES_CHILDREN_FIRST = TABLES.map((table) => table.name).reverse();

function hasTables(db: Db): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'participants'").get() !== undefined;
}

/**
 * Version 0 to 1: each table is made anew beside the old one, filled with the
 * old rows (the old integer id becomes `seq`, and its digits the new `id`;
 * every reference is turned into text the same way), then the old table is
 * dropped and the new one takes its name. All in one transaction: the file
 * holds either the old schema or the new one.
 */
function migrateFromVersion0(db: Db): void {
  for (const table of TABLES) {
    db.exec(createTable(table, `${table.name}_next`));
    db.exec(
      `INSERT INTO ${table.name}_next SELECT id, CAST(id AS TEXT), ${table.fromVersion0} FROM ${table.name} ORDER BY id`,
    );
  }
  for (const name of TABLES_CHILDREN_FIRST) {
    db.exec(`DROP TABLE ${name}`);
  }
  for (const table of TABLES) {
    db.exec(`ALTER TABLE ${table.name}_next RENAME TO ${table.name}`);
  }
}

/** Brings the schema of the file to the current version, keeping every record and its id. */
function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    throw new Error(`the database has schema version ${version}, newer than this server's ${SCHEMA_VERSION}`);
  }
  if (version === SCHEMA_VERSION) {
    return;
  }
  // Tables are replaced while their rows still refer to each other; the references are checked once all are in place.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      if (!hasTables(db)) {
        for (const table of TABLES) db.exec(createTable(table));
      } else if (version === 0) {
        migrateFromVersion0(db);
      }
      db.exec(INDEXES);
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) {
        throw new Error(`the database holds ${broken.length} references to records that do not exist`);
      }
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Opens (and creates, if need be) the database at `location`, a file path or
 * ":memory:", and brings its schema to the current version. A file is kept in
 * WAL mode with full syncs: a write that was answered survives a power loss.
 */
export function openDatabase(location: string): Db {
  if (location !== ':memory:') {
    mkdirSync(dirname(location), { recursive: true });
  }
  const db = new Database(location);
  if (location !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
  }
  migrate(db);
  db.pragma('foreign_keys = ON');
  return db;
}

/** Removes every record. */
export function clearDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES_CHILDREN_FIRST) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    db.prepare('DELETE FROM sqlite_sequence').run();
  })();
}
