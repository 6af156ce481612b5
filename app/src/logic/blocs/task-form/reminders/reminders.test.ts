/*
 * Checks the reminder part of the task form in two ways. The reminder form cubit runs alone on a
 * fixed clock, while the geofence, map and place search logic goes through real HTTP servers
 * started before the first test. One server is configured with the local place service and the
 * other with no place settings, and each gets its own signed-in client. Those servers, clients and
 * temporary directories are shared by all tests here, so a test builds its own cubit or bloc but
 * must not close or reconfigure them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testConfig } from '../../../../../../cloud/src/config';
import { createServer, type RunningServer } from '../../../../../../cloud/src/server';
import { startPlacesStandIn, type PlacesStandIn } from '../../../../../../cloud/test/places-stand-in';
import { Frequency } from '../../../../enums/frequency';
import { FormStatus } from '../../../../lib/form';
import { LocationReminderModel } from '../../../../models/location-reminder-model';
import { TaskReminderModel } from '../../../../models/task-reminder-model';
import { AuthClient } from '../../../../platform/cloud/auth-client';
import { createSessionStore } from '../../../../platform/cloud/session';
import type { DeviceLocation, LocationPermission } from '../../../../platform/location';
import { PlacesClient } from '../../../../platform/places';
import { settle } from '../../test-support/bloc-test-helpers';
import { GeofenceMapCubit } from './geofence-map/geofence-map-cubit';
import { GeofenceRemindersCubit } from './geofence/geofence-reminders-cubit';
import { PlaceBloc, PlaceSearchNotSetUp, SearchPlace, UpdatedPlace } from './place/place-bloc';
import { ReminderFormCubit } from './reminder-form-cubit';
import { FrequencyAndDate } from './reminder-form-inputs';

let service: PlacesStandIn;
let server: RunningServer;
let bare: RunningServer;
let dirs: string[] = [];
let places: PlacesClient;
let unconfigured: PlacesClient;

/**
 * The auth client and the places client are given the same session object, so registering through
 * the first signs in the second. The random part of the address keeps repeated registrations from
 * colliding.
 */
async function signedIn(url: string): Promise<PlacesClient> {
  const session = createSessionStore(null);
  await new AuthClient({ baseUrl: url, session, storage: null }).register(
    `ada-${Math.random()}@example.com`,
    'correct horse battery',
    'Ada',
  );
  return new PlacesClient({ baseUrl: url, session });
}

beforeAll(async () => {
  service = await startPlacesStandIn();
  // Each server gets its own data directory, noted in `dirs` so that `afterAll` can remove it. The
  // parameter `places` hides the outer client of the same name.
  const make = (places: { url: string | null; key: string | null }) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramblo-places-'));
    dirs.push(dir);
    return createServer({ config: testConfig(dir, { places }) });
  };
  // The place service has to be running by now, because its url and key go into this server's
  // configuration.
  server = await make({ url: service.url, key: service.key });
  bare = await make({ url: null, key: null });
  places = await signedIn(server.url);
  unconfigured = await signedIn(bare.url);
});

