#!/usr/bin/env node
// `npm run check:native`: makes the phone build the way a maintainer does, in a
// copy of the repository's files (tracked and not ignored) in a temporary
// folder, so that nothing of the working tree changes: `npm run build` with
// PLATFORM=native and sample settings, which runs `npx cap sync` and
// scripts/native-sync.mjs. Then checks from the files this wrote that the phone
// projects load the web build, register every plugin, open invitation links and
// ask for the device's facilities in German. Needs no Android SDK, Gradle, Xcode
// or CocoaPods, so what Gradle and Xcode make of these files is not checked:
// the manifest placeholders and the $(INVITATION_HOST) build setting are
// filled in here the way they would.
//   --report FILE   also write {"passed": n, "failed": n} to FILE
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

import { nativeSettingsFromEnv } from './native-sync.mjs';

const require = createRequire(import.meta.url);
const { JSDOM } = require('jsdom');
const plist = require('plist');
const xcode = require('xcode');

const SAMPLE = {
  PLATFORM: 'native',
  API_URI: 'https://api.example.org/api/',
  INVITATION_BASE_URL: 'https://einladung.example.org/',
  ANDROID_CERT_SHA256: 'ab'.repeat(32),
  APPLE_TEAM_ID: 'ABCDE12345',
};
const HOST = 'einladung.example.org';
const FINGERPRINT = Array(32).fill('AB').join(':');
const APP_ID = 'de.palvo.app';
const SCHEME = 'palvo';
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.POST_NOTIFICATIONS',
];
/** Every usage text of the iOS app: the calendar, before iOS 17 and from iOS 17 on (full or write-only access). */
const IOS_USAGE_TEXTS = {
  NSCalendarsUsageDescription:
    'Palvo trägt deine Events in deinen Kalender ein und zeigt dir bei der Terminumfrage, wann du schon einen Termin hast.',
  NSCalendarsFullAccessUsageDescription:
    'Palvo liest deinen Kalender, um dir bei der Terminumfrage zu zeigen, wann du schon einen Termin hast, und trägt deine Events ein.',
  NSCalendarsWriteOnlyAccessUsageDescription: 'Palvo trägt deine Events in deinen Kalender ein.',
};

const reportIndex = process.argv.indexOf('--report');
const reportFile = reportIndex > 0 ? resolve(process.argv[reportIndex + 1]) : undefined;
const repo = process.cwd();
const results = { passed: 0, failed: 0 };

function check(name, fn) {
  try {
    fn();
    results.passed += 1;
    console.log(`  ✓ ${name}`);
  } catch (err) {
    results.failed += 1;
    console.log(`  ✗ ${name}\n      ${err.message.replace(/\n/g, '\n      ')}`);
  }
}

function expect(condition, message) {
  if (!condition) throw new Error(message);
}

function expectEqual(actual, expected, what) {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  expect(a === e, `${what}: expected ${e}, got ${a}`);
}

function finish() {
  console.log(`check:native: ${results.passed} passed, ${results.failed} failed`);
  if (reportFile) {
    mkdirSync(dirname(reportFile), { recursive: true });
    writeFileSync(reportFile, JSON.stringify(results));
  }
  process.exit(results.failed > 0 ? 1 : 0);
}

