/*
 * Shows its dialogs through `IonicDialogs` and journals the texts of each call. The caller gets
 * the very promise that `IonicDialogs` returned, and the entry stays without a result until it
 * settles, for `confirm` with a number.
 */
import { Injectable, inject } from '@angular/core';

import { Dialogs } from '../facilities';
import { IonicDialogs } from '../ionic/ionic-dialogs';
import { SimulatedDevice } from './simulated-device';

@Injectable()
export class SimulatedDialogs implements Dialogs {
  private readonly device = inject(SimulatedDevice);
  private readonly dialogs = inject(IonicDialogs);

  alert(message: string, title?: string, buttonName?: string): Promise<void> {
    return this.device.journal.record('Dialogs', 'alert', [message, title, buttonName], () => this.dialogs.alert(message, title, buttonName));
  }

  confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    return this.device.journal.record('Dialogs', 'confirm', [message, title, buttonLabels], () => this.dialogs.confirm(message, title, buttonLabels));
  }
}
