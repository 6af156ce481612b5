/*
 * Answers place look-ups by passing them on to an external HTTP service. A request first goes
 * through the shared preHandler, which resolves the caller and counts the call; its route then
 * reads the query parameters and hands a relative path to forward, which adds the key, sends the
 * request and turns a failure of the service into "unavailable". The routes copy a few
 * type-checked fields out of the returned JSON, so an unexpected shape ends as an empty list or a
 * null result. The limiter and the base address are created once, when the plugin registers, and
 * the routes share them.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { RateLimiter } from '../auth/rate-limiter';
import type { PlacesSettings, RateLimit } from '../config';
import { signedIn, type ServerBase, type SessionVerifier } from '../context';
import { CloudError } from '../errors';

/** Answers of the service that count arrive within this time, with HTTP status 200. */
export const placesTimeoutMs = 1_500;
/** Look-ups a signed-in user may make per window. */
export const placesRateLimit: RateLimit = { max: 120, windowMs: 60_000 };

/**
 * Anchored at both ends, so the whole value must match. The upper length equals the cut that
 * autocomplete applies to the place_id values it returns.
 */
const placeIdPattern = /^[A-Za-z0-9_-]{1,512}$/;
const maxInput = 200;
const maxPredictions = 10;

/** The service's base address, when it is set to an http(s) address. */
export function placesBase(settings: PlacesSettings): URL | null {
  // An empty string counts as unset here, for the address as for the key.
  if (!settings.url || !settings.key) return null;
  try {
    // The trailing slash keeps the last path segment when forward resolves a relative path:
    // against "/geo/" the path "maps/x" gives "/geo/maps/x", while against "/geo" it would give
    // "/maps/x".
    const url = new URL(settings.url.endsWith('/') ? settings.url : `${settings.url}/`);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    // An address that does not parse is treated like an unset one, so the plugin still registers
    // and the status route reports available as false.
    return null;
  }
}

function text(value: unknown, max = 500): string | null {
  return typeof value === 'string' ? value.slice(0, max) : null;
}

function finite(value: unknown): number | null {
  // Numeric strings are refused, not converted. The finite check matters even for parsed JSON,
  // because a literal such as 1e999 becomes Infinity.
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function queryText(request: FastifyRequest, name: string): string | null {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  // A parameter given twice arrives as an array from Fastify's default query parser and so reads
  // as absent.
  return typeof value === 'string' ? value : null;
}

function coordinate(request: FastifyRequest, name: string, limit: number): number {
  const raw = queryText(request, name);
  // Number('') and Number(' ') are both 0, which would pass as a real coordinate, so blank text is
  // mapped to NaN and refused below. With a limit of 90, "-90" passes and "90.1" does not.
  const value = raw == null || raw.trim() === '' ? NaN : Number(raw);
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw new CloudError('invalid-argument', `"${name}" must be a number from -${limit} to ${limit}`);
  }
  return value;
}

/**
 * A proxy to the place service for signed-in users: place suggestions, place details and reverse geocoding.
 * The service's key stays on the server; every parameter is checked and encoded; an answer counts only with
 * status 200 within 1.5 s. Without a configured service every call answers "unavailable".
 */
export interface PlacesOptions extends Pick<ServerBase, 'db' | 'clock'> {
  settings: PlacesSettings;
  sessions: SessionVerifier;
}

