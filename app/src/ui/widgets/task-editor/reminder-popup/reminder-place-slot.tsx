import { BlocProvider } from '../../../../lib/bloc';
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

/** The place block over a new place holder made for one opening of the reminder popup. */
export function reminderPlaceSlot(
  initial: LocationReminderModel | undefined,
  services?: PlacesRepository,
): ReminderPlaceSlot {
  let holder: GeofenceRemindersCubit | null = null;
  return {
    render: () => (
      <BlocProvider
        type={GeofenceRemindersCubit}
        create={() => (holder = new GeofenceRemindersCubit(initial, services))}
      >
        <LocationReminder />
      </BlocProvider>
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

/**
 * The reminder popup's place block for this device: on iOS (where place reminders are served), else
 * undefined, and the popup keeps a stored place as it is.
 */
export function useReminderPlaceSlot():
  ((initial: LocationReminderModel | undefined) => ReminderPlaceSlot) | undefined {
  return isIOS() ? reminderPlaceSlot : undefined;
}
