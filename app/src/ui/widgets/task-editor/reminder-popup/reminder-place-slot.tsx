import { placesRepositoryKey } from '../../../../app/root-keys';
import { BlocProvider, useOptionalRepository } from '../../../../lib/bloc';
import { FormStatus } from '../../../../lib/form';
import {
  GeofenceRemindersCubit,
  isCompletePlace,
} from '../../../../logic/blocs/task-form/reminders/geofence/geofence-reminders-cubit';
import type { PlacesRepository } from '../../../../logic/repositories/places-repository';
import type { LocationReminderModel } from '../../../../models/location-reminder-model';
import { isIOS } from '../../../../platform/device';
import type { ReminderPlaceSlot } from './add-reminder-popup';
import { LocationReminder } from './location-reminder';

/**
 * The place block over a new place holder made for one opening of the reminder popup, over `services` or,
 * without them, the app's place services that the root hands down.
 */
export function reminderPlaceSlot(
  initial: LocationReminderModel | undefined,
  services?: PlacesRepository,
): ReminderPlaceSlot {
  let holder: GeofenceRemindersCubit | null = null;
  return {
    render: () => (
      <PlaceReminderScope initial={initial} services={services} made={(made) => (holder = made)} />
    ),
    current: () => {
      const place = holder?.place ?? initial;
      return {
        place,
        complete: isCompletePlace(place),
        unavailable: holder?.state.status === FormStatus.submissionFailure,
      };
    },
  };
}

/** The place block with its holder; `made` is told of the holder. */
function PlaceReminderScope({
  initial,
  services,
  made,
}: {
  initial: LocationReminderModel | undefined;
  services: PlacesRepository | undefined;
  made: (holder: GeofenceRemindersCubit) => void;
}) {
  const provided = useOptionalRepository(placesRepositoryKey);
  const places = services ?? provided;
  if (places == null) throw new Error('The place block needs the place services');
  return (
    <BlocProvider
      type={GeofenceRemindersCubit}
      create={() => {
        const holder = new GeofenceRemindersCubit(initial, places);
        made(holder);
        return holder;
      }}
    >
      <LocationReminder />
    </BlocProvider>
  );
}

/**
 * The reminder popup's place block for this device: on iOS (where place reminders are served), else
 * undefined, and the popup keeps a stored place as it is.
 */
export function useReminderPlaceSlot():
  ((initial: LocationReminderModel | undefined) => ReminderPlaceSlot) | undefined {
  return isIOS() ? reminderPlaceSlot : undefined;
}
