/*
 * Runs a small HTTP server that answers place lookups from a fixed list. The starting function
 * returns one state object that the request handler consults for each request, so a test steers
 * later answers by assigning status or delayMs, and reads requests to see what came in. A request
 * is logged first, its answer is worked out next, and the reply goes out at once or after the
 * delay. The caller has to close the server when done, as it otherwise goes on listening.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A place the stand-in service knows. */
export interface StandInPlace {
  placeId: string;
  /**
   * The only text suggestions are matched against; the address isn't searched.
   */
  description: string;
  address: string;
  lat: number;
  lng: number;
}

/**
 * The order counts: suggestions come out in it, and at equal distance the earlier place wins a
 * reverse lookup because sort is stable.
 */
export const standInPlaces: readonly StandInPlace[] = [
  {
    placeId: 'place-alexanderplatz',
    description: 'Alexanderplatz, Berlin, Germany',
    address: 'Alexanderplatz, 10178 Berlin, Germany',
    lat: 52.5219,
    lng: 13.4132,
  },
  {
    placeId: 'place-brandenburger-tor',
    description: 'Brandenburger Tor, Pariser Platz, Berlin, Germany',
    address: 'Pariser Platz, 10117 Berlin, Germany',
    lat: 52.5163,
    lng: 13.3777,
  },
  {
    placeId: 'place-berlin-hbf',
    description: 'Berlin Hauptbahnhof, Europaplatz, Berlin, Germany',
    address: 'Europaplatz 1, 10557 Berlin, Germany',
    lat: 52.5251,
    lng: 13.3694,
  },
  {
    placeId: 'place-tempelhof',
    description: 'Tempelhofer Feld, Berlin, Germany',
    address: 'Tempelhofer Damm, 12101 Berlin, Germany',
    lat: 52.4731,
    lng: 13.4039,
  },
  {
    placeId: 'place-tiergarten',
    description: 'Tiergarten, Berlin, Germany',
    address: 'Straße des 17. Juni, 10785 Berlin, Germany',
    lat: 52.5145,
    lng: 13.3501,
  },
  {
    placeId: 'place-museumsinsel',
    description: 'Museumsinsel, Berlin, Germany',
    address: 'Bodestraße 1-3, 10178 Berlin, Germany',
    lat: 52.5169,
    lng: 13.4019,
  },
];

export interface PlacesStandIn {
  /** The base address to give the proxy as BRAMBLO_PLACES_URL. */
  url: string;
  /**
   * The key requests must carry. The handler compares with the argument of startPlacesStandIn, so
   * assigning a new value here has no effect on it.
   */
  key: string;
  /** Every request received: path and query parameters. */
  requests: { path: string; query: Record<string, string> }[];
  /** Makes later answers wait this long. */
  delayMs: number;
  /** Makes later answers carry this status. */
  status: number;
  close(): Promise<void>;
}

/**
 * A local stand-in for the place web service on loopback: suggestions by the text typed (every known place
 * whose description contains it, case-insensitively), details by place id, and reverse geocoding (the
 * nearest known place's address). A wrong key is answered with status 403.
 */
export async function startPlacesStandIn(key = 'stand-in-key'): Promise<PlacesStandIn> {
  // Made before the server because the handler closes over it; url and close get their final
  // values once the port is known.
  const state: PlacesStandIn = {
    url: '',
    key,
    requests: [],
    delayMs: 0,
    status: 200,
    close: async () => {},
  };
  const server = http.createServer((request, response) => {
    // request.url holds just the path and query, so URL needs a base to parse it. The host plays
    // no part in the answers.
    const url = new URL(request.url ?? '/', 'http://stand-in');
    // A repeated parameter keeps its last value: key=a&key=b is logged as b.
    const query = Object.fromEntries(url.searchParams.entries());
    // Logged ahead of the key check, so refused and failing requests are counted as well.
    state.requests.push({ path: url.pathname, query });
    const send = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    const answer = (): [number, unknown] => {
      // The key comes before the forced status, so a wrong key gets 403 even while status is 500.
      if (query.key !== key) return [403, { status: 'REQUEST_DENIED' }];
      if (state.status !== 200) return [state.status, { status: 'UNKNOWN_ERROR' }];
      switch (url.pathname) {
        case '/maps/api/place/autocomplete/json': {
          // An absent or empty input matches every place, since every string contains the empty
          // one.
          const input = (query.input ?? '').toLowerCase();
          const found = standInPlaces.filter((place) => place.description.toLowerCase().includes(input));
          return [
            200,
            {
              status: 'OK',
              predictions: found.map((p) => ({ description: p.description, place_id: p.placeId })),
            },
          ];
        }
        case '/maps/api/place/details/json': {
          const place = standInPlaces.find((p) => p.placeId === query.place_id);
          // An unknown id still gets HTTP 200; only the status in the body tells of the failure.
          if (place == null) return [200, { status: 'NOT_FOUND' }];
          return [
            200,
            {
              status: 'OK',
              result: {
                formatted_address: place.address,
                geometry: { location: { lat: place.lat, lng: place.lng } },
              },
            },
          ];
        }
        case '/maps/api/geocode/json': {
          // "52.5218,13.4131" becomes 52.5218 and 13.4131. Without latlng the second number is
          // missing, every distance is NaN, sort treats all places as equal and the first one in
          // the list answers.
          const [lat, lng] = (query.latlng ?? '').split(',').map(Number);
          // Sorts a copy, since sort works in place and the list is shared. Distances are straight
          // lines in degrees, not metres.
          const nearest = [...standInPlaces].sort(
            (a, b) => Math.hypot(a.lat - lat, a.lng - lng) - Math.hypot(b.lat - lat, b.lng - lng),
          )[0];
          return [200, { status: 'OK', results: [{ formatted_address: nearest.address }] }];
        }
        default:
          return [404, { status: 'NOT_FOUND' }];
      }
    };
    // Worked out on arrival, so a delayed reply keeps the status that held when its request came
    // in.
    const [status, body] = answer();
    if (state.delayMs > 0) setTimeout(() => send(status, body), state.delayMs);
    else send(status, body);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  state.url = `http://127.0.0.1:${port}/`;
  state.close = () =>
    new Promise<void>((resolve) => {
      // close waits for open connections to end, so they are dropped first. A reply still waiting
      // on its delay loses its connection.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}
