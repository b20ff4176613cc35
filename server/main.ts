import { fileURLToPath } from 'node:url';

import { buildApp, DEFAULT_REGISTRATIONS_PER_HOUR } from './app';
import { openDatabase } from './database';

// The stand-in REST server: `npm run server`, or started by `npm start`.
//   PORT (3000), HOST (127.0.0.1)     where it listens; the API lives under /api/
//   DATABASE (data/palvo.sqlite)      the SQLite file, or ":memory:"
//   TEST_HOOKS=1                      mounts the end-to-end tests' control under /__test/
//   CORS_ORIGINS                      comma-separated web origins allowed to call it from a browser
//   REGISTRATION_RATE_LIMIT (500)     registrations one client address may make per hour

const DEFAULT_DATABASE = fileURLToPath(new URL('../data/palvo.sqlite', import.meta.url));

/** The web builds of `npm start` and of the end-to-end tests, on both loopback names. */
const WEB_PORTS = [process.env['WEB_PORT'] ?? '8100', '8200', '8201', '4200'];
const DEFAULT_ORIGINS = WEB_PORTS.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);

function portOf(text: string | undefined): number {
  const port = Number(text ?? '3000');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${JSON.stringify(text)}`);
  }
  return port;
}

function registrationsPerHourOf(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_REGISTRATIONS_PER_HOUR;
  const limit = Number(text);
  if (!Number.isInteger(limit) || limit < 1) {
    throw new Error(`REGISTRATION_RATE_LIMIT must be a whole number of registrations per hour, not ${JSON.stringify(text)}`);
  }
  return limit;
}

async function main(): Promise<void> {
  const port = portOf(process.env['PORT']);
  const host = process.env['HOST'] ?? '127.0.0.1';
  const database = process.env['DATABASE'] || DEFAULT_DATABASE;
  const corsOrigins = process.env['CORS_ORIGINS']?.split(',').map((origin) => origin.trim()).filter(Boolean) ?? DEFAULT_ORIGINS;
  const testHooks = process.env['TEST_HOOKS'] === '1';
  const registrationsPerHour = registrationsPerHourOf(process.env['REGISTRATION_RATE_LIMIT']);

  const db = openDatabase(database);
  const app = buildApp({ db, corsOrigins, testHooks, registrationsPerHour, log: (line) => console.log(line) });
  let address: string;
  try {
    address = await app.listen({ port, host });
  } catch (error) {
    db.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      // The same line as scripts/ports.mjs prints for `npm start`.
      throw new Error(`Port ${port} on ${host} is already in use: set PORT to another port.`);
    }
    throw error;
  }
  console.log(`Palvo stand-in server at ${address}/api/ (database ${database}${testHooks ? ', test hooks on' : ''})`);

  const stop = () => {
    void app.close().then(() => {
      db.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
