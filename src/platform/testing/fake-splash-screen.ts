import { SplashScreen } from '../facilities';
import { ScriptedAnswer } from './scripted-answer';

export class FakeSplashScreen implements SplashScreen {
  /** How often the splash screen was asked to hide. */
  hideCalls = 0;
  readonly answer = new ScriptedAnswer<void>(undefined);

  hide(): Promise<void> {
    this.hideCalls++;
    return this.answer.next();
  }
}
