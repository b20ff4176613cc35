/*
 * Records analytics calls in one ordered list and answers each operation from its own script. A
 * method first pushes its call and then takes the next answer, so a call scripted to fail is
 * recorded too. `events` is derived from that list on each read and holds no state of its own.
 */
import { AnalyticsFacility } from '../facilities';
import { ScriptedAnswer } from './scripted-answer';

export type AnalyticsCall =
  | { operation: 'startTrackerWithId'; id: string }
  | { operation: 'setUserId'; id: string | null }
  | { operation: 'setAllowIdfaCollection'; allow: boolean }
  | { operation: 'trackEvent'; category: string; action: string; label: string; value: number };

/**
 * Derived from the `trackEvent` variant, so a field added there becomes required in `events` as
 * well.
 */
export type TrackedEvent = Omit<Extract<AnalyticsCall, { operation: 'trackEvent' }>, 'operation'>;

/** Usage analytics for tests: every call in order in `calls`; each operation answers as its script says (success by default). */
export class FakeAnalyticsFacility implements AnalyticsFacility {
  readonly calls: AnalyticsCall[] = [];
  /**
   * One script per operation, so a test can let `trackEvent` fail while `setUserId` still
   * succeeds.
   */
  readonly answers = {
    startTrackerWithId: new ScriptedAnswer<void>(undefined),
    setUserId: new ScriptedAnswer<void>(undefined),
    setAllowIdfaCollection: new ScriptedAnswer<void>(undefined),
    trackEvent: new ScriptedAnswer<void>(undefined),
  };

  startTrackerWithId(id: string): Promise<void> {
    this.calls.push({ operation: 'startTrackerWithId', id });
    return this.answers.startTrackerWithId.next();
  }

  setUserId(id: string | null): Promise<void> {
    this.calls.push({ operation: 'setUserId', id });
    return this.answers.setUserId.next();
  }

  setAllowIdfaCollection(allow: boolean): Promise<void> {
    this.calls.push({ operation: 'setAllowIdfaCollection', allow });
    return this.answers.setAllowIdfaCollection.next();
  }

  trackEvent(category: string, action: string, label: string, value: number): Promise<void> {
    this.calls.push({ operation: 'trackEvent', category, action, label, value });
    return this.answers.trackEvent.next();
  }

  /** The events sent, in order. */
  get events(): TrackedEvent[] {
    // Other operations map to an empty array, which flatMap drops; the objects are built without
    // `operation`, so tests can compare plain event fields.
    return this.calls.flatMap((call) => (call.operation === 'trackEvent' ? [{ category: call.category, action: call.action, label: call.label, value: call.value }] : []));
  }
}
