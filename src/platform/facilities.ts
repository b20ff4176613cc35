import { Observable } from 'rxjs';

/*
 * The app's seam to the device. Every native facility that the app uses is one
 * abstract class here; the services and screens depend on these classes only.
 * Three implementations exist (native/, web/, simulated/), chosen at build time
 * by the PLATFORM setting (see platform.providers.ts), and fakes for tests live
 * in testing/.
 */

/** Platform readiness and detection. */
export type PlatformName = 'ios' | 'android' | 'mobileweb';

export abstract class DevicePlatform {
  /** Resolves once the native facilities can be used. */
  abstract ready(): Promise<void>;
  /** Whether the app runs on the given platform; "mobileweb" means a plain web page. */
  abstract is(name: PlatformName): boolean;
}

export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

/** Push options, one set per platform, handed to `PushFacility.init`. */
export interface PushOptions {
  android: { senderID: string; forceShow: boolean };
  ios: { alert: boolean; badge: boolean; sound: boolean; clearBadge: boolean };
  windows: Record<string, never>;
}

export interface PushNotification {
  message?: string;
  title?: string;
  count?: number | string;
  sound?: string;
  image?: string;
  additionalData?: Record<string, unknown>;
}

/** One push registration: its answers arrive as three streams. */
export interface PushRegistration {
  readonly registration: Observable<{ registrationId: string }>;
  readonly notification: Observable<PushNotification>;
  readonly error: Observable<{ message: string }>;
}

export abstract class PushFacility {
  /** Initialises push anew; every call gives a new registration. */
  abstract init(options: PushOptions): PushRegistration;
}

export interface ShareOptions {
  message: string;
  subject: string;
  url: string;
  chooserTitle: string;
}

export interface ShareResult {
  /** Whether something was shared; false when the sheet was closed without choosing. */
  completed: boolean;
  /** The app that was chosen; empty when none was. */
  app: string;
}

export abstract class ShareSheet {
  abstract share(options: ShareOptions): Promise<ShareResult>;
}

export abstract class Dialogs {
  /** A one-button alert; resolves when it has been closed. Without a button label the dialog's default is shown. */
  abstract alert(message: string, title?: string, buttonName?: string): Promise<void>;
  /** A confirm; resolves with the 1-based index of the chosen button, 0 when it was dismissed. */
  abstract confirm(message: string, title: string, buttonLabels: string[]): Promise<number>;
}

export type ToastPosition = 'top' | 'center' | 'bottom';

export abstract class Toast {
  /** Shows a toast; the stream reports what the toast does (shown, hidden) and then completes. */
  abstract show(message: string, durationMs: number, position: ToastPosition): Observable<string>;
}

export interface DeviceCalendarEntry {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

export abstract class DeviceCalendar {
  abstract createEvent(title: string, location: string, notes: string, start: Date, end: Date): Promise<void>;
  /** The entries that overlap the range; empty title, location and notes match every entry. */
  abstract findEvents(title: string, location: string, notes: string, start: Date, end: Date): Promise<DeviceCalendarEntry[]>;
  /** Opens the calendar app on the given day. */
  abstract openCalendar(date: Date): Promise<void>;
}

export interface DatePickerOptions {
  date: Date;
  mode: 'date' | 'time' | 'datetime';
  is24Hour: boolean;
  locale: string;
  cancelText: string;
  doneText: string;
}

/** The failure of a facility that does not exist where the app runs (a plain web page). */
export class FacilityNotAvailableError extends Error {
  readonly notAvailable = true;

  constructor(facility: string) {
    super(`${facility} is not available on this device`);
    this.name = 'FacilityNotAvailableError';
  }
}

export function isNotAvailable(error: unknown): boolean {
  return error instanceof FacilityNotAvailableError || (typeof error === 'object' && error !== null && (error as { notAvailable?: unknown }).notAvailable === true);
}

export abstract class DatePicker {
  /** Resolves with the picked value, or undefined when the user cancelled; rejects with FacilityNotAvailableError where no picker exists. */
  abstract show(options: DatePickerOptions): Promise<Date | undefined>;
}

export abstract class SystemBrowser {
  /** Opens an outside web page in the system browser, outside the app. */
  abstract open(url: string): Promise<void>;
}

/** The outcome of one incoming link. */
export type LinkEvent<T> =
  | { matched: true; url: string; route: T; args: Record<string, string> }
  | { matched: false; url: string };

export abstract class IncomingLinks {
  /**
   * Registers a route table (path pattern to target) and delivers every
   * incoming link as a matched route with its arguments, or as a link that
   * matched no pattern. Links that arrived before the table was registered are
   * delivered once it is.
   */
  abstract route<T>(routes: Record<string, T>): Observable<LinkEvent<T>>;
}

export abstract class AppVersion {
  /** The app's version code; rejects where it cannot be read. */
  abstract getVersionCode(): Promise<string>;
}

export abstract class AnalyticsFacility {
  abstract startTrackerWithId(id: string): Promise<void>;
  abstract setUserId(id: string | null): Promise<void>;
  abstract setAllowIdfaCollection(allow: boolean): Promise<void>;
  abstract trackEvent(category: string, action: string, label: string, value: number): Promise<void>;
}

/**
 * The device's key-value store of strings, read and written synchronously.
 * On a phone every key is loaded into memory before the app starts and each
 * write goes through to the plugin store.
 */
export abstract class KeyValueStore {
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): void;
  abstract removeItem(key: string): void;
}

/** Like `KeyValueStore`, for secrets (the authentication token): the platform's secure storage on a phone. */
export abstract class SecureStore extends KeyValueStore {}
