import type { GeofenceWatcher } from '../platform/geofence/geofence-watcher';
import { geofenceBackgroundCallback, type GeofenceCallbackServices } from './geofence-background-callback';

/** Starts following the registered place reminders of `services.geofence` while the app is open; returns a stop. */
export function listenToPlaceReminders(
  services: GeofenceCallbackServices & { geofence: GeofenceWatcher },
): () => void {
  const { geofence } = services;
  geofence.startListening((region) => geofenceBackgroundCallback(region, services));
  return () => geofence.stopListening();
}
