import { ShareOptions, ShareResult, ShareSheet } from '../facilities';
import { ScriptedAnswer } from './scripted-answer';

/** The share sheet for tests: records the options and answers that "WhatsApp" was chosen unless told otherwise. */
export class FakeShareSheet implements ShareSheet {
  readonly shares: ShareOptions[] = [];
  readonly answer = new ScriptedAnswer<ShareResult>({ completed: true, app: 'WhatsApp' });

  share(options: ShareOptions): Promise<ShareResult> {
    this.shares.push({ ...options });
    return this.answer.next();
  }

  /** The next shares answer that the given app was chosen; "" means the sheet was closed. */
  chooseApp(app: string): void {
    this.answer.resolveWith({ completed: app !== '', app });
  }
}
