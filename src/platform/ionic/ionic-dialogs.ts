import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';

import { Dialogs } from '../facilities';

/** The label of an alert that was given none, as a phone's own dialog shows it. */
export const DEFAULT_ALERT_BUTTON = 'OK';

const BUTTON_ROLE_PREFIX = 'button-';

/** The role that identifies the n-th (1-based) button of a confirm when the alert closes. */
export function confirmButtonRole(index: number): string {
  return `${BUTTON_ROLE_PREFIX}${index}`;
}

/** The 1-based index of the chosen button, from the role the alert closed with; 0 when it was dismissed without a choice. */
export function confirmIndex(role: string | undefined): number {
  if (!role?.startsWith(BUTTON_ROLE_PREFIX)) return 0;
  const index = Number(role.slice(BUTTON_ROLE_PREFIX.length));
  return Number.isInteger(index) && index > 0 ? index : 0;
}

/** Alert and confirm shown as Ionic alerts, where no native dialog exists. */
@Injectable()
export class IonicDialogs implements Dialogs {
  private readonly alerts = inject(AlertController);

  async alert(message: string, title?: string, buttonName?: string): Promise<void> {
    const alert = await this.alerts.create({
      header: title,
      message,
      buttons: [buttonName || DEFAULT_ALERT_BUTTON],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  async confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    const alert = await this.alerts.create({
      header: title,
      message,
      buttons: buttonLabels.map((text, i) => ({ text, role: confirmButtonRole(i + 1) })),
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return confirmIndex(role);
  }
}
