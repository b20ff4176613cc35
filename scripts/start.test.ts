/*
 * Checks what happens when a port of `npm start` is taken, and how its ports and API address are
 * worked out. The port tests hold a loopback port inside the test process, start the real scripts
 * as child processes and compare exit code and output. The plan tests call `startPlan` directly
 * with small environments. Occupied ports are collected in a shared list that is emptied after
 * each test, while the folder used as web build lasts for the whole run of tests here.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, afterEach, describe, expect, it } from 'vitest';

import { portIsFree, runTogether, startPlan } from './start.mjs';

// `npm start` and the two servers it runs, on a port that another program holds.
const root = fileURLToPath(new URL('..', import.meta.url));
const HOST = '127.0.0.1';

// A folder standing in for a web build.
const webDir = mkdtempSync(join(tmpdir(), 'palvo-web-'));
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

/**
 * `splice(0)` hands over the servers and empties the list in one step, so the next test's cleanup
 * doesn't close them a second time.
 */
const holders: Server[] = [];
afterEach(async () => {
  await Promise.all(holders.splice(0).map((server) => new Promise((done) => server.close(done))));
});

/** Listens on a free loopback port, as another program would, and answers that port. */
async function occupiedPort(): Promise<number> {
  const server = createServer();
  holders.push(server);
  // Port 0 lets the system choose, so the number is known only after the `listening` event.
  server.listen(0, HOST);
  await once(server, 'listening');
  return (server.address() as { port: number }).port;
}

async function freePort(): Promise<number> {
  const server = createServer().listen(0, HOST);
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  // The port is given back before it is returned, because the program under test has to listen on
  // it itself.
  await new Promise((done) => server.close(done));
  return port;
}

/** Runs a command in the repository until it exits; answers its exit code and output. */
async function run(args: string[], env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env } });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const [code] = (await once(child, 'exit')) as [number | null];
  return { code, stdout, stderr };
}

const lines = (text: string) => text.split('\n').filter((line) => line.trim() !== '');

describe('a port already in use', () => {
  it.each([
    ['npm start, the API port', 'PORT'],
    ['npm start, the web port', 'WEB_PORT'],
  ])('%s: exits 1 before the build with one line naming the port and %s', async (_name, variable) => {
    const taken = await occupiedPort();
    const other = await freePort();
    // Both ports are set, so that just the one under test is taken and the line can't name the
    // other side.
    const env = variable === 'PORT' ? { PORT: String(taken), WEB_PORT: String(other) } : { PORT: String(other), WEB_PORT: String(taken) };

    const result = await run(['scripts/start.mjs'], env);

    expect(result.code).toBe(1);
    expect(lines(result.stderr)).toEqual([`Port ${taken} on ${HOST} is already in use: set ${variable} to another port.`]);
    // The build inherits the script's output streams, so any line it printed would show up here.
    expect(result.stdout).toBe('');
  });

  it.each([
    ['the stand-in server', 'PORT', ['--import', 'tsx', 'server/main.ts']],
    ['the web server', 'WEB_PORT', ['scripts/serve-web.mjs', '--dir', webDir]],
  ])('%s exits 1 with one line naming the port and %s', async (_name, variable, args) => {
    const taken = await occupiedPort();

    // The web server gets past its check for a build because `webDir` exists, and fails only when
    // it listens.
    const result = await run(args, { [variable]: String(taken), DATABASE: ':memory:' });

    expect(result.code).toBe(1);
    expect(lines(result.stderr)).toEqual([`Port ${taken} on ${HOST} is already in use: set ${variable} to another port.`]);
  });

  it('stops the stand-in server it had started when the web server cannot start, and fails', async () => {
    const webPort = await occupiedPort();
    const apiPort = await freePort();

    // The web server exits with 1, which becomes the result, and the other child gets SIGTERM. The
    // promise resolves after both have exited, so the API port can be probed right away.
    const code = await runTogether(
      [
        [process.execPath, ['scripts/serve-web.mjs', '--dir', webDir]],
        [process.execPath, ['--import', 'tsx', 'server/main.ts']],
      ],
      { env: { ...process.env, WEB_PORT: String(webPort), PORT: String(apiPort), DATABASE: ':memory:' }, cwd: root, stdio: 'ignore' },
    );

    expect(code).toBe(1);
    expect(await portIsFree(apiPort, HOST)).toBe(true);
  });
});

describe('the plan of npm start', () => {
  it.each([
    ['nothing set', {}, 8100, 3000, 'http://127.0.0.1:3000/api/'],
    ['PORT alone also moves the API_URI of the build', { PORT: '3300' }, 8100, 3300, 'http://127.0.0.1:3300/api/'],
    ['HOST on every address is reached on loopback', { PORT: '3300', HOST: '0.0.0.0' }, 8100, 3300, 'http://127.0.0.1:3300/api/'],
    ['a given API_URI wins', { PORT: '3300', WEB_PORT: '8300', API_URI: 'https://api.example.org/api/' }, 8300, 3300, 'https://api.example.org/api/'],
  ])('%s', (_name, env, webPort, apiPort, apiUri) => {
    const plan = startPlan(env);
    expect([plan.web.port, plan.api.port, plan.apiUri]).toEqual([webPort, apiPort, apiUri]);
  });

  // `abc` fails the digits check, while `0` and `70000` pass it and fall outside 1 to 65535.
  it.each([['PORT', 'abc'], ['WEB_PORT', '0'], ['PORT', '70000']])('refuses %s=%s', (variable, value) => {
    expect(() => startPlan({ [variable]: value })).toThrow(`${variable} must be a port number`);
  });
});
