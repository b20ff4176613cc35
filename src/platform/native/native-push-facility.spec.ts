/*
 * Pins down the push facility against a fake plugin: the order of asking and registering, the
 * streams for tokens, errors and notifications, and the clearing of the badge on iOS. The usual
 * path of a test is to call init, subscribe, let the promises settle, fire an event as the phone
 * would, and compare what the subscribers heard. Settling has to come before firing, because an
 * event fired before its listener is added is lost.
 */
import { TestBed } from '@angular/core/testing';
import { PushNotificationsPlugin } from '@capacitor/push-notifications';

import { PushOptions } from '../facilities';
import { NativePushFacility, toPushNotification } from './native-push-facility';

const OPTIONS: PushOptions = {
  android: { senderID: '123456789012', forceShow: true },
  ios: { alert: true, badge: true, sound: false, clearBadge: true },
  windows: {},
};

type Listener = (event: unknown) => void;

/** Capacitor's push plugin as far as the app uses it; `fire` plays what the phone reports. */
function pushPlugin(permission: 'granted' | 'denied' = 'granted', platform = 'android') {
  const listeners = new Map<string, Listener[]>();
  const plugin = {
    addListener: vi.fn((event: string, listener: Listener) => {
      // Listeners for the same event add up instead of replacing one another, so after two inits
      // one fired event can reach both registrations.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    requestPermissions: vi.fn().mockResolvedValue({ receive: permission }),
    register: vi.fn().mockResolvedValue(undefined),
    removeAllDeliveredNotifications: vi.fn().mockResolvedValue(undefined),
  };
  // Listeners run synchronously, so a test can check the result on the next line. An event without
  // listeners does nothing.
  const fire = (event: string, payload: unknown) => (listeners.get(event) ?? []).forEach((listener) => listener(payload));
  // The facility is built only when this function is called, so a test can still change the
  // plugin's answers first, as the one with the failing badge does.
  return { plugin, fire, facility: () => TestBed.runInInjectionContext(() => new NativePushFacility(plugin as unknown as PushNotificationsPlugin, () => platform)) };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so the chain of resolved mocks behind init has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NativePushFacility', () => {
  it('listens before it registers and hands the token on as the registration id', async () => {
    const { plugin, fire, facility } = pushPlugin();
    const registration = facility().init(OPTIONS);
    const tokens: string[] = [];
    registration.registration.subscribe(({ registrationId }) => tokens.push(registrationId));
    await settle();

    // Comparing the whole list fixes the order in which the listeners are added and would fail on
    // a further one.
    expect(plugin.addListener.mock.calls.map(([event]) => event)).toEqual(['registration', 'registrationError', 'pushNotificationReceived']);
    expect(plugin.register).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so the smaller number means that permission was asked
    // for before registering.
    expect(plugin.requestPermissions.mock.invocationCallOrder[0]).toBeLessThan(plugin.register.mock.invocationCallOrder[0]);
    fire('registration', { value: 'device-token-1' });
    expect(tokens).toEqual(['device-token-1']);
  });

  it('reports a refused permission as an error of the registration and does not register', async () => {
    const { plugin, facility } = pushPlugin('denied');
    const errors: string[] = [];
    // The subscription is made in the same turn as init, ahead of the refusal, which arrives
    // through a promise.
    facility().init(OPTIONS).error.subscribe(({ message }) => errors.push(message));
    await settle();
    expect(errors).toEqual(['push permission denied']);
    expect(plugin.register).not.toHaveBeenCalled();
  });

  it('reports the phone\'s registration error with its message', async () => {
    const { fire, facility } = pushPlugin();
    const errors: string[] = [];
    facility().init(OPTIONS).error.subscribe(({ message }) => errors.push(message));
    await settle();
    fire('registrationError', { error: 'remote notifications are not supported in the simulator' });
    expect(errors).toEqual(['remote notifications are not supported in the simulator']);
  });

  it('gives every init its own registration, each hearing the answers that follow it', async () => {
    const { plugin, fire, facility } = pushPlugin();
    const push = facility();
    const heard: string[] = [];
    push.init(OPTIONS).registration.subscribe(({ registrationId }) => heard.push(`first:${registrationId}`));
    await settle();
    push.init(OPTIONS).registration.subscribe(({ registrationId }) => heard.push(`second:${registrationId}`));
    await settle();
    // One token from the phone reaches both registrations, since the first keeps listening after
    // the second init. Each init also registers with the phone again, hence two calls.
    fire('registration', { value: 't' });
    expect(plugin.register).toHaveBeenCalledTimes(2);
    expect(heard).toEqual(['first:t', 'second:t']);
  });

  it('hands incoming notifications on in the app\'s terms', async () => {
    const { fire, facility } = pushPlugin();
    const received: unknown[] = [];
    facility().init(OPTIONS).notification.subscribe((notification) => received.push(notification));
    await settle();
    fire('pushNotificationReceived', { id: '1', title: 'Neues Event', body: 'Jana lädt dich ein', badge: 2, data: { eventId: '42', sound: 'default' } });
    // The body becomes the message and the badge the count. The sound is taken from the data,
    // where it also stays, and the image is undefined because the data holds none.
    expect(received).toEqual([{ message: 'Jana lädt dich ein', title: 'Neues Event', count: 2, sound: 'default', image: undefined, additionalData: { eventId: '42', sound: 'default' } }]);
  });
});

describe('NativePushFacility and the badge', () => {
  it('on iOS with clear-badge set clears the badge once the phone has registered, once per registration', async () => {
    const { plugin, fire, facility } = pushPlugin('granted', 'ios');
    const tokens: string[] = [];
    facility().init(OPTIONS).registration.subscribe(({ registrationId }) => tokens.push(registrationId));
    await settle();
    // After init has settled nothing is cleared yet; the clearing waits for the phone's
    // registration event.
    expect(plugin.removeAllDeliveredNotifications).not.toHaveBeenCalled();

    fire('registration', { value: 't1' });
    // The second token is handed on like the first but does not clear the badge again: two tokens,
    // one clearing.
    fire('registration', { value: 't2' });
    expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1);
    expect(tokens).toEqual(['t1', 't2']);
  });

  // Each row breaks one of the two conditions: the first keeps clearBadge set but runs on Android,
  // the second runs on iOS with clearBadge off.
  it.each([
    ['on Android', 'android', OPTIONS],
    ['on iOS without clear-badge', 'ios', { ...OPTIONS, ios: { ...OPTIONS.ios, clearBadge: false } }],
  ])('%s leaves the badge alone', async (_where, platform, options) => {
    const { plugin, fire, facility } = pushPlugin('granted', platform);
    facility().init(options);
    await settle();
    fire('registration', { value: 't1' });
    expect(plugin.removeAllDeliveredNotifications).not.toHaveBeenCalled();
  });

  it('a badge that cannot be cleared is logged; the token still arrives', async () => {
    // The spy keeps the expected error out of the test output and records it for the check below.
    // It is restored at the end so that later tests get the real console back.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { plugin, fire, facility } = pushPlugin('granted', 'ios');
    plugin.removeAllDeliveredNotifications.mockRejectedValue(new Error('not registered'));
    const tokens: string[] = [];
    facility().init(OPTIONS).registration.subscribe(({ registrationId }) => tokens.push(registrationId));
    await settle();
    fire('registration', { value: 't1' });
    // The rejected clearing needs another turn to reach its handler; without this wait the log
    // might not be written yet.
    await settle();
    expect(tokens).toEqual(['t1']);
    expect(error).toHaveBeenCalledWith('NativePushFacility', 'Could not clear the badge', expect.any(Error));
    error.mockRestore();
  });
});

describe('toPushNotification', () => {
  it('keeps a notification without data readable', () => {
    // Null data becomes an empty object, so callers can read additionalData without a check.
    // toEqual treats an undefined property like an absent one, so the test does not tell the two
    // apart.
    expect(toPushNotification({ id: '1', data: null })).toEqual({ message: undefined, title: undefined, count: undefined, sound: undefined, image: undefined, additionalData: {} });
  });
});
