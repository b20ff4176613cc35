/*
 * Records alerts and confirms in one shared list, so a test can check their order across both
 * kinds, and answers each kind from its own script. The dialog is recorded before the answer is
 * taken, so it shows up even while its answer is held or rejected.
 */
import { Dialogs } from '../facilities';
import { ScriptedAnswer } from './scripted-answer';

export type ShownDialog =
  | { kind: 'alert'; message: string; title: string | undefined; buttonName: string | undefined }
  | { kind: 'confirm'; message: string; title: string; buttonLabels: string[] };

/**
 * Dialogs for tests: every dialog is recorded in `shown`, in order. An alert
 * closes at once, a confirm answers 1 (its first button) unless scripted.
 */
export class FakeDialogs implements Dialogs {
  readonly shown: ShownDialog[] = [];
  readonly alertAnswer = new ScriptedAnswer<void>(undefined);
  readonly confirmAnswer = new ScriptedAnswer<number>(1);

  alert(message: string, title?: string, buttonName?: string): Promise<void> {
    this.shown.push({ kind: 'alert', message, title, buttonName });
    return this.alertAnswer.next();
  }

  confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    // The labels are copied, so a caller that changes its array later does not alter the record.
    this.shown.push({ kind: 'confirm', message, title, buttonLabels: [...buttonLabels] });
    return this.confirmAnswer.next();
  }

  get alerts(): Extract<ShownDialog, { kind: 'alert' }>[] {
    // The type predicate narrows the result to alerts, so tests read `buttonName` without checking
    // `kind`.
    return this.shown.filter((dialog): dialog is Extract<ShownDialog, { kind: 'alert' }> => dialog.kind === 'alert');
  }

  get confirms(): Extract<ShownDialog, { kind: 'confirm' }>[] {
    return this.shown.filter((dialog): dialog is Extract<ShownDialog, { kind: 'confirm' }> => dialog.kind === 'confirm');
  }
}
