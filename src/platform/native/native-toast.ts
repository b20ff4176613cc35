import { Toast as CapacitorToast, ToastPlugin } from '@capacitor/toast';
import { Observable, ReplaySubject } from 'rxjs';

import { Toast, ToastPosition } from '../facilities';

/** Android's short toast lasts about two seconds; anything longer is shown as a long one. */
const SHORT_TOAST_MS = 2000;

/**
 * The phone's toast. The plugin knows only "short" and "long" and does not
 * report when the toast goes, so the stream reports "shown" and completes.
 */
export class NativeToast implements Toast {
  constructor(private readonly toast: ToastPlugin = CapacitorToast) {}

  show(message: string, durationMs: number, position: ToastPosition): Observable<string> {
    const reports = new ReplaySubject<string>();
    this.toast.show({ text: message, duration: durationMs <= SHORT_TOAST_MS ? 'short' : 'long', position }).then(
      () => {
        reports.next('shown');
        reports.complete();
      },
      (error: unknown) => reports.error(error),
    );
    return reports.asObservable();
  }
}
