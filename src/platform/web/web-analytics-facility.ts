import { AnalyticsFacility } from '../facilities';

/**
 * The web page loads no tracker, so usage events are accepted and dropped.
 * They must still succeed: the banner opens its page only once its event has
 * been taken.
 */
export class WebAnalyticsFacility implements AnalyticsFacility {
  startTrackerWithId(): Promise<void> {
    return Promise.resolve();
  }

  setUserId(): Promise<void> {
    return Promise.resolve();
  }

  setAllowIdfaCollection(): Promise<void> {
    return Promise.resolve();
  }

  trackEvent(): Promise<void> {
    return Promise.resolve();
  }
}
