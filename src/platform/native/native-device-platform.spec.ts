/*
 * Checks that "ios" and "android" keep their names while other platforms, even an unexpected
 * "electron", count as "mobileweb".
 */
import { platformName } from './native-device-platform';

describe('platformName', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'mobileweb'],
    ['electron', 'mobileweb'],
  ])('Capacitor\'s "%s" is reported as "%s"', (capacitor, name) => {
    expect(platformName(capacitor)).toBe(name);
  });
});
