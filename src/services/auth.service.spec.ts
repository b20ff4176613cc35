/*
 * Checks the token round trip through a fake secure store; a second service over the same store
 * plays the restarted app, so a token cached only in the instance would fail.
 */
import { FakeSecureStore } from '../platform/testing';
import { AuthService } from './auth.service';

describe('AuthService', () => {
  it('keeps the token in the secure store, so that a restarted app still has it', () => {
    const store = new FakeSecureStore();
    new AuthService(store).authenticationToken = 'token-1';
    expect(new AuthService(store).authenticationToken).toBe('token-1');
    expect([...store.values.values()]).toEqual(['token-1']);
  });

  it('has no token before the registration', () => {
    expect(new AuthService(new FakeSecureStore()).authenticationToken).toBeNull();
  });
});
