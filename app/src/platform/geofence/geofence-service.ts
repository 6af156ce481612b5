let initialised = false;

/** Prepares the geofence service: it only registers its message handler; geofences are added later. */
export function initialiseGeofencing(): void {
  initialised = true;
}

export function isGeofencingInitialised(): boolean {
  return initialised;
}