export const placesPlugin: FastifyPluginAsync<PlacesOptions> = async (
  app,
  { db, clock, settings, sessions },
) => {
  const limiter = new RateLimiter(clock, { db, scope: 'places' });
  const base = placesBase(settings);

  async function forward(path: string, params: Record<string, string>): Promise<Record<string, unknown>> {
    if (base == null || !settings.key) throw new CloudError('unavailable', 'Place search is not set up');
    // The path must have no leading slash, or it would replace the path of the base address.
    const url = new URL(path, base);
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
    // Set after the parameters, so a parameter of the same name could not displace the configured
    // key.
    url.searchParams.set('key', settings.key);
    let response: Response;
    try {
      // A redirect makes fetch reject, so the URL with its key is not followed to another address.
      // The signal also covers reading the body further down.
      response = await fetch(url, { signal: AbortSignal.timeout(placesTimeoutMs), redirect: 'error' });
    } catch {
      throw new CloudError('unavailable', 'The place service did not answer');
    }
    if (response.status !== 200) throw new CloudError('unavailable', 'The place service did not answer');
    // Broken JSON and a time-out while the body is still arriving both become null, which the next
    // check refuses together with arrays and bare values.
    const body: unknown = await response.json().catch(() => null);
    if (body == null || typeof body !== 'object' || Array.isArray(body)) {
      throw new CloudError('unavailable', 'The place service gave no answer');
    }
    return body as Record<string, unknown>;
  }

  // Every route is for signed-in users, within their allowance.
  app.addHook('preHandler', async (request) => {
    // The caller comes first because the allowance is counted per uid; the status route draws on
    // the same count as the searches.
    const caller = signedIn(sessions, request);
    limiter.hit(`places:${caller.uid}`, placesRateLimit);
  });

  // Whether place search is set up at all, so that the app can say so rather than fail each search.
  app.get('/api/places/status', async () => ({ available: base != null }));

  app.get('/api/places/autocomplete', async (request: FastifyRequest) => {
    const input = queryText(request, 'input') ?? '';
    // The length is taken before trimming, so surrounding spaces count towards the 200.
    if (input.length > maxInput) throw new CloudError('invalid-argument', '"input" is too long');
    const body = await forward('maps/api/place/autocomplete/json', { input: input.trim() });
    const predictions = Array.isArray(body.predictions) ? body.predictions : [];
    return {
      predictions: predictions
        .map((entry: unknown) => {
          // A null entry becomes an empty object and is then filtered out. Filtering comes before
          // the cut, so unusable entries take up no places: of 12 entries with 3 unusable, 9 are
          // returned.
          const item = (entry ?? {}) as Record<string, unknown>;
          return { description: text(item.description), place_id: text(item.place_id, 512) };
        })
        .filter((item) => item.description != null && item.place_id != null)
        .slice(0, maxPredictions),
    };
  });

  app.get('/api/places/details', async (request: FastifyRequest) => {
    const placeId = queryText(request, 'place_id') ?? '';
    // A missing parameter has become an empty string, which the pattern refuses too.
    if (!placeIdPattern.test(placeId))
      throw new CloudError('invalid-argument', '"place_id" is not a place id');
    const body = await forward('maps/api/place/details/json', { place_id: placeId });
    const result = (body.result ?? null) as Record<string, unknown> | null;
    const location = ((result?.geometry as Record<string, unknown> | undefined)?.location ?? null) as Record<
      string,
      unknown
    > | null;
    const lat = finite(location?.lat);
    const lng = finite(location?.lng);
    // Compared with null because 0 is a valid latitude and longitude. Without both numbers the
    // whole result is null, even when an address came back.
    if (lat == null || lng == null) return { result: null };
    return {
      result: {
        formatted_address: text(result?.formatted_address),
        geometry: { location: { lat, lng } },
      },
    };
  });

  app.get('/api/places/reverse', async (request: FastifyRequest) => {
    const lat = coordinate(request, 'lat', 90);
    const lng = coordinate(request, 'lng', 180);
    // Built from the parsed numbers and not from the raw text, so "1e1" is sent as 10.
    const body = await forward('maps/api/geocode/json', { latlng: `${lat},${lng}` });
    const results = Array.isArray(body.results) ? body.results : [];
    return {
      addresses: results
        .map((entry: unknown) => text(((entry ?? {}) as Record<string, unknown>).formatted_address))
        .filter((line): line is string => line != null)
        .slice(0, 5),
    };
  });
};
