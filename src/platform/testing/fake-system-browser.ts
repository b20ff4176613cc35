import { SystemBrowser } from '../facilities';
import { ScriptedAnswer } from './scripted-answer';

export class FakeSystemBrowser implements SystemBrowser {
  /** Every URL handed to the browser, in order. */
  readonly opened: string[] = [];
  readonly answer = new ScriptedAnswer<void>(undefined);

  open(url: string): Promise<void> {
    this.opened.push(url);
    return this.answer.next();
  }
}
