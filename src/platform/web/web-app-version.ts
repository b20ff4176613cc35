import { AppVersion, FacilityNotAvailableError } from '../facilities';

/** A web page has no installed app whose version could be read. */
export class WebAppVersion implements AppVersion {
  getVersionCode(): Promise<string> {
    return Promise.reject(new FacilityNotAvailableError('AppVersion'));
  }
}
