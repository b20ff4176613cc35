/*
 * Records toasts when `show` is called, whether or not anyone subscribes, and returns a stream
 * that plays the scripted reports or fails.
 */
import { Observable, throwError } from 'rxjs';

import { Toast, ToastPosition } from '../facilities';

export interface ShownToast {
  message: string;
  durationMs: number;
  position: ToastPosition;
}

/** Toasts for tests: each one is recorded; its stream reports `reports` and completes, or fails after `failWith`. */
export class FakeToast implements Toast {
  readonly shown: ShownToast[] = [];
  reports: string[] = ['shown', 'hidden'];
  private failure: unknown = null;

  show(message: string, durationMs: number, position: ToastPosition): Observable<string> {
    this.shown.push({ message, durationMs, position });
    if (this.failure !== null) return throwError(() => this.failure);
    // Copied at the time of the call, so changing `reports` later affects only later toasts. A
    // subscriber gets the reports synchronously, then completion.
    const reports = [...this.reports];
    return new Observable<string>((subscriber) => {
      for (const report of reports) subscriber.next(report);
      subscriber.complete();
    });
  }

  failWith(error: unknown): void {
    this.failure = error;
  }
}
