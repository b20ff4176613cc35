import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/standalone';

import { ShareOptions, ShareResult, ShareSheet } from '../facilities';
import { SimulatedDevice } from './simulated-device';

/** The apps the simulated phone offers to share with. */
export const SHARE_APPS = ['WhatsApp', 'Signal', 'E-Mail', 'SMS'];

const DEFAULT_CHOOSER_TITLE = 'App auswählen';

/** The share sheet as an action sheet of a few apps; the chosen app's name is the result. */
@Injectable()
export class SimulatedShareSheet implements ShareSheet {
  private readonly device = inject(SimulatedDevice);
  private readonly sheets = inject(ActionSheetController);

  share(options: ShareOptions): Promise<ShareResult> {
    return this.device.journal.record('ShareSheet', 'share', [options], () => this.chooseApp(options));
  }

  private async chooseApp(options: ShareOptions): Promise<ShareResult> {
    const sheet = await this.sheets.create({
      header: options.chooserTitle || DEFAULT_CHOOSER_TITLE,
      subHeader: options.url,
      buttons: [...SHARE_APPS.map((app) => ({ text: app, data: app })), { text: 'Abbrechen', role: 'cancel' }],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss();
    return shareResult(data);
  }
}

/** The result for what the sheet closed with: one of the apps, or nothing (cancel, tap outside). */
export function shareResult(chosen: unknown): ShareResult {
  return typeof chosen === 'string' && SHARE_APPS.includes(chosen) ? { completed: true, app: chosen } : { completed: false, app: '' };
}
