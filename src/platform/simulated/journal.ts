import { Observable, isObservable } from 'rxjs';

/** One facility call of the simulated device. `result` is filled in once the call has an answer. */
export interface JournalEntry {
  facility: string;
  operation: string;
  args: unknown[];
  result?: unknown;
}

/** What a failed call leaves as its result. */
export interface JournalFailure {
  error: string;
}

/** Stands in for a secret in the journal. */
export const HIDDEN = '«verborgen»';

/**
 * The simulated device's record of every facility call, in the order the
 * calls were made. Promises write their answer (or failure) into the entry
 * when they settle; a stream's reports are collected as they come, so only
 * streams that run whether or not anybody listens may be recorded.
 */
export class Journal {
  readonly entries: JournalEntry[] = [];

  record<R>(facility: string, operation: string, args: unknown[], call: () => R): R {
    const entry: JournalEntry = { facility, operation, args: args.map(snapshot) };
    this.entries.push(entry);
    let result: R;
    try {
      result = call();
    } catch (error) {
      entry.result = failure(error);
      throw error;
    }
    if (result instanceof Promise) {
      result.then(
        (value: unknown) => (entry.result = snapshot(value)),
        (error: unknown) => (entry.result = failure(error)),
      );
    } else if (isObservable(result)) {
      const reports: unknown[] = [];
      entry.result = reports;
      (result as Observable<unknown>).subscribe({
        next: (value) => reports.push(snapshot(value)),
        error: (error: unknown) => reports.push(failure(error)),
      });
    } else {
      entry.result = snapshot(result);
    }
    return result;
  }

  /** Notes something the device did on its own (a push answer, an incoming link). */
  note(facility: string, operation: string, args: unknown[], result?: unknown): void {
    this.entries.push({ facility, operation, args: args.map(snapshot), result: snapshot(result) });
  }
}

function failure(error: unknown): JournalFailure {
  return { error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
}

/** A copy, so that later changes of the caller's objects do not rewrite history. */
function snapshot(value: unknown): unknown {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  try {
    return structuredClone(value);
  } catch {
    return String(value);
  }
}
