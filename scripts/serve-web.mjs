#!/usr/bin/env node
// Serves a web build on loopback. Every path that is not a file gets
// index.html, so that an invitation link such as /42 opens the app.
//   node scripts/serve-web.mjs [--dir www] [--port 8100] [--host 127.0.0.1]
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { parseArgs } from 'node:util';
import sirv from 'sirv';

import { portTakenLine } from './ports.mjs';

const { values } = parseArgs({
  options: {
    dir: { type: 'string', default: 'www' },
    port: { type: 'string', default: process.env.WEB_PORT ?? '8100' },
    host: { type: 'string', default: process.env.WEB_HOST ?? '127.0.0.1' },
  },
});

if (!existsSync(values.dir)) {
  console.error(`No web build in ${values.dir}: build one first (npm run build).`);
  process.exit(1);
}

const handler = sirv(values.dir, { single: true, dev: false, etag: true });
const server = createServer((req, res) => handler(req, res));
server.on('error', (error) => {
  console.error(error.code === 'EADDRINUSE' ? portTakenLine('WEB_PORT', values.port, values.host) : error.message);
  process.exit(1);
});
server.listen(Number(values.port), values.host, () => {
  console.log(`Palvo web build (${values.dir}) at http://${values.host}:${values.port}/`);
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
