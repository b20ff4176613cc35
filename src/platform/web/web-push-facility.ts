import { FacilityNotAvailableError, PushFacility, PushRegistration } from '../facilities';

/** Push needs a device; off a device the app uses a placeholder token instead and never gets here. */
export class WebPushFacility implements PushFacility {
  init(): PushRegistration {
    throw new FacilityNotAvailableError('PushFacility');
  }
}
