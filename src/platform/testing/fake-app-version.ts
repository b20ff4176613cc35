/*
 * Counts the version look-ups and answers them from a script, with '1' by default.
 */
import { AppVersion } from '../facilities';
import { ScriptedAnswer } from './scripted-answer';

export class FakeAppVersion implements AppVersion {
  calls = 0;
  readonly answer = new ScriptedAnswer<string>('1');

  getVersionCode(): Promise<string> {
    this.calls++;
    return this.answer.next();
  }
}
