/**
 * Which of his events the inbox shows the user. The values are the plain
 * numbers that the inbox's segment buttons carry; any other number shows no
 * event at all.
 */
export enum TimeState {
  /** Events not marked past on this device. */
  Upcoming = 1,
  /** Events marked past on this device. */
  Past = 2,
  All = 3,
}
