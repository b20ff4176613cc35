// Finds the system Chromium: CHROMIUM_PATH when set, else the first
// chromium (or chromium-browser) on PATH. Nothing here downloads a browser.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The one command that installs Debian's Chromium. */
export const INSTALL_COMMAND = 'sudo apt-get install chromium';

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` that is an executable file in a folder of PATH, or undefined. */
function onPath(names, env) {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Flags that keep Chromium quiet on a machine without a network of its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The Chromium to run, or undefined when there is none. */
export function locateChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  }
  return onPath(['chromium', 'chromium-browser'], env);
}

export function findChromium(env = process.env) {
  const found = locateChromium(env);
  if (!found) {
    throw new Error(`Chromium not found (CHROMIUM_PATH, PATH): run \`${INSTALL_COMMAND}\`, or set CHROMIUM_PATH.`);
  }
  return found;
}

/**
 * Makes sure there is a Chromium before the tests start: where none is found
 * and this runs as root on a machine with apt, it installs Debian's chromium
 * package. Answers the browser's path, or throws with the one command to run.
 */
export function ensureChromium({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  run = (command, args) => spawnSync(command, args, { stdio: 'inherit', env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } }).status,
  log = (line) => console.log(line),
} = {}) {
  const found = locateChromium(env);
  if (found) return found;
  if (env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH is ${env.CHROMIUM_PATH}, which is no executable file: point it at Chromium, or unset it.`);
  }
  if (isRoot && onPath(['apt-get'], env)) {
    log("Chromium not found: installing Debian's chromium package with apt-get.");
    if (run('apt-get', ['update']) === 0 && run('apt-get', ['install', '-y', 'chromium']) === 0) {
      const installed = locateChromium(env);
      if (installed) return installed;
    }
    throw new Error('Chromium could not be installed with apt-get (see above).');
  }
  return findChromium(env);
}
