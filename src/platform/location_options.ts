import type { LocationOptions } from './location';

/** One fix with its address in Chinese, two seconds for each: the request of the alarm and check-in screens. */
export const locationOptions: LocationOptions = {
  needAddress: true,
  geoLanguage: 1,
  allowsBackgroundLocationUpdates: true,
  locationTimeout: 2,
  reGeocodeTimeout: 2,
};
