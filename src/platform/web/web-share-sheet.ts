import { Injectable, inject } from '@angular/core';
import { ActionSheetController, ToastController } from '@ionic/angular/standalone';

import { ShareOptions, ShareResult, ShareSheet } from '../facilities';

/** What the fallback sheet offers; the text becomes the result's app name. */
export const COPY_LINK = 'Link kopieren';
export const SEND_MAIL = 'Per E-Mail senden';
const CANCEL = 'Abbrechen';

/** The result's app name when the link went to the clipboard or to a mail program. */
export const CLIPBOARD_APP = 'Zwischenablage';
export const MAIL_APP = 'E-Mail';

/**
 * Shares from a plain web page. Where the browser has the Web Share API the
 * system's own sheet opens; it does not say which app was chosen, so the
 * result names none. Elsewhere (most desktop browsers) an action sheet offers
 * to copy the link or to write a mail with the invitation.
 */
@Injectable()
export class WebShareSheet implements ShareSheet {
  private readonly sheets = inject(ActionSheetController);
  private readonly toasts = inject(ToastController);

  async share(options: ShareOptions): Promise<ShareResult> {
    const data: ShareData = { title: options.subject, text: options.message, url: options.url };
    if (canUseWebShare(data)) {
      try {
        await navigator.share(data);
        return { completed: true, app: '' };
      } catch (error) {
        if (errorName(error) === 'AbortError') return { completed: false, app: '' };
        // Without a fresh tap the browser refuses; our own sheet still works then.
        if (errorName(error) !== 'NotAllowedError') throw error;
      }
    }
    return this.shareBySheet(options);
  }

  private async shareBySheet(options: ShareOptions): Promise<ShareResult> {
    const sheet = await this.sheets.create({
      header: options.chooserTitle,
      subHeader: options.url,
      buttons: [
        { text: COPY_LINK, data: COPY_LINK },
        { text: SEND_MAIL, data: SEND_MAIL },
        { text: CANCEL, role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss();
    if (data === COPY_LINK) {
      await navigator.clipboard.writeText(options.url);
      await this.confirmCopy();
      return { completed: true, app: CLIPBOARD_APP };
    }
    if (data === SEND_MAIL) {
      window.location.assign(mailtoLink(options));
      return { completed: true, app: MAIL_APP };
    }
    return { completed: false, app: '' };
  }

  private async confirmCopy(): Promise<void> {
    const toast = await this.toasts.create({ message: 'Link wurde kopiert', duration: 2000, position: 'bottom' });
    await toast.present();
  }
}

function canUseWebShare(data: ShareData): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  return typeof navigator.canShare !== 'function' || navigator.canShare(data);
}

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null ? (error as { name?: string }).name : undefined;
}

/** A mail with the invitation's subject and its message followed by the link. */
export function mailtoLink(options: ShareOptions): string {
  const subject = encodeURIComponent(options.subject);
  const body = encodeURIComponent(`${options.message} ${options.url}`);
  return `mailto:?subject=${subject}&body=${body}`;
}
