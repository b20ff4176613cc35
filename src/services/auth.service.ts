import { Injectable } from '@angular/core';

import { SecureStore } from '../platform/facilities';

const TOKEN_KEY = 'user_authentication_token';

/**
 * Holds the authentication token that the registration returned. The app
 * registers only once per installation, so the token lives in the device's
 * secure store and is still there after a restart.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  constructor(private readonly store: SecureStore) {}

  /** The token of the registration, or null before it. */
  get authenticationToken(): string | null {
    return this.store.getItem(TOKEN_KEY);
  }

  set authenticationToken(token: string | null) {
    if (token === null) this.store.removeItem(TOKEN_KEY);
    else this.store.setItem(TOKEN_KEY, token);
  }
}
