/*
 * Shows toasts through `IonicToast` and journals them.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { Toast, ToastPosition } from '../facilities';
import { IonicToast } from '../ionic/ionic-toast';
import { SimulatedDevice } from './simulated-device';

@Injectable()
export class SimulatedToast implements Toast {
  private readonly device = inject(SimulatedDevice);
  private readonly toast = inject(IonicToast);

  /**
   * The journal subscribes to the returned stream too, so the stream must not start its work per
   * subscriber, or one call would run it twice.
   */
  show(message: string, durationMs: number, position: ToastPosition): Observable<string> {
    return this.device.journal.record('Toast', 'show', [message, durationMs, position], () => this.toast.show(message, durationMs, position));
  }
}
