import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterEach, describe, expect, it } from 'vitest';

import { ensureChromium, INSTALL_COMMAND } from './chromium.mjs';

// Finding, or else installing, the Chromium that the end-to-end tests run.
const root = fileURLToPath(new URL('..', import.meta.url));
const folders: string[] = [];
afterEach(() => folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A folder for PATH holding executables of the given names. */
function binFolder(...names: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'palvo-bin-'));
  folders.push(dir);
  names.forEach((name) => addExecutable(dir, name));
  return dir;
}

function addExecutable(dir: string, name: string): string {
  const file = join(dir, name);
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, 0o755);
  return file;
}

describe('ensureChromium', () => {
  it.each([
    ['chromium on PATH', ['chromium'], 'chromium'],
    ['chromium-browser on PATH', ['chromium-browser'], 'chromium-browser'],
  ])('takes %s and installs nothing', (_name, names, found) => {
    const bin = binFolder(...names, 'apt-get');
    const calls: string[][] = [];

    expect(ensureChromium({ env: { PATH: bin }, isRoot: true, run: (c, a) => (calls.push([c, ...a]), 0) })).toBe(join(bin, found));
    expect(calls).toEqual([]);
  });

  it('takes CHROMIUM_PATH before PATH, and stops on one that is no executable', () => {
    const bin = binFolder('chromium');
    const own = addExecutable(binFolder(), 'my-chromium');

    expect(ensureChromium({ env: { PATH: bin, CHROMIUM_PATH: own }, isRoot: false })).toBe(own);
    expect(() => ensureChromium({ env: { PATH: bin, CHROMIUM_PATH: join(bin, 'missing') }, isRoot: true })).toThrow(
      `CHROMIUM_PATH is ${join(bin, 'missing')}, which is no executable file`,
    );
  });

  it('as root with apt installs Debian\'s chromium package and takes it', () => {
    const bin = binFolder('apt-get');
    const calls: string[][] = [];
    const run = (command: string, args: string[]) => {
      calls.push([command, ...args]);
      if (args[0] === 'install') addExecutable(bin, 'chromium');
      return 0;
    };

    const said: string[] = [];

    expect(ensureChromium({ env: { PATH: bin }, isRoot: true, run, log: (line) => said.push(line) })).toBe(join(bin, 'chromium'));
    expect(said).toEqual(["Chromium not found: installing Debian's chromium package with apt-get."]);
    expect(calls).toEqual([
      ['apt-get', 'update'],
      ['apt-get', 'install', '-y', 'chromium'],
    ]);
  });

  it('stops when apt-get fails', () => {
    const bin = binFolder('apt-get');
    expect(() => ensureChromium({ env: { PATH: bin }, isRoot: true, run: () => 100, log: () => undefined })).toThrow('could not be installed');
  });

  it.each([
    ['not root', false, ['apt-get']],
    ['root without apt', true, []],
  ])('%s: names the one command to run and installs nothing', (_name, isRoot, names) => {
    const bin = binFolder(...names);
    const calls: string[][] = [];

    expect(() => ensureChromium({ env: { PATH: bin }, isRoot, run: (c, a) => (calls.push([c, ...a]), 0) })).toThrow(
      `Chromium not found (CHROMIUM_PATH, PATH): run \`${INSTALL_COMMAND}\`, or set CHROMIUM_PATH.`,
    );
    expect(calls).toEqual([]);
  });
});

it('npm test without a Chromium stops at once, before the unit tests, with that one line', () => {
  // A PATH with node alone: no Chromium, and no apt to install one with.
  const bin = binFolder();
  mkdirSync(join(bin, 'only-node'));
  symlinkSync(process.execPath, join(bin, 'only-node', 'node'));
  const env = { ...process.env, PATH: join(bin, 'only-node') };
  delete env['CHROMIUM_PATH'];

  const result = spawnSync(process.execPath, ['scripts/test.mjs'], { cwd: root, env, encoding: 'utf8' });

  expect(result.status).toBe(1);
  expect(result.stdout).toBe('');
  expect(result.stderr.trim().split('\n')).toEqual([`Chromium not found (CHROMIUM_PATH, PATH): run \`${INSTALL_COMMAND}\`, or set CHROMIUM_PATH.`]);
});

describe('the browser of the end-to-end tests and the benchmark', () => {
  it('starts with the flags that keep it off the network this machine does not have', async () => {
    const { default: config } = await import('../playwright.config');
    const args = config.use?.launchOptions?.args ?? [];
    expect(args).toEqual(expect.arrayContaining(['--disable-background-networking', '--disable-component-update', '--disable-sync']));
  });
});
