#!/usr/bin/env node
// Builds the web app into www/ (or --output-path DIR), taking every build-time
// setting from the environment variable of the same name when it is set.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

const RULES = {
  API_URI: [isUrlWithSlash, 'an absolute http(s) URL ending with "/"'],
  TRACKING_ID: [(v) => v.length > 0, 'a non-empty text'],
  INVITATION_BASE_URL: [isUrlWithSlash, 'an absolute http(s) URL ending with "/"'],
  PRODUCT_WEBSITE_URL: [isUrl, 'an absolute http(s) URL'],
  MAKER_WEBSITE_URL: [isUrl, 'an absolute http(s) URL'],
  FEEDBACK_SURVEY_URL: [isUrl, 'an absolute http(s) URL'],
  PUSH_SENDER_ID: [(v) => /^\d{12}$/.test(v), 'exactly 12 decimal digits'],
  APP_KEY: [(v) => /^[0-9a-f]{32}$/.test(v), 'exactly 32 lower-case hexadecimal digits'],
  PLATFORM: [(v) => ['native', 'web', 'simulated'].includes(v), 'one of native, web, simulated'],
};

function isUrl(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function isUrlWithSlash(value) {
  return isUrl(value) && value.endsWith('/');
}

/**
 * A phone build has no origin of its own to fall back on: inside the
 * Capacitor shell the web view's origin is localhost, so the defaults would
 * share invitation links to localhost and talk to a server on the phone itself.
 */
const REQUIRED_FOR_NATIVE = ['API_URI', 'INVITATION_BASE_URL'];

/** The settings given in `env`, checked; throws with every wrong one named. */
export function settingsFromEnv(env) {
  const overrides = {};
  const errors = [];
  if (env.PLATFORM === 'native') {
    const missing = REQUIRED_FOR_NATIVE.filter((name) => env[name] === undefined || env[name] === '');
    if (missing.length) errors.push(`PLATFORM=native needs ${REQUIRED_FOR_NATIVE.join(' and ')} set explicitly (missing: ${missing.join(', ')})`);
  }
  for (const [name, [valid, form]] of Object.entries(RULES)) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    if (!valid(value)) {
      // Secrets are named, never echoed.
      const shown = name === 'APP_KEY' || name === 'PUSH_SENDER_ID' ? '' : ` (got "${value}")`;
      errors.push(`${name} must be ${form}${shown}`);
    }
    overrides[name] = value;
  }
  if (errors.length) {
    throw new Error(`Invalid build settings:\n  ${errors.join('\n  ')}`);
  }
  return overrides;
}

function main(argv) {
  let overrides;
  try {
    overrides = settingsFromEnv(process.env);
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
  const args = ['build', '--define', `__PALVO_SETTINGS__=${JSON.stringify(overrides)}`, ...argv];
  const result = spawnSync('npx', ['ng', ...args], { stdio: 'inherit' });
  // Capacitor copies www/, so only a build there goes into the phone projects.
  if (result.status === 0 && overrides.PLATFORM === 'native' && !argv.includes('--output-path')) {
    process.exit(spawnSync('node', ['scripts/native-sync.mjs'], { stdio: 'inherit' }).status ?? 1);
  }
  process.exit(result.status ?? 1);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2));
}
