import { inject } from '@angular/core';
import { Dialog, DialogPlugin } from '@capacitor/dialog';

import { Dialogs } from '../facilities';
import { IonicDialogs } from '../ionic/ionic-dialogs';

/**
 * The phone's own alert and confirm. The native confirm has two buttons: the
 * first label is its confirming button (answer 1), the second its cancelling
 * one (answer 2, also when the user backs out). A confirm with more buttons,
 * which the native dialog cannot show, falls back to an Ionic alert.
 */
export class NativeDialogs implements Dialogs {
  private readonly fallback = inject(IonicDialogs);

  constructor(private readonly dialog: DialogPlugin = Dialog) {}

  alert(message: string, title?: string, buttonName?: string): Promise<void> {
    return this.dialog.alert({ message, title, buttonTitle: buttonName || undefined });
  }

  async confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    if (buttonLabels.length > 2) return this.fallback.confirm(message, title, buttonLabels);
    if (buttonLabels.length < 2) {
      await this.dialog.alert({ message, title, buttonTitle: buttonLabels[0] });
      return 1;
    }
    const { value } = await this.dialog.confirm({ message, title, okButtonTitle: buttonLabels[0], cancelButtonTitle: buttonLabels[1] });
    return value ? 1 : 2;
  }
}
