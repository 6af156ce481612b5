/*
 * Follows a place reminder from its stored record to the notification it raises. The first test
 * covers the record's JSON form alone. The second joins a real GeofenceWatcher, in-memory
 * preferences and the callback, and moves a fake device into the region. The third calls the
 * callback directly, to compare a missing record with one that has a duration.
 */
import { describe, expect, it } from 'vitest';
import { GeofenceWatcher, type GeofenceRegion } from '../platform/geofence/geofence-watcher';
import type { NotificationRequest } from '../platform/notifications/notification-types';
import { createPreferences } from '../platform/preferences/preferences';
import { BackgroundGeofenceModel } from './background-geofence-model';
import { geofenceBackgroundCallback } from './geofence-background-callback';

/**
 * A position source moved by hand. watch keeps the watcher's callback so that move can call it,
 * and the returned stop function clears the flag, which shows whether the watcher still holds the
 * source.
 */
function positions() {
  let emit: (lat: number, lon: number) => void = () => undefined;
  let watching = false;
  return {
    source: {
      available: () => true,
      watch(onPosition: (lat: number, lon: number) => void) {
        emit = onPosition;
        watching = true;
        return () => void (watching = false);
      },
    },
    move: (lat: number, lon: number) => emit(lat, lon),
    watching: () => watching,
  };
}

/**
 * The geofence id and the task id are both "t1", which is also the preferences key and the region
 * identifier in the tests below. Only the duration varies, since it decides the notification's
 * text.
 */
const record = (duration: number | undefined) =>
  new BackgroundGeofenceModel('t1', 52.52, 13.405, 100, 't1', 'Groceries', duration, 42, 'l1');

describe('place reminders', () => {
  it('round-trips a record through JSON and refuses values of the wrong kind', () => {
    expect(BackgroundGeofenceModel.fromJson(record(600_000).toJson()).equals(record(600_000))).toBe(true);
    // The key must be present with null: a dropped key would parse to undefined and fail this
    // check.
    expect(JSON.parse(record(undefined).toJson()).duration).toBeNull();
    expect(() => BackgroundGeofenceModel.fromJson('{"lat":"north"}')).toThrow();
  });

  it('raises one notification on entry, a second later, and stops watching the region', async () => {
    const device = positions();
    const watcher = new GeofenceWatcher(device.source);
    const preferences = createPreferences(null);
    preferences.setString('t1', record(undefined).toJson());
    const created: NotificationRequest[] = [];
    const scheduler = {
      // The comma expression records the request and then answers true.
      createNotification: async (request: NotificationRequest) => (created.push(request), true),
      getLocalTimeZoneIdentifier: async () => 'Europe/Berlin',
    };
    const entered: GeofenceRegion[] = [];
    watcher.startListening(async (region) => {
      entered.push(region);
      await geofenceBackgroundCallback(region, { preferences, scheduler, geofence: watcher });
    });
    await watcher.addGeofence({ latitude: 52.52, longitude: 13.405, radius: 100, identifier: 't1' });
    device.move(52.53, 13.405); // about 1.1 km north
    device.move(52.5205, 13.405); // about 55 m from the centre: inside
    // About 44 m from the centre, so still inside: a second position within the region must not
    // count as another entry.
    device.move(52.5204, 13.405);
    // move returns without waiting for the asynchronous callback, so a zero timer lets its pending
    // promises finish before the results are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(entered).toHaveLength(1);
    expect(created).toEqual([
      {
        content: {
          id: 42,
          channelKey: 'geofence',
          title: 'Groceries',
          body: 'You have arrived, Groceries is due!',
          payload: { listID: 'l1', taskID: 't1' },
        },
        schedule: {
          kind: 'interval',
          seconds: 1,
          repeats: false,
          timeZone: 'Europe/Berlin',
          allowWhileIdle: false,
        },
      },
    ]);
    // With its only region removed, the watcher also stops the position source. The stored record
    // stays in the preferences.
    expect(watcher.registered()).toEqual([]);
    expect(device.watching()).toBe(false);
    expect(preferences.getString('t1')).not.toBeNull();
  });

  it('says it is time to start for a task with a duration, and raises nothing without a record', async () => {
    const preferences = createPreferences(null);
    const created: NotificationRequest[] = [];
    const services = {
      preferences,
      scheduler: {
        createNotification: async (request: NotificationRequest) => (created.push(request), true),
        getLocalTimeZoneIdentifier: async () => 'UTC',
      },
      geofence: { removeGeofence: async () => undefined },
    };
    // The coordinates differ from the record's on purpose of no consequence here: the identifier
    // is what links the region to the record.
    const region = { latitude: 0, longitude: 0, radius: 1, identifier: 't1' };
    await geofenceBackgroundCallback(region, services);
    expect(created).toEqual([]);
    preferences.setString('t1', record(600_000).toJson());
    await geofenceBackgroundCallback(region, services);
    // The first call found no record and raised nothing, so entry 0 comes from the second call.
    // Its duration of 600,000 ms, ten minutes, selects this text, where the record without a
    // duration above gave "Groceries is due!".
    expect(created[0].content.body).toBe('You have arrived, time to start working');
  });
});
