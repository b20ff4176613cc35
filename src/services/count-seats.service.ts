import { Injectable } from '@angular/core';

import { KeyValueStore } from '../platform/facilities';

const COUNT_SEATS_KEY = 'count_seats';

/** The default number of seats a driver offers besides himself, kept on the device as text. */
@Injectable({ providedIn: 'root' })
export class CountSeats {
  constructor(private readonly store: KeyValueStore) {}

  /** The stored text; "0" when none is stored. The reader decides what to make of text that is no number. */
  get countSeats(): string {
    return this.store.getItem(COUNT_SEATS_KEY) || '0';
  }

  set countSeats(value: string | number) {
    this.store.setItem(COUNT_SEATS_KEY, String(value));
  }
}
