import { Cubit } from '../../../../../lib/bloc';
import { Equatable } from '../../../../../lib/equality';
import { FormInput, FormStatus, validate } from '../../../../../lib/form';
import { LocationReminderModel } from '../../../../../models/location-reminder-model';
import type { PlacesRepository } from '../../../../repositories/places-repository';

export enum GeofenceCoordinateErrors {
  invalid = 'invalid',
}

/** Whether a place can be watched: it needs a latitude, a longitude and a radius above 0. */
export function isCompletePlace(
  place: LocationReminderModel | null | undefined,
): place is LocationReminderModel {
  return place?.lat != null && place.long != null && place.radius != null && place.radius > 0;
}

/** The chosen place; complete when it has a position and a radius (the address plays no part). */
export class GeofenceCoordinate extends FormInput<
  LocationReminderModel | undefined,
  GeofenceCoordinateErrors
> {
  validator(value: LocationReminderModel | undefined): GeofenceCoordinateErrors | null {
    return isCompletePlace(value) ? null : GeofenceCoordinateErrors.invalid;
  }
}

export class GeofenceRemindersState extends Equatable {
  constructor(
    readonly coordinate: GeofenceCoordinate = new GeofenceCoordinate(undefined),
    /**
     * untouched: idle (the permission may still be asked for); in progress: a permission check or position
     * look-up runs; succeeded: permission granted; failed: permission denied or no position.
     */
    readonly status: FormStatus = FormStatus.pure,
  ) {
    super();
  }

  copyWith(status: FormStatus, coordinate?: GeofenceCoordinate): GeofenceRemindersState {
    return new GeofenceRemindersState(coordinate ?? this.coordinate, status);
  }
}

/** The default radius of a place, in kilometres. */
export const defaultRadiusKm = 5;

/** The place of a reminder and the location permission. */
export class GeofenceRemindersCubit extends Cubit<GeofenceRemindersState> {
  constructor(
    place: LocationReminderModel | undefined,
    private readonly services: PlacesRepository,
  ) {
    super(new GeofenceRemindersState());
    if (place != null) this.onCoordinateChanged(place);
  }

  get place(): LocationReminderModel | undefined {
    return this.state.coordinate.value;
  }

  /** Asks the browser for the permission's state; "prompt" leaves the block usable (it may still ask). */
  async isLocationEnabled(): Promise<void> {
    this.emit(this.state.copyWith(FormStatus.submissionInProgress));
    let permission;
    try {
      permission = await this.services.location.permission();
    } catch (error) {
      console.debug('GeofenceRemindersCubit permission', String(error));
      this.emit(this.state.copyWith(FormStatus.submissionFailure));
      return;
    }
    if (permission === 'granted') this.emit(this.state.copyWith(FormStatus.submissionSuccess));
    else if (permission === 'denied') this.emit(this.state.copyWith(FormStatus.submissionFailure));
    else this.emit(this.state.copyWith(FormStatus.pure));
  }

  /**
   * Takes the device's position with a 5 km radius and the first address line found there. A position whose
   * address can't be looked up keeps no address.
   */
  async setToCurrentLocation(): Promise<void> {
    this.emit(this.state.copyWith(FormStatus.submissionInProgress));
    let position;
    try {
      position = await this.services.location.currentPosition();
    } catch (error) {
      console.debug('GeofenceRemindersCubit position', String(error));
      this.emit(this.state.copyWith(FormStatus.submissionFailure));
      return;
    }
    let address: string | undefined;
    try {
      address = (await this.services.places.reverse(position.lat, position.lng))[0];
    } catch (error) {
      console.debug('GeofenceRemindersCubit address', String(error));
    }
    this.onCoordinateChanged(
      new LocationReminderModel({ lat: position.lat, long: position.lng, radius: defaultRadiusKm, address }),
    );
  }

  onCoordinateChanged(place: LocationReminderModel): void {
    const coordinate = new GeofenceCoordinate(place, true);
    this.emit(this.state.copyWith(validate([coordinate]), coordinate));
  }
}
