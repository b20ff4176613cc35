/**
 * Build-time settings of the app. Every value is fixed when the web build is
 * made: `npm run build` takes each one from the environment variable of the
 * same name (see scripts/build.mjs) and hands the overrides in as
 * `__PALVO_SETTINGS__`. The defaults below serve development and tests. The
 * PLATFORM setting is no value here: it picks the platform's files for the
 * build (see src/platform/platform.providers.ts).
 *
 * No other file holds a URL, key or number of this kind.
 */

export interface BuildSettings {
  /** Base URL of the REST server, ending with "/". */
  API_URI: string;
  /** Tracker id of the usage analytics. */
  TRACKING_ID: string;
  /** Start of every invitation link, ending with "/"; empty means the web build's own origin. */
  INVITATION_BASE_URL: string;
  PRODUCT_WEBSITE_URL: string;
  MAKER_WEBSITE_URL: string;
  FEEDBACK_SURVEY_URL: string;
  /** Sender id of the Android push registration: 12 decimal digits. */
  PUSH_SENDER_ID: string;
  /** Identifies the app to the server at the registration: 32 lower-case hex digits. */
  APP_KEY: string;
}

declare const __PALVO_SETTINGS__: Partial<BuildSettings> | undefined;

const DEFAULTS: BuildSettings = {
  API_URI: 'http://127.0.0.1:3000/api/',
  TRACKING_ID: 'UA-00000000-1',
  INVITATION_BASE_URL: '',
  PRODUCT_WEBSITE_URL: 'https://palvo.app/',
  MAKER_WEBSITE_URL: 'https://kovant.de/',
  FEEDBACK_SURVEY_URL: 'https://palvo.app/feedback/',
  PUSH_SENDER_ID: '000000000000',
  APP_KEY: '00000000000000000000000000000000',
};

const OVERRIDES: Partial<BuildSettings> = typeof __PALVO_SETTINGS__ === 'undefined' ? {} : __PALVO_SETTINGS__ ?? {};

const SETTINGS: BuildSettings = { ...DEFAULTS, ...OVERRIDES };

export const API_URI = SETTINGS.API_URI;
export const TRACKING_ID = SETTINGS.TRACKING_ID;
export const INVITATION_BASE_URL =
  SETTINGS.INVITATION_BASE_URL || (typeof location === 'undefined' ? 'http://localhost/' : `${location.origin}/`);
export const PRODUCT_WEBSITE_URL = SETTINGS.PRODUCT_WEBSITE_URL;
export const MAKER_WEBSITE_URL = SETTINGS.MAKER_WEBSITE_URL;
export const FEEDBACK_SURVEY_URL = SETTINGS.FEEDBACK_SURVEY_URL;
export const PUSH_SENDER_ID = SETTINGS.PUSH_SENDER_ID;
export const APP_KEY = SETTINGS.APP_KEY;
