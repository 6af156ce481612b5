/*
 * Drives a running server over HTTP and raw sockets, then checks both the answers and, for
 * analytics and device tokens, the rows left in its database. Most tests call start first: it puts
 * a fresh server in the shared variable f, which the helpers read only when they are called, so a
 * helper used before start would reach no server or a closed one. Limits and clock belong to that
 * server, so one test's flood does not use up another's allowance. The header tests at the end
 * only read, so they share one server with an app directory.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { maxSignedOutSocketsPerAddress } from '../src/documents/socket';
import { makeAppDir } from './app-dir-fixture';
import { startAuthServer, type AuthFixture } from './auth-fixture';
import { RawSocket } from './raw-socket';

/*
 * The endpoints beside the documents, tried as a hostile client would, with raw HTTP bodies and sockets:
 * analytics floods, device tokens of others, admin-key guesses, signed-out sockets and the headers of
 * everything served.
 */

let f: AuthFixture;
/** A server of this test alone, closed when it ends. */
async function start(overrides: Parameters<typeof startAuthServer>[0] = {}): Promise<AuthFixture> {
  // The closing callback reads f when the test ends, not when it is registered. That works because
  // each test calls start once and the tests of a file run one after another by default.
  f = await startAuthServer(overrides);
  onTestFinished(() => f.close());
  return f;
}

/**
 * Without a token the events are sent signed out, which allows far less than a session does: only
 * screen views of a fixed shape are kept.
 */
const analytics = (body: unknown, token: string | null = null) =>
  f.post('/api/analytics/events', body, token);
/**
 * Reads the table directly, so a test sees what was stored whatever the endpoint answered. A null
 * uid marks events sent without a session, and params comes back as text.
 */
const storedEvents = () =>
  f.server.db.prepare('SELECT uid, name, params FROM analytics_events ORDER BY id').all() as {
    uid: string | null;
    name: string;
    params: string;
  }[];
/**
 * Adds up characters, which equal bytes here because the payloads are plain ASCII.
 */
const storedBytes = () => storedEvents().reduce((sum, row) => sum + row.name.length + row.params.length, 0);
const screenView = (name: string) => ({ name: 'screen_view', params: { screen_name: name } });

describe('analytics', () => {
  // The first batch holds 100 x 25 x 500 = 1,250,000 characters in values alone. The second has
  // one small event and 70,000 characters in a field beside the events, more than the 65,536 of 64
  // KiB, so the size of the whole body must count and not just its events.
  it.each([
    [
      'the largest batch the old limits allowed (1.27 MB)',
      {
        events: Array.from({ length: 100 }, () => ({
          name: 'completed_task',
          params: Object.fromEntries(Array.from({ length: 25 }, (_, i) => [`p${i}`, 'x'.repeat(500)])),
        })),
      },
    ],
    [
      'a body over 64 KiB',
      { events: [{ name: 'completed_task', params: { a: 'x'.repeat(500) } }], pad: 'x'.repeat(70_000) },
    ],
  ])('refuses %s as too large, storing nothing', async (_name, body) => {
    // The sender has a session, so the refusal cannot be the 401 that a signed-out sender gets for
    // the same events.
    await start();
    const { token } = await f.register('robin@example.com');
    const answer = await analytics(body, token);
    expect(answer.status).toBe(413);
    expect(answer.body.error).toMatchObject({
      code: 'invalid-argument',
      message: expect.stringMatching(/too large/),
    });
    expect(storedEvents()).toEqual([]);
  });

  // The first batch pairs an acceptable screen view with a refused event, so the empty table shows
  // that the good half is not kept either. The name of 101 characters is one longer than those the
  // flood test below gets stored.
  it.each([
    [
      'an event other than a screen view',
      { events: [screenView('SignInScreen'), { name: 'completed_task', params: { userID: 'u' } }] },
    ],
    [
      'a screen view with other parameters',
      { events: [{ name: 'screen_view', params: { screen_name: 'S', userID: 'u' } }] },
    ],
    ['a screen view with a long name', { events: [screenView('x'.repeat(101))] }],
    [
      'a screen view with a number for a name',
      { events: [{ name: 'screen_view', params: { screen_name: 3 } }] },
    ],
  ])('without a session, refuses a batch with %s whole', async (_name, body) => {
    await start();
    const answer = await analytics(body);
    expect(answer.status).toBe(401);
    expect(answer.body.error.code).toBe('unauthenticated');
    expect(storedEvents()).toEqual([]);
  });

  it('without a session, keeps the screen views the sign-in screens send', async () => {
    await start();
    const events = [
      screenView('SignInScreen'),
      { name: 'screen_view', params: { screen_name: 'RegisterScreen', screen_class: 'Page' } },
    ];
    // The second event carries screen_class and the body a clientId; neither may cause a refusal,
    // unlike the userID in the cases above.
    expect((await analytics({ clientId: 'abc', events })).body).toEqual({ stored: 2 });
    expect(storedEvents().map((row) => [row.uid, row.name])).toEqual([
      [null, 'screen_view'],
      [null, 'screen_view'],
    ]);
  });

  it('answers resource-exhausted to a flood from one address, having stored no more than its allowance', async () => {
    await start();
    const { perAddress } = f.server.config.analyticsLimits;
    // Each screen name is padded to exactly 100 characters, the longest accepted. The body stays
    // near 15 KB, far below 64 KiB, so a refusal comes from the allowance and not from the size.
    const batch = {
      events: Array.from({ length: 100 }, (_, i) => screenView(`Screen${i}`.padEnd(100, 'x'))),
    };
    const statuses: number[] = [];
    // Up to 300 batches, as a flood would send; once refused, a few more show that it stays refused.
    for (let i = 0; i < 300 && statuses.filter((status) => status === 429).length < 10; i++) {
      statuses.push((await analytics(batch)).status);
    }
    // indexOf gives -1 if nothing was refused and 0 if the very first batch was, so a result above
    // 0 rules out both.
    const refused = statuses.indexOf(429);
    expect(refused).toBeGreaterThan(0);
    expect(statuses.slice(refused).every((status) => status === 429)).toBe(true);
    const last = await analytics(batch);
    expect(last.body.error).toMatchObject({ code: 'resource-exhausted' });
    // One batch may take the bucket into debt; the refill over the seconds of the flood is small.
    expect(storedBytes()).toBeLessThan(perAddress.burstBytes + 64 * 1024);
    // Batches before the first refusal are stored whole and later ones not at all: a first refusal
    // at index 20 means batches 0 to 19, so 2000 rows.
    expect(storedEvents().length).toBe(refused * 100);
  });

  it('limits each account, also when it sends from an address with allowance left', async () => {
    await start();
    const { perAccount } = f.server.config.analyticsLimits;
    const robin = await f.register('robin@example.com');
    const sam = await f.register('sam@example.com');
    const batch = {
      events: Array.from({ length: 100 }, () => ({
        name: 'added_task',
        params: { userID: robin.uid, note: 'x'.repeat(500) },
      })),
    };
    // Starts at 200 so that the loop is entered, and ends at the first other answer. The account's
    // allowance must run out within 20 batches of at least 50,000 characters each, or the status
    // stays 200 and the test fails.
    let status = 200;
    for (let i = 0; i < 20 && status === 200; i++) status = (await analytics(batch, robin.token)).status;
    expect(status).toBe(429);
    expect(storedBytes()).toBeLessThan(perAccount.burstBytes + 64 * 1024);
    // Another account behind the same address is still served.
    expect((await analytics({ events: [screenView('Dashboard')] }, sam.token)).body).toEqual({ stored: 1 });
  });
});

