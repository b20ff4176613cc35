import type { PushOptions } from '../platform/facilities';

/**
 * How a push notification shows on each phone. Kept apart from the sender id,
 * a build setting, so that capacitor.config.ts can hand the same values to
 * the native projects: this file must stay free of anything but types.
 */
export const PUSH_DISPLAY = {
  android: { forceShow: true },
  ios: { alert: true, badge: true, sound: false, clearBadge: true },
} as const satisfies { android: Omit<PushOptions['android'], 'senderID'>; ios: PushOptions['ios'] };

/** The push options of every registration: the sender id for Android, the display per phone, none for Windows. */
export function pushOptions(senderID: string): PushOptions {
  return { android: { senderID, ...PUSH_DISPLAY.android }, ios: { ...PUSH_DISPLAY.ios }, windows: {} };
}
