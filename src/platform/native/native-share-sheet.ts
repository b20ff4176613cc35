import { Share, SharePlugin } from '@capacitor/share';

import { ShareOptions, ShareResult, ShareSheet } from '../facilities';

/** The text with which both Capacitor's Android and iOS share sheets report that the user closed them. */
const CANCELLED = 'Share canceled';

/**
 * The phone's share sheet. The app chosen is what the platform reports
 * (the activity type on iOS, the chosen component on Android); closing the
 * sheet is an answer, not a failure.
 */
export class NativeShareSheet implements ShareSheet {
  constructor(private readonly plugin: SharePlugin = Share) {}

  async share(options: ShareOptions): Promise<ShareResult> {
    try {
      const result = await this.plugin.share({ title: options.subject, text: options.message, url: options.url, dialogTitle: options.chooserTitle });
      return { completed: true, app: result.activityType ?? '' };
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return { completed: false, app: '' };
      throw error;
    }
  }
}
