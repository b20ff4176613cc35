/** The kind of an event. Code decides the kind by `value`, never by the instance. */
export class EventType {
  static readonly Meet = new EventType('meet');
  static readonly Drive = new EventType('drive');

  private constructor(readonly value: 'meet' | 'drive') {}

  toString(): string {
    return this.value;
  }
}
