import type { DeviceLocation } from '../../platform/location';
import type { PlacesClient } from '../../platform/places';

export type { PlaceDetails, PlacePrediction } from '../../platform/places';
export { PlacesUnavailableError } from '../../platform/places';
export type { DeviceLocation, LocationPermission } from '../../platform/location';

/** Place search, reverse geocoding and the device's location, as the place reminder uses them. */
export interface PlacesRepository {
  readonly location: DeviceLocation;
  readonly places: Pick<PlacesClient, 'isAvailable' | 'autocomplete' | 'details' | 'reverse'>;
}
