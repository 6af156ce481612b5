/*
 * Tests the places endpoints of the server against a local HTTP service that records what it is
 * sent. The service starts first because its address and key go into the server's settings, and
 * the first group of tests shares both along with one signed-in user. The checks look both ways:
 * at what the caller gets back, and at service.requests for what was passed on. As the service's
 * status and delay are shared too, a test that changes them has to put them back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { placesRateLimit } from '../src/places';
import { startAuthServer, type AuthFixture } from './auth-fixture';
import { startPlacesStandIn, type PlacesStandIn } from './places-stand-in';

let service: PlacesStandIn;
let fixture: AuthFixture;
let token: string;

beforeAll(async () => {
  service = await startPlacesStandIn('secret-places-key');
  fixture = await startAuthServer({ places: { url: service.url, key: service.key } });
  ({ token } = await fixture.register('ada@example.com'));
});

afterAll(async () => {
  // The server goes first, as it is the one that sends requests to the service.
  await fixture.close();
  await service.close();
});

describe('places proxy', () => {
  it('answers suggestions for a signed-in caller, with the key added on the server only', async () => {
    // The %20 at either end is a space around the word, and the request logged below shows it
    // trimmed away.
    const answer = await fixture.get('/api/places/autocomplete?input=%20Hauptbahnhof%20', token);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      predictions: [
        { description: 'Berlin Hauptbahnhof, Europaplatz, Berlin, Germany', place_id: 'place-berlin-hbf' },
      ],
    });
    expect(JSON.stringify(answer.body)).not.toContain('secret-places-key');
    expect((await fixture.get('/api/places/status', token)).body).toEqual({ available: true });
    // The last request is still the autocomplete one although the status route was called in
    // between, so asking for the status sends nothing to the service.
    const sent = service.requests.at(-1)!;
    expect(sent.path).toBe('/maps/api/place/autocomplete/json');
    expect(sent.query).toEqual({ input: 'Hauptbahnhof', key: 'secret-places-key' });
  });

  it('encodes the text as one parameter: no other parameter can be smuggled in', async () => {
    // Put into a query string unencoded, the & would start new parameters and the # would cut off
    // the rest. The whole text has to arrive as input, beside the server's own key.
    const input = 'a&key=other&place_id=x#y';
    await fixture.get(`/api/places/autocomplete?input=${encodeURIComponent(input)}`, token);
    expect(service.requests.at(-1)!.query).toEqual({ input, key: 'secret-places-key' });
  });

  it('answers details and reverse geocoding', async () => {
    const details = await fixture.get('/api/places/details?place_id=place-tempelhof', token);
    expect(details.body).toEqual({
      result: {
        formatted_address: 'Tempelhofer Damm, 12101 Berlin, Germany',
        geometry: { location: { lat: 52.4731, lng: 13.4039 } },
      },
    });
    // The point lies 0.0001 degrees from Alexanderplatz on both axes, which makes that the nearest
    // place.
    const reverse = await fixture.get('/api/places/reverse?lat=52.5218&lng=13.4131', token);
    expect(reverse.body).toEqual({ addresses: ['Alexanderplatz, 10178 Berlin, Germany'] });
    expect(service.requests.at(-1)!.query.latlng).toBe('52.5218,13.4131');
  });

  // The first row fails for lack of a sign-in, the others for their values: %26 decodes to &, a
  // latitude can't exceed 90, and 201 characters are too many.
  it.each([
    ['/api/places/autocomplete?input=x', null, 401],
    ['/api/places/details?place_id=../../admin', 'token', 400],
    ['/api/places/details?place_id=a%26b', 'token', 400],
    ['/api/places/reverse?lat=91&lng=0', 'token', 400],
    ['/api/places/reverse?lat=abc&lng=0', 'token', 400],
    [`/api/places/autocomplete?input=${'x'.repeat(201)}`, 'token', 400],
  ])('refuses %s', async (route, withToken, status) => {
    const before = service.requests.length;
    const answer = await fixture.get(route, withToken == null ? null : token);
    expect(answer.status).toBe(status);
    // An unchanged count shows that the refusal comes before anything goes out to the service.
    expect(service.requests.length).toBe(before);
  });

  it('counts only status 200 within 1.5 s: anything else is "unavailable"', async () => {
    service.status = 500;
    const failed = await fixture.get('/api/places/autocomplete?input=x', token);
    // Put back before the expectations, so a failing one can't leave the service broken for later
    // tests.
    service.status = 200;
    expect([failed.status, failed.body.error.code]).toEqual([503, 'unavailable']);
    // 200 ms over the limit. The service would still answer 200 with a good body, so lateness
    // alone causes the failure.
    service.delayMs = 1_700;
    const slow = await fixture.get('/api/places/autocomplete?input=x', token);
    service.delayMs = 0;
    expect([slow.status, slow.body.error.code]).toEqual([503, 'unavailable']);
  });

  it('limits each user to its allowance per window', async () => {
    // A user of its own has made no earlier requests and leaves the shared user's allowance alone.
    const { token: other } = await fixture.register('bo@example.com');
    const answers: number[] = [];
    // The <= makes one call more than allowed: a max of 3 would give four calls, three answered
    // with 200 and the last with 429.
    for (let i = 0; i <= placesRateLimit.max; i++) {
      answers.push((await fixture.get('/api/places/details?place_id=place-tiergarten', other)).status);
    }
    expect(answers.slice(0, -1).every((status) => status === 200)).toBe(true);
    expect(answers.at(-1)).toBe(429);
    // Moves the fixture's clock by a whole window, so the test needn't wait for it in real time.
    fixture.clock.advance(placesRateLimit.windowMs);
    expect((await fixture.get('/api/places/details?place_id=place-tiergarten', other)).status).toBe(200);
  });
});

describe('places proxy without a service', () => {
  it('answers "unavailable"', async () => {
    const bare = await startAuthServer();
    try {
      const { token: own } = await bare.register('cy@example.com');
      const answer = await bare.get('/api/places/autocomplete?input=x', own);
      expect([answer.status, answer.body.error.code]).toEqual([503, 'unavailable']);
      expect((await bare.get('/api/places/status', own)).body).toEqual({ available: false });
    } finally {
      await bare.close();
    }
  });
});
