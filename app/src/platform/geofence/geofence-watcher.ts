/** A circular region watched for entry: centre in degrees, radius in metres, the caller's identifier. */
export interface GeofenceRegion {
  readonly latitude: number;
  readonly longitude: number;
  readonly radius: number;
  readonly identifier: string;
}

/** Positions of the device while the app is open. */
export interface PositionSource {
  /** Starts following the position; returns a stop. */
  watch(
    onPosition: (latitude: number, longitude: number) => void,
    onError: (error: unknown) => void,
  ): () => void;
  available(): boolean;
}

export const browserPositions: PositionSource = {
  available: () => typeof navigator !== 'undefined' && !!navigator.geolocation,
  watch(onPosition, onError) {
    const id = navigator.geolocation.watchPosition(
      (position) => onPosition(position.coords.latitude, position.coords.longitude),
      (error) => onError(error),
      { enableHighAccuracy: true, maximumAge: 30_000 },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
};

const earthRadius = 6_371_000;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The distance in metres between two points on the earth (haversine). */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLon = radians(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadius * Math.asin(Math.min(1, Math.sqrt(a)));
}

export type GeofenceCallback = (region: GeofenceRegion) => void | Promise<void>;

/**
 * Geofencing while the app is open: the device's position is followed while regions are registered and
 * someone listens; moving from outside a region to inside it calls the entry callback once. A region the
 * device is already inside when it is added does not count as entered.
 */
export class GeofenceWatcher {
  private readonly regions = new Map<string, { region: GeofenceRegion; inside: boolean | null }>();
  private callback: GeofenceCallback | null = null;
  private stopWatch: (() => void) | null = null;

  constructor(private readonly positions: PositionSource) {}

  addGeofence(region: GeofenceRegion): Promise<void> {
    if (!this.positions.available()) return Promise.reject(new Error('Location is not available'));
    if (![region.latitude, region.longitude, region.radius].every(Number.isFinite) || region.radius <= 0) {
      return Promise.reject(new Error('A region needs a centre and a positive radius'));
    }
    this.regions.set(region.identifier, { region, inside: null });
    this.follow();
    return Promise.resolve();
  }

  removeGeofence(region: Pick<GeofenceRegion, 'identifier'>): Promise<void> {
    this.regions.delete(region.identifier);
    this.follow();
    return Promise.resolve();
  }

  startListening(callback: GeofenceCallback): void {
    this.callback = callback;
    this.follow();
  }

  stopListening(): void {
    this.callback = null;
    this.follow();
  }

  registered(): GeofenceRegion[] {
    return [...this.regions.values()].map((entry) => entry.region);
  }

  private follow(): void {
    const wanted = this.callback !== null && this.regions.size > 0;
    if (wanted && !this.stopWatch) {
      this.stopWatch = this.positions.watch(
        (latitude, longitude) => this.moved(latitude, longitude),
        (error) => console.debug('geofence position', error),
      );
    } else if (!wanted && this.stopWatch) {
      this.stopWatch();
      this.stopWatch = null;
    }
  }

  private moved(latitude: number, longitude: number): void {
    for (const entry of [...this.regions.values()]) {
      const { region } = entry;
      const inside = distanceMetres(latitude, longitude, region.latitude, region.longitude) <= region.radius;
      const entered = inside && entry.inside === false;
      entry.inside = inside;
      if (entered && this.callback) {
        void Promise.resolve(this.callback(region)).catch((error: unknown) =>
          console.debug('geofence callback', error),
        );
      }
    }
  }
}
