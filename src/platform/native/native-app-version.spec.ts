/*
 * Checks that the version code is the plugin's build field, handed on as the string "42" and not
 * the version name "1.2.0", and that a rejected lookup reaches the caller as a rejection.
 */
import { AppPlugin } from '@capacitor/app';

import { NativeAppVersion } from './native-app-version';

describe('NativeAppVersion', () => {
  it('reports the build number, not the version name, as the version code', async () => {
    const app = { getInfo: vi.fn().mockResolvedValue({ name: 'Palvo', id: 'app.palvo', build: '42', version: '1.2.0' }) };
    await expect(new NativeAppVersion(app as unknown as AppPlugin).getVersionCode()).resolves.toBe('42');
  });

  it('fails when the phone cannot tell', async () => {
    const app = { getInfo: vi.fn().mockRejectedValue(new Error('not implemented')) };
    await expect(new NativeAppVersion(app as unknown as AppPlugin).getVersionCode()).rejects.toThrow('not implemented');
  });
});
