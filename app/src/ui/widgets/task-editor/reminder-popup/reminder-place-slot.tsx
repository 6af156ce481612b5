import { placesRepositoryKey } from '../../../../app/root-keys';
import { BlocProvider, useRepository } from '../../../../lib/bloc';
import {
  GeofenceRemindersCubit,
  isCompletePlace,
} from '../../../../logic/blocs/task-form/reminders/geofence/geofence-reminders-cubit';
import type { LocationReminderModel } from '../../../../models/location-reminder-model';
import { isIOS } from '../../../../platform/device';
import type { ReminderPlaceSlot } from './add-reminder-popup';
import { LocationReminder } from './location-reminder';

/** The place block over a new place holder made for one opening of the reminder popup. */
export function reminderPlaceSlot(initial: LocationReminderModel | undefined): ReminderPlaceSlot {
  let holder: GeofenceRemindersCubit | null = null;
  return {
    render: () => <PlaceReminderScope initial={initial} made={(made) => (holder = made)} />,
    current: () => {
      const place = holder?.place ?? initial;
      return { place, complete: isCompletePlace(place) };
    },
  };
}

/** The place block with its holder over the app's place services; `made` is told of the holder. */
function PlaceReminderScope({
  initial,
  made,
}: {
  initial: LocationReminderModel | undefined;
  made: (holder: GeofenceRemindersCubit) => void;
}) {
  const places = useRepository(placesRepositoryKey);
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
