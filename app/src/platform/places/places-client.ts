import { authRequest, type BackEndOptions } from '../cloud/auth-request';

/** A place suggestion of the place service. */
export interface PlacePrediction {
  description: string;
  place_id: string;
}

/** A place's details: its position and, when known, its address. */
export interface PlaceDetails {
  lat: number;
  lng: number;
  address: string | undefined;
}

/** The place service can't be used: it is not set up, or it did not answer. */
export class PlacesUnavailableError extends Error {
  constructor(message = 'Place search is not available') {
    super(message);
    this.name = 'PlacesUnavailableError';
  }
}

/** Place search and reverse geocoding through the back end's places proxy (the service key stays there). */
export class PlacesClient {
  constructor(private readonly options: BackEndOptions) {}

  private async get(route: string, query: Record<string, string>): Promise<unknown> {
    const answer = await authRequest(
      this.options,
      'GET',
      `${route}?${new URLSearchParams(query).toString()}`,
    );
    if (answer.ok) return answer.body;
    if (answer.error?.code === 'unavailable') throw new PlacesUnavailableError(answer.error.message);
    throw new Error(answer.error?.message ?? `Request failed (${answer.status})`);
  }

  /** Whether place search is set up on the back end. */
  async isAvailable(): Promise<boolean> {
    const body = (await this.get('/api/places/status', {})) as { available?: unknown } | null;
    return body?.available === true;
  }

  async autocomplete(input: string): Promise<PlacePrediction[]> {
    const body = (await this.get('/api/places/autocomplete', { input })) as { predictions?: unknown } | null;
    return Array.isArray(body?.predictions) ? (body.predictions as PlacePrediction[]) : [];
  }

  /** The place's details, or null when the answer carries no position. */
  async details(placeId: string): Promise<PlaceDetails | null> {
    const body = (await this.get('/api/places/details', { place_id: placeId })) as {
      result?: {
        formatted_address?: string | null;
        geometry?: { location?: { lat: number; lng: number } };
      } | null;
    } | null;
    const location = body?.result?.geometry?.location;
    if (location == null) return null;
    return { lat: location.lat, lng: location.lng, address: body?.result?.formatted_address ?? undefined };
  }

  /** The address lines at a position, best first. */
  async reverse(lat: number, lng: number): Promise<string[]> {
    const body = (await this.get('/api/places/reverse', { lat: String(lat), lng: String(lng) })) as {
      addresses?: unknown;
    } | null;
    return Array.isArray(body?.addresses) ? (body.addresses as string[]) : [];
  }
}
