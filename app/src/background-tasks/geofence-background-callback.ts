import { geofenceChannelKey, taskPayload } from '../logic/blocs/notifications/notification-content';
import type { GeofenceRegion } from '../platform/geofence/geofence-watcher';
import type { LocalNotifications } from '../platform/notifications/local-notifications';
import type { Preferences } from '../platform/preferences/preferences';
import { BackgroundGeofenceModel } from './background-geofence-model';

export interface GeofenceCallbackServices {
  preferences: Pick<Preferences, 'getString'>;
  scheduler: Pick<LocalNotifications, 'createNotification' | 'getLocalTimeZoneIdentifier'>;
  geofence: { removeGeofence(region: GeofenceRegion): Promise<void> };
}

/** The body of a place reminder: the task is due, or, for a task with a duration, time to start it. */
export function arrivalBody(record: BackgroundGeofenceModel): string {
  return record.duration == null
    ? `You have arrived, ${record.name ?? ''} is due!`
    : 'You have arrived, time to start working';
}

/**
 * Called when the device enters a place reminder's region: raises the task's place notification a second
 * later and stops watching the region. The stored record stays, so the next scheduling pass registers the
 * region again.
 */
export async function geofenceBackgroundCallback(
  region: GeofenceRegion,
  services: GeofenceCallbackServices,
): Promise<void> {
  const text = services.preferences.getString(region.identifier);
  if (!text) return;
  const record = BackgroundGeofenceModel.fromJson(text);
  // The record is kept under its task's id, the region's identifier.
  const taskID = record.taskID ?? region.identifier;
  const timeZone = await services.scheduler.getLocalTimeZoneIdentifier();
  void services.scheduler
    .createNotification({
      content: {
        id: record.notificationID ?? 0,
        channelKey: geofenceChannelKey,
        title: record.name ?? '',
        body: arrivalBody(record),
        payload: taskPayload(taskID, record.listID),
      },
      schedule: { kind: 'interval', seconds: 1, repeats: false, timeZone, allowWhileIdle: false },
    })
    .catch((error: unknown) => console.debug('geofence notification', error));
  services.geofence
    .removeGeofence({
      latitude: record.lat ?? 0,
      longitude: record.long ?? 0,
      radius: record.radius ?? 0,
      identifier: taskID,
    })
    .then(
      () => console.debug('removed Your geofence has been removed!'),
      (error: unknown) => console.debug(`failed with ${String(error)}`),
    );
}
