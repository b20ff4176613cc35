#!/usr/bin/env node
// `npm start`: builds the web app (simulated device unless PLATFORM says
// otherwise), then serves it together with the stand-in REST server.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const env = { ...process.env, PLATFORM: process.env.PLATFORM ?? 'simulated' };
const build = spawnSync('node', ['scripts/build.mjs'], { stdio: 'inherit', env });
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}

const children = [spawn('node', ['scripts/serve-web.mjs', '--dir', 'www'], { stdio: 'inherit', env })];
if (existsSync('server/main.ts')) {
  // Started by node itself, not through npx, which does not pass SIGTERM on to the server.
  children.push(spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env }));
}

function stop() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