afterAll(async () => {
  // Servers close before their directories are deleted, and the place service closes after the
  // server that calls it.
  await server.close();
  await bare.close();
  await service.close();
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/**
 * Permission and position are independent here: a null position makes `currentPosition` reject,
 * whatever the permission says.
 */
function device(
  permission: LocationPermission,
  position: { lat: number; lng: number } | null,
): DeviceLocation {
  return {
    permission: async () => permission,
    currentPosition: async () => {
      if (position == null) throw new Error('User denied Geolocation');
      return position;
    },
  };
}

describe('ReminderFormCubit (fixed clock)', () => {
  // Months count from 0, so this is 5 March 2024, 09:30.
  const now = () => new Date(2024, 2, 5, 9, 30);

  // The stored reminder for 5 March at 08:00 is valid although the clock already says 09:30, so a
  // one-time reminder is judged by its day and not by its time. The one for 4 March is invalid.
  // Without a stored reminder the default time fills the form, and with neither there is no time
  // and the form is invalid.
  it.each([
    ['a new reminder with the start time', undefined, { hour: 9, minute: 0 }, FormStatus.valid],
    ['a new reminder without a time', undefined, undefined, FormStatus.invalid],
    [
      'a stored one-time reminder dated yesterday',
      new TaskReminderModel({ date: new Date(2024, 2, 4), time: { hour: 8, minute: 0 } }),
      undefined,
      FormStatus.invalid,
    ],
    [
      'a stored reminder dated today',
      new TaskReminderModel({ date: new Date(2024, 2, 5), time: { hour: 8, minute: 0 } }),
      undefined,
      FormStatus.valid,
    ],
  ])('%s', (_case, reminder, defaultTime, status) => {
    expect(new ReminderFormCubit(Frequency.OneTime, reminder, defaultTime, now).state.status).toBe(status);
  });

  it('takes no date for other frequencies, and a cleared time makes it invalid', () => {
    const cubit = new ReminderFormCubit(Frequency.Weekly, undefined, { hour: 9, minute: 0 }, now);
    // A date four years before the clock would be invalid for a one-time reminder; with a weekly
    // frequency it has no effect on the status.
    cubit.onDateChanged(new FrequencyAndDate(new Date(2020, 0, 1), Frequency.Weekly));
    expect(cubit.state.status).toBe(FormStatus.valid);
    cubit.onTimeChanged(null);
    expect(cubit.state.status).toBe(FormStatus.invalid);
  });

  it('starts the switch on for a stored place', () => {
    const reminder = new TaskReminderModel({
      time: { hour: 8, minute: 0 },
      locationReminder: new LocationReminderModel({ lat: 1, long: 2, radius: 3 }),
    });
    expect(
      new ReminderFormCubit(Frequency.Daily, reminder, undefined, now).state.locationReminders.value,
    ).toBe(true);
  });
});

describe('GeofenceRemindersCubit over the stand-in place service', () => {
  it.each([
    ['granted', FormStatus.submissionSuccess],
    ['prompt', FormStatus.pure],
    ['denied', FormStatus.submissionFailure],
  ] as const)('reads permission %s as %s', async (permission, status) => {
    // The device has no position to give, so the granted case also shows that asking for
    // permission succeeds without reading the position.
    const cubit = new GeofenceRemindersCubit(undefined, { location: device(permission, null), places });
    await cubit.isLocationEnabled();
    expect(cubit.state.status).toBe(status);
  });

  it('takes the current position with 5 km and the first address line', async () => {
    const cubit = new GeofenceRemindersCubit(undefined, {
      location: device('granted', { lat: 52.5218, lng: 13.4131 }),
      places,
    });
    // Not awaited yet, because the in-progress state is set synchronously and would be gone once
    // the promise resolves.
    const done = cubit.setToCurrentLocation();
    expect(cubit.state.status).toBe(FormStatus.submissionInProgress);
    await done;
    expect(cubit.place).toEqual(
      new LocationReminderModel({
        lat: 52.5218,
        long: 13.4131,
        radius: 5,
        address: 'Alexanderplatz, 10178 Berlin, Germany',
      }),
    );
  });

  it('keeps the held place when the position can not be had', async () => {
    const stored = new LocationReminderModel({ lat: 1, long: 2, radius: 3, address: 'Home' });
    const cubit = new GeofenceRemindersCubit(stored, { location: device('denied', null), places });
    await cubit.setToCurrentLocation();
    // A rejected position ends in failure, but the place held before stays untouched, including
    // its radius of 3.
    expect([cubit.state.status, cubit.place]).toEqual([FormStatus.submissionFailure, stored]);
  });
});

describe('PlaceBloc and GeofenceMapCubit over the stand-in place service', () => {
  it('lists the suggestions, and says when place search is not set up', async () => {
    const bloc = new PlaceBloc({ places });
    bloc.add(new SearchPlace('  berlin '));
    await settle(30);
    // The answer arrives over HTTP at no fixed moment, so the state is polled instead of read
    // once.
    await expect.poll(() => bloc.state instanceof UpdatedPlace).toBe(true);
    expect((bloc.state as UpdatedPlace).predictions).toHaveLength(6);
    // This client talks to the server without place settings, which must show up as a state of its
    // own and not as an empty list.
    const off = new PlaceBloc({ places: unconfigured });
    off.add(new SearchPlace('berlin'));
    await expect.poll(() => off.state).toBeInstanceOf(PlaceSearchNotSetUp);
  });

  it('is invalid without a place or with radius 0; a chosen place resets the radius to 5 km', async () => {
    const cubit = new GeofenceMapCubit(undefined, { places });
    expect(cubit.state.status).toBe(FormStatus.invalid);
    // With no place chosen there is nothing to carry a radius, so the call leaves the place null.
    cubit.updateRadius(2);
    expect(cubit.state.place).toBeNull();
    await cubit.setCoordinate('place-tempelhof');
    expect(cubit.state.place).toEqual(
      new LocationReminderModel({
        lat: 52.4731,
        long: 13.4039,
        radius: 5,
        address: 'Tempelhofer Damm, 12101 Berlin, Germany',
      }),
    );
    cubit.updateRadius(0);
    expect(cubit.state.status).toBe(FormStatus.invalid);
    // Radius 2 differs from the default of 5, so the next step would reveal a place that was
    // replaced or reset.
    cubit.updateRadius(2);
    expect(cubit.state.place?.radius).toBe(2);
    // An unknown id must not wipe the earlier choice: the address of the last place found remains.
    await cubit.setCoordinate('no-such-place');
    expect(cubit.state.place?.address).toBe('Tempelhofer Damm, 12101 Berlin, Germany');
  });
});
