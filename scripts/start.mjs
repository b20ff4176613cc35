#!/usr/bin/env node
// `npm start`: builds the web app (simulated device unless PLATFORM says
// otherwise), then serves it together with the stand-in REST server.
//   WEB_PORT (8100), WEB_HOST (127.0.0.1)   where the web build is served
//   PORT (3000), HOST (127.0.0.1)           where the stand-in server listens
//   API_URI                                 the server the app talks to; by default the one started here
// A port that is taken stops it at once, before the build, with one line
// naming the port and the variable that moves it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { pathToFileURL } from 'node:url';

import { portTakenLine } from './ports.mjs';


function portFrom(env, variable, fallback) {
  const text = env[variable] ?? fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${variable} must be a port number from 1 to 65535, not "${text}".`);
  }
  return port;
}

/** A host that a browser on this machine can reach the server through. */
function reachableHost(host) {
  if (!host || host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** Ports, hosts and the build's API_URI of `npm start` for the environment `env`. */
export function startPlan(env) {
  const plan = {
    web: { variable: 'WEB_PORT', port: portFrom(env, 'WEB_PORT', '8100'), host: env.WEB_HOST || '127.0.0.1' },
    api: { variable: 'PORT', port: portFrom(env, 'PORT', '3000'), host: env.HOST || '127.0.0.1' },
  };
  plan.apiUri = env.API_URI || `http://${reachableHost(env.HOST)}:${plan.api.port}/api/`;
  return plan;
}

/** Resolves to true when nothing listens on `port` of `host` (tried by listening there briefly). */
export function portIsFree(port, host) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * Runs the commands side by side until one of them ends, then stops the
 * others. Resolves to the exit code of the one that ended first (1 when a
 * signal ended it), so that a server that could not start fails `npm start`.
 */
export function runTogether(commands, options = {}) {
  return new Promise((resolve) => {
    const children = commands.map(([command, args]) => spawn(command, args, { stdio: 'inherit', ...options }));
    let code;
    let running = children.length;
    const stop = () => {
      for (const child of children) {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      }
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    for (const child of children) {
      child.once('exit', (exitCode) => {
        if (code === undefined) {
          code = exitCode ?? 1;
          stop();
        }
        running -= 1;
        if (running === 0) {
          process.off('SIGINT', stop);
          process.off('SIGTERM', stop);
          resolve(code);
        }
      });
    }
  });
}

async function main() {
  let plan;
  try {
    plan = startPlan(process.env);
  } catch (error) {
    console.error(error.message);
    return 1;
  }
  const withServer = existsSync('server/main.ts');
  for (const side of withServer ? [plan.web, plan.api] : [plan.web]) {
    if (!(await portIsFree(side.port, side.host))) {
      console.error(portTakenLine(side.variable, side.port, side.host));
      return 1;
    }
  }

  const env = { ...process.env, PLATFORM: process.env.PLATFORM ?? 'simulated', API_URI: plan.apiUri };
  const build = spawnSync('node', ['scripts/build.mjs'], { stdio: 'inherit', env });
  if (build.status !== 0) {
    return build.status ?? 1;
  }

  const commands = [['node', ['scripts/serve-web.mjs', '--dir', 'www', '--port', String(plan.web.port)]]];
  if (withServer) {
    // Started by node itself, not through npx, which does not pass SIGTERM on to the server.
    commands.push([process.execPath, ['--import', 'tsx', 'server/main.ts']]);
  }
  return runTogether(commands, { env });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main();
}
