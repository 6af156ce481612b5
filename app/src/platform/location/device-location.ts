/** What the browser says about the location permission: "prompt" means it may still ask. */
export type LocationPermission = 'granted' | 'prompt' | 'denied';

export interface DevicePosition {
  lat: number;
  lng: number;
}

/** The device's location and its permission, from the browser. */
export interface DeviceLocation {
  permission(): Promise<LocationPermission>;
  /** The current position (default accuracy); rejects when it can't be had. */
  currentPosition(): Promise<DevicePosition>;
}

export const browserLocation: DeviceLocation = {
  async permission() {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return 'denied';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      // A browser that can't tell asks when the position is wanted.
      return 'prompt';
    }
  },
  currentPosition() {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
        reject(new Error('No location on this device'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        (error) => reject(new Error(error.message)),
        { timeout: 15_000, maximumAge: 60_000 },
      );
    });
  },
};
