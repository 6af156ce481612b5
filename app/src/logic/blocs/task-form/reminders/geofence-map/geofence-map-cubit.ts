/*
 * Keeps a position, a radius and an address together with a status worked out from the first two;
 * the address is never checked. The cubit starts from an existing place if there is one, then
 * takes radius changes and looked-up suggestions, building a whole new state for each. The state's
 * place getter hands the result back once the status is valid.
 */
import { Cubit } from '../../../../../lib/bloc';
import { Equatable } from '../../../../../lib/equality';
import { FormInput, FormStatus, validate } from '../../../../../lib/form';
import { LocationReminderModel } from '../../../../../models/location-reminder-model';
import type { PlacesRepository } from '../../../../repositories/places-repository';
import { defaultRadiusKm } from '../geofence/geofence-reminders-cubit';

export interface ServiceLocation {
  lat: number;
  lng: number;
}

export enum LocationErrors {
  invalid = 'invalid',
}
export enum RadiusErrors {
  invalid = 'invalid',
}

export class LocationValidation extends FormInput<ServiceLocation | undefined, LocationErrors> {
  validator(value: ServiceLocation | undefined): LocationErrors | null {
    // Tests for null and not for falsiness, so latitude 0 with longitude 0 is a valid position,
    // while NaN or an infinite value is not.
    return value == null || !Number.isFinite(value.lat) || !Number.isFinite(value.lng)
      ? LocationErrors.invalid
      : null;
  }
}

/** A radius in kilometres: above 0. */
export class RadiusValidation extends FormInput<number, RadiusErrors> {
  constructor(value = defaultRadiusKm, isPure = true) {
    super(value, isPure);
  }
  validator(value: number): RadiusErrors | null {
    // Zero and negative radii fail, and so does NaN, because NaN > 0 is false.
    return value > 0 ? null : RadiusErrors.invalid;
  }
}

export class GeofenceMapState extends Equatable {
  constructor(
    readonly location: LocationValidation = new LocationValidation(undefined),
    readonly radius: RadiusValidation = new RadiusValidation(),
    readonly address: string | undefined = undefined,
    readonly status: FormStatus = FormStatus.pure,
  ) {
    super();
  }

  /** The place to return, or null while the state is not valid. */
  get place(): LocationReminderModel | null {
    const location = this.location.value;
    // The status already covers a missing location; the null check also narrows the type for the
    // lines below.
    if (this.status !== FormStatus.valid || location == null) return null;
    return new LocationReminderModel({
      lat: location.lat,
      long: location.lng,
      radius: this.radius.value,
      address: this.address,
    });
  }
}

/** The place search popup's place, address and radius. */
export class GeofenceMapCubit extends Cubit<GeofenceMapState> {
  constructor(
    place: LocationReminderModel | undefined,
    private readonly services: Pick<PlacesRepository, 'places'>,
  ) {
    super(new GeofenceMapState());
    // Both coordinates are needed: a place with a latitude but no longitude starts with no
    // position, and is therefore invalid.
    const location = LocationValidation.dirty<ServiceLocation | undefined, LocationValidation>(
      place?.lat != null && place.long != null ? { lat: place.lat, lng: place.long } : undefined,
    );
    // The default of 5 replaces only a missing radius. A stored 0 is kept and makes the form
    // invalid.
    const radius = RadiusValidation.dirty<number, RadiusValidation>(place?.radius ?? defaultRadiusKm);
    this.emit(new GeofenceMapState(location, radius, place?.address, validate([location, radius])));
  }

  /**
   * Stores the radius even when it is invalid, so after updateRadius(0) the state holds 0 and
   * place is null until a positive radius follows.
   */
  updateRadius(km: number): void {
    const radius = RadiusValidation.dirty<number, RadiusValidation>(km);
    // Position and address are carried over unchanged, and the position is judged again with the
    // radius, so a good radius alone can't make the form valid.
    const { location, address } = this.state;
    this.emit(new GeofenceMapState(location, radius, address, validate([radius, location])));
  }

  /** Takes a suggestion's place; the radius starts again at 5 km. A failed look-up changes nothing. */
  async setCoordinate(placeId: string): Promise<void> {
    let details;
    try {
      details = await this.services.places.details(placeId);
    } catch (error) {
      console.debug('GeofenceMapCubit setCoordinate', String(error));
      return;
    }
    // A look-up without a result leaves position, radius and address as they were.
    if (details == null) return;
    const location = LocationValidation.dirty<ServiceLocation | undefined, LocationValidation>({
      lat: details.lat,
      lng: details.lng,
    });
    const radius = RadiusValidation.dirty<number, RadiusValidation>(defaultRadiusKm);
    this.emit(
      new GeofenceMapState(
        location,
        radius,
        details.address ?? this.state.address,
        validate([radius, location]),
      ),
    );
  }
}
