import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/standalone';
import { Observable, ReplaySubject } from 'rxjs';

import { Toast, ToastPosition } from '../facilities';

const POSITIONS: Record<ToastPosition, 'top' | 'middle' | 'bottom'> = { top: 'top', center: 'middle', bottom: 'bottom' };

/**
 * A toast shown as an Ionic toast. It shows at once, whether or not anybody
 * listens; the stream replays "shown" and "hidden" to late subscribers.
 */
@Injectable()
export class IonicToast implements Toast {
  private readonly toasts = inject(ToastController);

  show(message: string, durationMs: number, position: ToastPosition): Observable<string> {
    const reports = new ReplaySubject<string>();
    this.toasts
      .create({ message, duration: durationMs, position: POSITIONS[position] })
      .then(async (toast) => {
        await toast.present();
        reports.next('shown');
        await toast.onDidDismiss();
        reports.next('hidden');
        reports.complete();
      })
      .catch((error: unknown) => reports.error(error));
    return reports.asObservable();
  }
}
