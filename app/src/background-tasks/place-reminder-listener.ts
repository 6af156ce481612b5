import { geofenceService } from '../platform/geofence/geofence-watcher';
import { localNotifications } from '../platform/notifications/browser-notifications';
import { preferences } from '../platform/preferences/preferences';
import { geofenceBackgroundCallback } from './geofence-background-callback';

/** Starts following the registered place reminders while the app is open; returns a stop. */
export function listenToPlaceReminders(): () => void {
  const geofence = geofenceService();
  geofence.startListening((region) =>
    geofenceBackgroundCallback(region, { preferences, scheduler: localNotifications(), geofence }),
  );
  return () => geofence.stopListening();
}