describe('device tokens', () => {
  it("leaves another user's token and its topics with its owner when it is sent as the previous one", async () => {
    await start();
    const ann = await f.register('ann@example.com');
    const eve = await f.register('eve@example.com');
    const annToken = (await f.post('/api/messaging/tokens', { deviceType: 'web' }, ann.token)).body
      .token as string;
    await f.post('/api/messaging/topics', { token: annToken, topic: 'news', subscribe: true }, ann.token);

    // The body is written out as text, with Ann's token as the previous one. The answer is a
    // normal 200 with a new token, so naming a token that belongs to someone else is no error but
    // gains nothing.
    const takeover = await f.post(
      '/api/messaging/tokens',
      `{"deviceType":"web","previous":"${annToken}"}`,
      eve.token,
    );
    expect(takeover.status).toBe(200);
    const eveToken = takeover.body.token as string;
    expect(eveToken).not.toBe(annToken);

    const rows = f.server.db
      .prepare(
        'SELECT t.uid AS uid, s.topic AS topic FROM messaging_tokens t LEFT JOIN messaging_topics s ON s.token_hash = t.token_hash ORDER BY t.created_at, t.uid',
      )
      .all() as { uid: string; topic: string | null }[];
    // Both sides are sorted by uid because the uids are not known beforehand. The left join keeps
    // Eve's token although it has no topic; had the topic moved, news would stand beside her uid.
    expect(rows.sort((a, b) => a.uid.localeCompare(b.uid))).toEqual(
      [
        { uid: ann.uid, topic: 'news' },
        { uid: eve.uid, topic: null },
      ].sort((a, b) => a.uid.localeCompare(b.uid)),
    );
    expect(
      (await f.post('/api/messaging/topics', { token: annToken, topic: 'more', subscribe: true }, ann.token))
        .body,
    ).toEqual({ ok: true });
    expect(
      (await f.post('/api/messaging/topics', { token: annToken, topic: 'more', subscribe: true }, eve.token))
        .status,
    ).toBe(403);
  });
});

