/*
 * Checks how push options become the plugin's presentation list, and that the app's display
 * options and the Capacitor configuration agree on it. The configuration is imported as a module,
 * so a change on one side alone fails here.
 */
import config from '../../../capacitor.config';
import { PUSH_DISPLAY, pushOptions } from '../../services/push-options';
import { presentationOptions } from './push-presentation';

describe('presentationOptions', () => {
  // Force-show equals the iOS alert in these rows, as the function otherwise throws. The expected
  // order is fixed: badge, sound, alert.
  it.each([
    [{ alert: true, badge: true, sound: false }, true, ['badge', 'alert']],
    [{ alert: true, badge: false, sound: true }, true, ['sound', 'alert']],
    [{ alert: false, badge: true, sound: false }, false, ['badge']],
    [{ alert: false, badge: false, sound: false }, false, []],
  ])('gives the plugin what iOS %j and Android force-show %s ask for', (ios, forceShow, expected) => {
    expect(presentationOptions({ android: { forceShow }, ios })).toEqual(expected);
  });

  it('refuses options the plugin cannot tell apart: force-show on Android without an alert on iOS', () => {
    expect(() => presentationOptions({ android: { forceShow: true }, ios: { alert: false, badge: true, sound: false } })).toThrow(/forceShow and iOS alert differ/);
  });

  it('the native projects get the app\'s push display: badge and alert, and no sound on iOS', () => {
    // The list is spelled out, not computed, so changing the display options also means changing
    // this expectation.
    expect(config.plugins?.['PushNotifications']).toEqual({ presentationOptions: ['badge', 'alert'] });
    expect(presentationOptions(PUSH_DISPLAY)).toEqual(['badge', 'alert']);
  });

  it('every registration is made with the sender id and the display options', () => {
    // `clearBadge` has no counterpart in the presentation list; NativePushFacility acts on it
    // after registration.
    expect(pushOptions('123456789012')).toEqual({
      android: { senderID: '123456789012', forceShow: true },
      ios: { alert: true, badge: true, sound: false, clearBadge: true },
      windows: {},
    });
  });
});