/** The repository as a fresh clone would have it (plus uncommitted work), with the installed node_modules. */
function copyOfRepository() {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  const dir = mkdtempSync(join(tmpdir(), 'palvo-native-'));
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    if (existsSync(file)) cpSync(file, join(dir, file));
  }
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function filesBelow(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/** A digest of the files below `dir`, apart from the Cordova shims that Capacitor adds to its copy. */
function digestOfTree(dir) {
  const hash = createHash('sha256');
  const files = filesBelow(dir).filter((file) => file !== 'cordova.js' && file !== 'cordova_plugins.js');
  for (const file of files) hash.update(file).update('\0').update(readFileSync(join(dir, file)));
  return hash.digest('hex');
}

/** The Capacitor plugins among the app's dependencies: packages that name native code for Capacitor. */
function pluginsOfPackageJson(root) {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(dependencies).filter((name) => {
    const meta = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
    return meta.capacitor?.android && meta.capacitor?.ios;
  });
}

/** Gradle's project name for a plugin, as Capacitor writes it: "@capacitor/app" becomes "capacitor-app". */
function gradleName(plugin) {
  return plugin.replace(/^@/, '').replace(/\//g, '-');
}

function checkAndroidRegistrations(root, plugins) {
  const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  const build = readFileSync(join(root, 'android/app/capacitor.build.gradle'), 'utf8');
  const missing = [];
  for (const plugin of plugins) {
    const name = gradleName(plugin);
    const dir = new RegExp(`project\\(':${name}'\\)\\.projectDir = new File\\('([^']+)'\\)`).exec(settings)?.[1];
    const included = settings.includes(`include ':${name}'`) && dir && existsSync(resolve(root, 'android', dir));
    const used = build.includes(`implementation project(':${name}')`);
    if (!included || !used || !resolve(root, 'android', dir).endsWith(join('node_modules', plugin, 'android'))) missing.push(plugin);
  }
  expectEqual(missing, [], 'plugins not included and used by the app module');
}

function checkIosRegistrations(root, plugins) {
  const podfile = readFileSync(join(root, 'ios/App/Podfile'), 'utf8');
  const real = (path) => (existsSync(path) ? realpathSync(path) : path);
  const paths = [...podfile.matchAll(/^\s*pod '[^']+', :path => '([^']+)'/gm)].map((m) => real(resolve(root, 'ios/App', m[1])));
  const missing = plugins.filter((plugin) => !paths.includes(real(join(root, 'node_modules', plugin))));
  expectEqual(missing, [], 'plugins without a pod in ios/App/Podfile');
}

function xmlDocument(file) {
  return new JSDOM(readFileSync(file, 'utf8'), { contentType: 'application/xml' }).window.document;
}

function readPlist(file) {
  return plist.parse(readFileSync(file, 'utf8'));
}

/** Key=value lines of a properties file or an xcconfig ("KEY = value"), comments skipped. */
function readSettings(file) {
  const settings = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([A-Za-z_][\w.]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && !line.trim().startsWith('#') && !line.trim().startsWith('//')) settings[match[1]] = match[2];
  }
  return settings;
}

function mainActivity(manifest) {
  const activity = [...manifest.querySelectorAll('activity')].find((node) => node.getAttribute('android:name') === '.MainActivity');
  expect(activity, 'no MainActivity in the manifest');
  return activity;
}

/** The intent filters of the main activity, with Gradle's manifest placeholders and string resources filled in. */
function androidIntentFilters(root) {
  const placeholders = readSettings(join(root, 'android/invitation.properties'));
  const strings = {};
  for (const node of xmlDocument(join(root, 'android/app/src/main/res/values/strings.xml')).querySelectorAll('string')) {
    strings[node.getAttribute('name')] = node.textContent;
  }
  const fill = (value) => {
    if (value === null) return null;
    const filled = value.replace(/\$\{(\w+)\}/g, (_, name) => {
      expect(name in placeholders, `the manifest placeholder ${name} is not in android/invitation.properties`);
      return placeholders[name];
    });
    return filled.startsWith('@string/') ? strings[filled.slice('@string/'.length)] : filled;
  };
  const manifest = xmlDocument(join(root, 'android/app/src/main/AndroidManifest.xml'));
  const activity = mainActivity(manifest);
  return [...activity.querySelectorAll('intent-filter')].map((filter) => {
    const data = [...filter.querySelectorAll('data')];
    const attribute = (name) => data.map((node) => fill(node.getAttribute(`android:${name}`))).filter((v) => v !== null);
    return {
      autoVerify: filter.getAttribute('android:autoVerify') === 'true',
      actions: [...filter.querySelectorAll('action')].map((node) => node.getAttribute('android:name')).sort(),
      categories: [...filter.querySelectorAll('category')].map((node) => node.getAttribute('android:name')).sort(),
      schemes: attribute('scheme'),
      hosts: attribute('host'),
      pathPrefixes: attribute('pathPrefix'),
    };
  });
}

const VIEW_LINK = {
  actions: ['android.intent.action.VIEW'],
  categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
};

/** Settings the phone build refuses, each with the setting its message must name. */
const REFUSED = [
  [{}, 'INVITATION_BASE_URL'],
  [{ INVITATION_BASE_URL: 'http://einladung.example.org/' }, 'INVITATION_BASE_URL'],
  [{ INVITATION_BASE_URL: 'https://einladung.example.org:8443/' }, 'INVITATION_BASE_URL'],
  [{ INVITATION_BASE_URL: 'https://einladung.example.org/e' }, 'INVITATION_BASE_URL'],
  [{ INVITATION_BASE_URL: SAMPLE.INVITATION_BASE_URL, ANDROID_CERT_SHA256: 'AB:CD' }, 'ANDROID_CERT_SHA256'],
  [{ INVITATION_BASE_URL: SAMPLE.INVITATION_BASE_URL, ANDROID_CERT_SHA256: `${SAMPLE.ANDROID_CERT_SHA256},12` }, 'ANDROID_CERT_SHA256'],
  [{ INVITATION_BASE_URL: SAMPLE.INVITATION_BASE_URL, APPLE_TEAM_ID: 'abcde12345' }, 'APPLE_TEAM_ID'],
];

function run() {
  console.log('check:native: the phone build in a copy of the repository');
  check('the native settings: wrong ones are refused by name, right ones normalised', () => {
    for (const [env, name] of REFUSED) {
      let message = '';
      try {
        nativeSettingsFromEnv(env);
      } catch (err) {
        message = err.message;
      }
      expect(message.includes(name), `${JSON.stringify(env)} was not refused for ${name}`);
    }
    const settings = nativeSettingsFromEnv({
      INVITATION_BASE_URL: 'https://Einladung.example.org/e/',
      ANDROID_CERT_SHA256: `${SAMPLE.ANDROID_CERT_SHA256}, ${'0'.repeat(64)}`,
    });
    const zeros = Array(32).fill('00').join(':');
    expectEqual(settings, { host: 'einladung.example.org', pathPrefix: '/e/', certFingerprints: [FINGERPRINT, zeros] }, 'settings');
  });

  let root;
  try {
    root = copyOfRepository();
  } catch (err) {
    check('copy the repository', () => {
      throw err;
    });
    finish();
  }
  // The build's own output (Capacitor lists every plugin and warns that CocoaPods and Xcode are missing) is shown only when it fails.
  const build = spawnSync('node', ['scripts/build.mjs'], { cwd: root, encoding: 'utf8', env: { ...process.env, ...SAMPLE } });
  check('npm run build with PLATFORM=native runs the web build, npx cap sync and the native settings', () => {
    expect(build.status === 0, `exited with ${build.status}:\n${build.stdout}\n${build.stderr}`);
  });
  if (build.status !== 0) finish();

  check('the web build is copied into both phone projects', () => {
    const web = digestOfTree(join(root, 'www'));
    expect(existsSync(join(root, 'www/index.html')), 'www/ holds no index.html');
    expectEqual(digestOfTree(join(root, 'android/app/src/main/assets/public')), web, 'Android public/ against www/');
    expectEqual(digestOfTree(join(root, 'ios/App/App/public')), web, 'iOS public/ against www/');
  });

  check('both phone projects carry the app id and the name', () => {
    for (const file of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      const { appId, appName } = JSON.parse(readFileSync(join(root, file), 'utf8'));
      expectEqual([appId, appName], [APP_ID, 'Palvo'], file);
    }
    expect(readFileSync(join(root, 'android/app/build.gradle'), 'utf8').includes(`applicationId "${APP_ID}"`), 'applicationId');
    const project = xcode.project(join(root, 'ios/App/App.xcodeproj/project.pbxproj')).parseSync();
    const ids = Object.values(project.pbxXCBuildConfigurationSection())
      .map((config) => config.buildSettings?.PRODUCT_BUNDLE_IDENTIFIER)
      .filter(Boolean);
    expectEqual([...new Set(ids)], [APP_ID], 'PRODUCT_BUNDLE_IDENTIFIER');
  });

  const plugins = pluginsOfPackageJson(root);
  check(`every plugin of package.json (${plugins.length}) is registered for Android`, () => {
    expect(plugins.length > 0, 'package.json names no Capacitor plugin');
    checkAndroidRegistrations(root, plugins);
    const runtime = JSON.parse(readFileSync(join(root, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8'));
    expectEqual(plugins.filter((plugin) => !runtime.some((entry) => entry.pkg === plugin)), [], 'plugins missing in capacitor.plugins.json');
  });
  check(`every plugin of package.json (${plugins.length}) is registered for iOS`, () => {
    checkIosRegistrations(root, plugins);
    const { packageClassList } = JSON.parse(readFileSync(join(root, 'ios/App/App/capacitor.config.json'), 'utf8'));
    expect(packageClassList?.length === plugins.length, `packageClassList holds ${packageClassList?.length} classes for ${plugins.length} plugins`);
  });
  check('the checked-in plugin registrations are up to date with package.json', () => {
    checkAndroidRegistrations(repo, plugins);
    checkIosRegistrations(repo, plugins);
  });

  check('Android: the invitation host opens the app as a verified App Link, and the custom scheme too', () => {
    const filters = androidIntentFilters(root);
    const appLink = filters.find((filter) => filter.autoVerify);
    expect(appLink, 'no intent filter with android:autoVerify="true"');
    expectEqual(appLink, { autoVerify: true, ...VIEW_LINK, schemes: ['https'], hosts: [HOST], pathPrefixes: ['/'] }, 'App Links filter');
    const custom = filters.find((filter) => filter.schemes.includes(SCHEME));
    expectEqual(custom, { autoVerify: false, ...VIEW_LINK, schemes: [SCHEME], hosts: [], pathPrefixes: [] }, `${SCHEME}: filter`);
    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    for (const name of ['invitationHost', 'invitationPathPrefix']) {
      expect(gradle.includes(`${name}: invitationSetting('${name}')`), `build.gradle does not fill the placeholder ${name}`);
    }
  });

  check('Android: the permissions the facilities need and no others; portrait', () => {
    const manifest = xmlDocument(join(root, 'android/app/src/main/AndroidManifest.xml'));
    const declared = [...manifest.querySelectorAll('uses-permission')]
      .filter((node) => node.getAttribute('tools:node') !== 'remove')
      .map((node) => node.getAttribute('android:name'))
      .sort();
    expectEqual(declared, [...ANDROID_PERMISSIONS].sort(), 'uses-permission');
    const activity = mainActivity(manifest);
    expectEqual(activity.getAttribute('android:screenOrientation'), 'portrait', 'screenOrientation');
    const resources = xmlDocument(join(root, 'android/app/src/main/res/values/strings.xml')).documentElement;
    expectEqual(resources.getAttribute('tools:locale'), 'de', 'language of the default texts');
  });

  check('iOS: the entitlements hold the associated domain of the invitation host, wired into the Xcode project', () => {
    const project = xcode.project(join(root, 'ios/App/App.xcodeproj/project.pbxproj')).parseSync();
    const objects = project.hash.project.objects;
    const files = objects.PBXFileReference;
    const target = Object.values(objects.PBXNativeTarget).find((t) => t.name === 'App');
    const targetConfigs = objects.XCConfigurationList[target.buildConfigurationList].buildConfigurations.map((c) => objects.XCBuildConfiguration[c.value]);
    const projectObject = objects.PBXProject[project.hash.project.rootObject];
    const projectConfigs = objects.XCConfigurationList[projectObject.buildConfigurationList].buildConfigurations.map((c) => objects.XCBuildConfiguration[c.value]);
    for (const config of targetConfigs) expectEqual(config.buildSettings.CODE_SIGN_ENTITLEMENTS, 'App/App.entitlements', `CODE_SIGN_ENTITLEMENTS (${config.name})`);
    for (const config of projectConfigs) {
      expectEqual(files[config.baseConfigurationReference]?.path, 'Invitation.xcconfig', `base configuration of the project (${config.name})`);
    }
    const { INVITATION_HOST } = readSettings(join(root, 'ios/App/Invitation.xcconfig'));
    const entitlements = readPlist(join(root, 'ios/App/App/App.entitlements'));
    const domains = entitlements['com.apple.developer.associated-domains'].map((d) => d.replace('$(INVITATION_HOST)', INVITATION_HOST));
    expectEqual(domains, [`applinks:${HOST}`], 'associated domains');
    expect('aps-environment' in entitlements, 'no aps-environment (push notifications)');
  });

  check('iOS: the custom scheme, German as development language, portrait, German usage texts and no others', () => {
    const info = readPlist(join(root, 'ios/App/App/Info.plist'));
    expectEqual(info.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes), [SCHEME], 'CFBundleURLSchemes');
    expectEqual(info.CFBundleDevelopmentRegion, 'de', 'CFBundleDevelopmentRegion');
    expectEqual(info.UISupportedInterfaceOrientations, ['UIInterfaceOrientationPortrait'], 'orientations');
    const usage = Object.fromEntries(Object.entries(info).filter(([key]) => /^NS\w+UsageDescription$/.test(key)));
    expectEqual(usage, IOS_USAGE_TEXTS, 'usage texts');
  });

  check('the .well-known files of the invitation host name the app, its certificate and its team', () => {
    const dir = join(root, 'dist/invitation-host/.well-known');
    const [assetLink] = JSON.parse(readFileSync(join(dir, 'assetlinks.json'), 'utf8'));
    expectEqual(assetLink.relation, ['delegate_permission/common.handle_all_urls'], 'assetlinks relation');
    expectEqual(assetLink.target, { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: [FINGERPRINT] }, 'assetlinks target');
    const association = JSON.parse(readFileSync(join(dir, 'apple-app-site-association'), 'utf8'));
    expectEqual(association.applinks.details, [{ appIDs: [`${SAMPLE.APPLE_TEAM_ID}.${APP_ID}`], components: [{ '/': '/*' }] }], 'applinks');
  });

  if (results.failed === 0) rmSync(root, { recursive: true, force: true });
  else console.log(`  the files are kept in ${root}`);
  finish();
}

run();
