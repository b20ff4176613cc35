import type { PushOptions } from '../facilities';

/** What Capacitor's push plugin does with a notification that arrives while the app is open. */
export type PresentationOption = 'badge' | 'sound' | 'alert';

type DisplayOptions = { android: Pick<PushOptions['android'], 'forceShow'>; ios: Pick<PushOptions['ios'], 'alert' | 'badge' | 'sound'> };

/**
 * The plugin's `presentationOptions` for the app's push options. The plugin
 * reads them from capacitor.config.ts, one list for both phones: "alert"
 * shows the notification on iOS and is Android's force-show; "badge" and
 * "sound" act on iOS only. So Android's force-show and iOS's alert must agree.
 * This file must stay free of anything but types: capacitor.config.ts loads it.
 */
export function presentationOptions(options: DisplayOptions): PresentationOption[] {
  if (options.android.forceShow !== options.ios.alert) {
    throw new Error('Push options: the plugin shows a notification on both phones or on neither (Android forceShow and iOS alert differ)');
  }
  const presentation: PresentationOption[] = [];
  if (options.ios.badge) presentation.push('badge');
  if (options.ios.sound) presentation.push('sound');
  if (options.ios.alert) presentation.push('alert');
  return presentation;
}