describe('the admin key', () => {
  it('counts wrong keys per address, then refuses even the right one until the window ends', async () => {
    const windowMs = 15 * 60 * 1000;
    await start({
      adminKey: 'the-right-admin-key-for-tests',
      guessLimit: { max: 5, windowMs },
    });
    const ann = await f.register('ann@example.com');
    const send = (key: string) =>
      f.post('/api/messaging/send', { uid: ann.uid, data: {} }, null, { 'x-admin-key': key });
    // Five wrong keys are answered 403 and use up the window; the sixth guess gets 429. The right
    // key then gets 429 as well, so the answer does not tell a guesser that the key was found.
    for (let i = 0; i < 5; i++) expect((await send(`guess-${i}`)).status).toBe(403);
    expect((await send('guess-5')).status).toBe(429);
    const right = await send('the-right-admin-key-for-tests');
    expect(right.status).toBe(429);
    expect(right.body.error).toMatchObject({ code: 'too-many-requests', status: 'resource-exhausted' });
    // Moves the server's clock by exactly one window, 900,000 ms, so the test need not wait for
    // the count to lapse.
    f.clock.advance(windowMs);
    expect((await send('the-right-admin-key-for-tests')).body).toMatchObject({ recipients: 1 });
  });
});

describe('signed-out sockets', () => {
  it(`holds at most ${maxSignedOutSocketsPerAddress} signed-out sockets from one address`, async () => {
    await start();
    const ann = await f.register('ann@example.com');
    const open: RawSocket[] = [];
    // Odd sockets send no token and even ones a forged one, and both kinds must count as signed
    // out. The socket at index 1, used below, therefore had no token.
    for (let i = 0; i < maxSignedOutSocketsPerAddress; i++)
      open.push(await RawSocket.open(f.url, i % 2 ? null : 'forged-token'));
    const extra = await RawSocket.open(f.url, null);
    expect((await extra.waitFor((m) => m.t === 'res')).error.code).toBe('resource-exhausted');
    // No message satisfies this condition, so the wait can end only by rejecting, and the error
    // names the close code.
    await expect(extra.waitFor(() => false)).rejects.toThrow(/closed \(1008\)/);

    // A socket that signs in leaves room for another; the ones open are still served.
    expect((await open[1].auth(ann.token)).uid).toBe(ann.uid);
    // Being answered unauthenticated instead of resource-exhausted shows that this socket was
    // admitted. It takes the freed place, so the address is full again.
    const next = await RawSocket.open(f.url, null);
    expect((await next.request(`{"op":"get","path":"users/${ann.uid}"}`)).error.code).toBe('unauthenticated');
    expect((await open[1].request(`{"op":"get","path":"users/${ann.uid}"}`)).result.doc.exists).toBe(true);
    // Signing out again is refused once the address is full.
    const from = open[1].messages.length;
    // The position noted before sending makes the wait skip the answers this socket has already
    // received.
    open[1].sendRaw('{"t":"auth","token":null}');
    expect((await open[1].waitFor((m) => m.t === 'res', from)).error.code).toBe('resource-exhausted');
    await Promise.all([...open, next].map((socket) => socket.close()));
  });
});

describe('headers of everything served', () => {
  let appDir: ReturnType<typeof makeAppDir>;
  let g: AuthFixture;
  beforeAll(async () => {
    appDir = makeAppDir();
    g = await startAuthServer({ appDir: appDir.dir });
  });
  // The server goes first, as it serves files from the directory that is removed next.
  afterAll(async () => {
    await g.close();
    appDir.remove();
  });

  // The status is not checked: the headers are required on a missing file just as on the app
  // itself.
  it.each([
    ['the app', '/'],
    ['an app route', '/settings/account'],
    ['a script', '/assets/index-abc.js'],
    ['the service worker', '/sw.js'],
    ['a missing file', '/assets/gone.js'],
    ['an endpoint', '/health'],
  ])('gives %s a content security policy, nosniff and a frame rule', async (_name, route) => {
    const answer = await fetch(g.url + route);
    const policy = answer.headers.get('content-security-policy') ?? '';
    for (const directive of [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "img-src 'self' data: blob: https:",
      "worker-src 'self' blob:",
      "object-src 'none'",
      "frame-ancestors 'none'",
    ]) {
      // Splitting compares whole directives, so one with an extra or a missing source does not
      // pass as a partial match.
      expect(policy.split('; ')).toContain(directive);
    }
    // The pattern stays within one directive because it stops at a semicolon. It does not match
    // 'wasm-unsafe-eval', since the quote must stand directly before unsafe.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
  });

  it("keeps a page's own policy, and lets the app alone frame the store's sheet", async () => {
    // The made-up token is enough, as only the page's headers matter. Its policy starts from
    // 'none' where the app's starts from 'self', so the general policy must not overwrite it.
    const reset = await fetch(`${g.url}/auth/reset?token=nothing`);
    expect(reset.headers.get('content-security-policy')).toMatch(/^default-src 'none'/);
    expect(reset.headers.get('x-frame-options')).toBe('DENY');
    const sheet = await fetch(`${g.url}/purchases/sheet?id=nothing`);
    // The two framing headers have to agree: 'self' goes with SAMEORIGIN here, as 'none' goes with
    // DENY elsewhere.
    expect(sheet.headers.get('content-security-policy')).toMatch(/frame-ancestors 'self'/);
    expect(sheet.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(sheet.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
