import { describe, expect, it } from 'vitest';

import { settingsFromEnv } from './build.mjs';

const API_URI = 'https://api.palvo.app/api/';
const INVITATION_BASE_URL = 'https://palvo.app/e/';

describe('build settings', () => {
  it.each([
    ['neither', {}, 'API_URI, INVITATION_BASE_URL'],
    ['no invitation base', { API_URI }, 'INVITATION_BASE_URL'],
    ['no server address', { INVITATION_BASE_URL }, 'API_URI'],
    ['an empty server address', { API_URI: '', INVITATION_BASE_URL }, 'API_URI'],
  ])('a phone build with %s set is refused, naming both settings and the missing ones', (_what, env, missing) => {
    expect(() => settingsFromEnv({ PLATFORM: 'native', ...env })).toThrow(
      `PLATFORM=native needs API_URI and INVITATION_BASE_URL set explicitly (missing: ${missing})`,
    );
  });

  it('a phone build with both set takes them', () => {
    expect(settingsFromEnv({ PLATFORM: 'native', API_URI, INVITATION_BASE_URL })).toEqual({ PLATFORM: 'native', API_URI, INVITATION_BASE_URL });
  });

  it.each([[{}], [{ PLATFORM: 'simulated' }], [{ PLATFORM: 'web' }], [{ PLATFORM: 'web', API_URI }]])('a browser build %j keeps its defaults', (env) => {
    expect(() => settingsFromEnv(env)).not.toThrow();
  });

  it('a wrong value is still named beside the missing ones', () => {
    expect(() => settingsFromEnv({ PLATFORM: 'native', API_URI: 'ftp://x/' })).toThrow(/PLATFORM=native needs[^\n]*missing: INVITATION_BASE_URL\)\n {2}API_URI must be/);
  });
});
