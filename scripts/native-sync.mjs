#!/usr/bin/env node
// Run by `npm run build` with PLATFORM=native, after the web build: copies the
// web build and the plugins into the Android and iOS projects (`npx cap sync`),
// then hands the invitation host of INVITATION_BASE_URL to both projects and
// writes the two files that the web server of that host must serve.
//
//   android/invitation.properties   read by android/app/build.gradle (manifest placeholders)
//   ios/App/Invitation.xcconfig     the project's base build settings (INVITATION_HOST)
//   dist/invitation-host/.well-known/assetlinks.json and apple-app-site-association
//
// Settings, from the environment: INVITATION_BASE_URL (https, required),
// ANDROID_CERT_SHA256 (the SHA-256 fingerprint of the Android signing
// certificate, several separated by ",") and APPLE_TEAM_ID, both optional: without them the two
// .well-known files hold a marked gap to fill in.
// Works in the current directory, which must be the repository's root.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const WELL_KNOWN_DIR = join('dist', 'invitation-host', '.well-known');
export const ANDROID_SETTINGS_FILE = join('android', 'invitation.properties');
export const IOS_SETTINGS_FILE = join('ios', 'App', 'Invitation.xcconfig');
const CERT_GAP = '<ANDROID_CERT_SHA256>';
const TEAM_GAP = '<APPLE_TEAM_ID>';

/** The native link settings of `env`, checked; throws with every wrong one named. */
export function nativeSettingsFromEnv(env) {
  const errors = [];
  let invitationUrl;
  try {
    invitationUrl = new URL(env.INVITATION_BASE_URL ?? '');
  } catch {
    invitationUrl = undefined;
  }
  if (!invitationUrl || invitationUrl.protocol !== 'https:' || invitationUrl.port || !env.INVITATION_BASE_URL.endsWith('/')) {
    errors.push(
      'INVITATION_BASE_URL must be an https URL on the default port, ending with "/", for the phone apps ' +
        `(App Links and Universal Links need that); got "${env.INVITATION_BASE_URL ?? ''}"`,
    );
  }
  // One fingerprint per signing key whose builds may open the links (say the debug and the release key).
  const certFingerprints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((value) => value.trim().replace(/:/g, '').toUpperCase())
    .filter(Boolean);
  if (!certFingerprints.every((hex) => /^[0-9A-F]{64}$/.test(hex))) {
    errors.push('ANDROID_CERT_SHA256 must be SHA-256 fingerprints, separated by ",": 32 hexadecimal bytes each, with or without ":"');
  }
  if (env.APPLE_TEAM_ID && !/^[A-Z0-9]{10}$/.test(env.APPLE_TEAM_ID)) {
    errors.push('APPLE_TEAM_ID must be 10 upper-case letters and digits');
  }
  if (errors.length) throw new Error(`Invalid native settings:\n  ${errors.join('\n  ')}`);
  return {
    host: invitationUrl.hostname,
    pathPrefix: invitationUrl.pathname,
    certFingerprints: certFingerprints.map((hex) => hex.match(/../g).join(':')),
    teamId: env.APPLE_TEAM_ID || undefined,
  };
}

/** The contents of the files written from the settings, by path. */
export function nativeSettingsFiles(settings, appId) {
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: appId,
        sha256_cert_fingerprints: settings.certFingerprints.length ? settings.certFingerprints : [CERT_GAP],
      },
    },
  ];
  const appSiteAssociation = {
    applinks: {
      details: [
        {
          appIDs: [`${settings.teamId ?? TEAM_GAP}.${appId}`],
          components: [{ '/': `${settings.pathPrefix}*` }],
        },
      ],
    },
  };
  const generated = 'Written by `npm run build` with PLATFORM=native; do not edit.';
  return {
    [ANDROID_SETTINGS_FILE]: [
      `# ${generated}`,
      `invitationHost=${settings.host}`,
      `invitationPathPrefix=${settings.pathPrefix}`,
      '',
    ].join('\n'),
    [IOS_SETTINGS_FILE]: [`// ${generated}`, `INVITATION_HOST = ${settings.host}`, ''].join('\n'),
    [join(WELL_KNOWN_DIR, 'assetlinks.json')]: `${JSON.stringify(assetLinks, null, 2)}\n`,
    [join(WELL_KNOWN_DIR, 'apple-app-site-association')]: `${JSON.stringify(appSiteAssociation, null, 2)}\n`,
  };
}

function main() {
  let settings;
  try {
    settings = nativeSettingsFromEnv(process.env);
  } catch (err) {
    console.error(err.message);
    return 1;
  }
  const sync = spawnSync('npx', ['cap', 'sync'], { stdio: 'inherit' });
  if (sync.status !== 0) {
    console.error('npx cap sync failed');
    return sync.status ?? 1;
  }
  // The app id as Capacitor wrote it into the iOS project from capacitor.config.ts.
  const { appId } = JSON.parse(readFileSync(join('ios', 'App', 'App', 'capacitor.config.json'), 'utf8'));
  mkdirSync(WELL_KNOWN_DIR, { recursive: true });
  for (const [file, text] of Object.entries(nativeSettingsFiles(settings, appId))) writeFileSync(file, text);
  console.log(`Invitation links of ${settings.host} open the app; the host serves the files of ${WELL_KNOWN_DIR}/.`);
  const gaps = [!settings.certFingerprints.length && 'ANDROID_CERT_SHA256', !settings.teamId && 'APPLE_TEAM_ID'].filter(Boolean);
  if (gaps.length) console.log(`Their gaps are filled in by setting ${gaps.join(' and ')}.`);
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(main());
}
