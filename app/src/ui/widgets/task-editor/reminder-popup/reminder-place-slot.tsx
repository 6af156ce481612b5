import type { LocationReminderModel } from '../../../../models/location-reminder-model';
import type { ReminderPlaceSlot } from './add-reminder-popup';

/**
 * The reminder popup's place block for this device, or undefined where place reminders are not offered (the
 * popup then keeps a stored place as it is).
 */
export function useReminderPlaceSlot():
  ((initial: LocationReminderModel | undefined) => ReminderPlaceSlot) | undefined {
  return undefined;
}
