/*
 * Starts real auth servers and drives them over sockets and HTTP to check when they end listeners
 * or refuse work: after a sign-out or password reset, for queries without a usable index, past the
 * limits on listeners, sockets, requests and server time, and after repeated wrong codes. Most
 * suites share the server `f`, which lives for the whole run, so every account registered on it
 * needs its own email address. The suites on guessing and on configured load limits start servers
 * of their own, because they need special settings and, in one case, a clock to move.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { maxListenersPerSocket, maxSocketsPerSession } from '../src/documents/socket';
import { listDoc, taskDoc } from './documents-fixture';
import { startAuthServer, type AuthFixture } from './auth-fixture';
import { RawSocket } from './raw-socket';

let f: AuthFixture;
/**
 * Tests that call `RawSocket.open` directly add their socket here themselves. The plain
 * `WebSocket` connections of the flooding test are not in it and are terminated there.
 */
const sockets: RawSocket[] = [];

async function open(token: string | null) {
  const socket = await RawSocket.open(f.url, token);
  sockets.push(socket);
  return socket;
}

beforeAll(async () => {
  f = await startAuthServer();
});
// Runs after the hooks of the inner suites, so the socket opened on `h` outlives its server;
// closing it must still settle, or this hook would hang.
afterAll(async () => {
  await Promise.all(sockets.map((s) => s.close()));
  await f.close();
});

/**
 * Returns JSON text, since `subscribe` takes its target as text. The uid goes in unescaped and so
 * must hold no quote or backslash.
 */
const userDocTarget = (uid: string) => `{"kind":"doc","path":"users/${uid}"}`;

describe('ended sessions', () => {
  it("ends a signed-out session's listeners at once with unauthenticated", async () => {
    const robin = await f.register('robin@example.com');
    const ws = await open(robin.token);
    const doc = ws.subscribe(userDocTarget(robin.uid));
    const query = ws.subscribe(
      `{"kind":"query","query":{"collection":"tabs","where":[["userID","==","${robin.uid}"]]}}`,
    );
    expect((await ws.firstAnswer(doc)).t).toBe('snap');
    expect((await ws.firstAnswer(query)).t).toBe('snap');
    // Taken before the sign-out, so that the search for the two `snaperr` messages begins after
    // everything the listeners had received until then.
    const from = ws.messages.length;

    expect((await f.post('/api/auth/sign-out', {}, robin.token)).status).toBe(200);
    const ended = await Promise.all(
      [doc, query].map((id) => ws.waitFor((m) => m.t === 'snaperr' && m.id === id, from)),
    );
    expect(ended.map((m) => m.error.code)).toEqual(['unauthenticated', 'unauthenticated']);
    // The sign-out ends the session but leaves the connection able to answer: a new request gets
    // an error rather than silence.
    expect((await ws.request(`{"op":"get","path":"users/${robin.uid}"}`)).error.code).toBe('unauthenticated');
  });

  it('ends the listeners of every socket of an account whose password was reset', async () => {
    const sam = await f.register('sam@example.com');
    // A second sign-in gives the account a second token, so the two sockets below belong to
    // different sessions and the reset has to reach both. The password must be the one that
    // `register` gives its accounts.
    const second = await f.post('/api/auth/sign-in', { email: 'sam@example.com', password: 'correct horse' });
    const phone = await open(sam.token);
    const laptop = await open(second.body.token as string);
    const ids = [phone, laptop].map((ws) => ws.subscribe(userDocTarget(sam.uid)));
    await Promise.all([phone.firstAnswer(ids[0]), laptop.firstAnswer(ids[1])]);

    const accounts = f.server.accounts;
    // Taking the link straight from the store spares the test from reading it out of a mail.
    const link = accounts.store.createMailLink('reset', sam.uid, null, 60_000);
    await accounts.resetPassword(link, 'another good password');
    const ended = await Promise.all([
      phone.waitFor((m) => m.t === 'snaperr' && m.id === ids[0]),
      laptop.waitFor((m) => m.t === 'snaperr' && m.id === ids[1]),
    ]);
    expect(ended.map((m) => m.error.code)).toEqual(['unauthenticated', 'unauthenticated']);
  });
});

describe('bounded work', () => {
  let ann: { uid: string; token: string };
  let ws: RawSocket;
  beforeAll(async () => {
    ann = await f.register('ann@example.com');
    ws = await open(ann.token);
  });

  // The result is JSON text that the tests splice unquoted into larger messages. `orderBy`
  // defaults to null because `JSON.stringify` would drop an undefined field.
  const query = (collection: string, where: unknown[], orderBy: unknown = null) =>
    JSON.stringify({ collection, where, orderBy });

  // The last row uses the same field that the next test queries successfully with a uid, so there
  // the null value alone causes the refusal.
  it.each([
    ['no condition', query('tasks', [])],
    ['a condition on a field without an index', query('tasks', [['name', '==', 'x']])],
    ['only a range', query('completed', [['date', '>=', 0]])],
    ['only an order', query('lists', [], ['id', 'asc'])],
    ['an equality with a value the index cannot use', query('tabs', [['userID', '==', null]])],
  ])('refuses a query of a whole collection with %s', async (_name, q) => {
    // The same query goes out once as a request and once as a listener, since both ways must
    // refuse it, each with its own message type.
    expect((await ws.request(`{"op":"query","query":${q}}`)).error.code).toBe('invalid-argument');
    const answer = await ws.firstAnswer(ws.subscribe(`{"kind":"query","query":${q}}`));
    expect(answer).toMatchObject({ t: 'snaperr', error: { code: 'invalid-argument' } });
  });

  it('answers queries with an indexed equality, and sub-collection queries bounded by their parent', async () => {
    // The last two queries have no equality at all, only a range or an order; the parent document
    // in their path is what bounds them. The widget id is random, so an empty result counts as an
    // answer too. Passing `q` to `expect` names the failing query.
    for (const q of [
      query('tabs', [['userID', '==', ann.uid]]),
      query('lists', [['id', 'in', ['a', 'b']]]),
      query(`widgets/${randomUUID()}/tracker`, [['time', '>=', 0]], ['time', 'desc']),
      query(`users/${ann.uid}/mood`, [], ['date', 'desc']),
    ]) {
      expect((await ws.request(`{"op":"query","query":${q}}`)).result, q).toBeDefined();
    }
  });

  it(`holds at most ${maxListenersPerSocket} listeners on one socket`, async () => {
    const many = await open(ann.token);
    // One listener more than allowed, all on the same document: duplicates count separately, so
    // only the last subscription may fail. A new socket keeps listeners of other tests out of the
    // count.
    const ids = Array.from({ length: maxListenersPerSocket + 1 }, () =>
      many.subscribe(userDocTarget(ann.uid)),
    );
    const answers = await Promise.all(ids.map((id) => many.firstAnswer(id)));
    expect(answers.filter((a) => a.t === 'snap')).toHaveLength(maxListenersPerSocket);
    expect(answers.at(-1)).toMatchObject({ t: 'snaperr', error: { code: 'resource-exhausted' } });
  });

  it(`opens at most ${maxSocketsPerSession} sockets for one session`, async () => {
    const lee = await f.register('lee@example.com');
    // Each socket is awaited before the next, so the session has reached its limit when the extra
    // one comes.
    for (let i = 0; i < maxSocketsPerSession; i++) await open(lee.token);
    // Opens without a token and signs in by message, so the limit is met on a connection that is
    // already open and can carry the refusal.
    const extra = await RawSocket.open(f.url, null);
    sockets.push(extra);
    extra.sendRaw(JSON.stringify({ t: 'auth', token: lee.token }));
    const refused = await extra.waitFor((m) => m.t === 'res');
    expect(refused.error.code).toBe('resource-exhausted');
    // The predicate never matches, so this wait can end only by failing; the error text shows that
    // the server closed the socket with 1008, the policy violation code.
    await expect(extra.waitFor(() => false)).rejects.toThrow(/closed \(1008\)/);
  });

  it('answers resource-exhausted to a connection that sends too many requests, and keeps serving it later', async () => {
    const burst = await open(ann.token);
    const count = 900;
    // Ids 10_001 to 10_900 let the filter below pick out these answers. Nothing is awaited between
    // the sends, so the requests arrive as one burst.
    for (let i = 1; i <= count; i++) {
      burst.sendRaw(JSON.stringify({ t: 'req', id: 10_000 + i, op: 'get', path: `users/${ann.uid}` }));
    }
    // Waits for the last id alone; the length check then shows that all 900 requests were answered
    // by that time, refused ones included.
    await burst.waitFor((m) => m.t === 'res' && m.id === 10_000 + count, 0, 10_000);
    const codes = burst.messages
      .filter((m) => m.t === 'res' && m.id > 10_000)
      .map((m) => m.error?.code ?? 'ok');
    expect(codes).toHaveLength(count);
    // Only a lower bound, because how many requests get through depends on how long the burst
    // takes to serve.
    expect(codes.filter((c) => c === 'ok').length).toBeGreaterThanOrEqual(500);
    expect(codes).toContain('resource-exhausted');
    expect(new Set(codes)).toEqual(new Set(['ok', 'resource-exhausted']));
  });
});

describe('HTTP callers', () => {
  it("count documents and function requests against the caller's share of the server's time", async () => {
    const kim = await f.register('kim@example.com');
    const limits = f.server.documents.httpLimits;
    // The list does not exist, so 404 shows that the request got past the limit and reached the
    // function, while 429 shows that it was stopped before.
    const answered = () =>
      f.post('/api/functions/sharing-members', { data: { listID: 'nowhere' } }, kim.token);
    expect((await answered()).status).toBe(404);
    // Kim's requests have taken more than the time share's burst: the next ones wait until it refills.
    limits.run(`user:${kim.uid}`, () => {
      // Spins instead of sleeping, so that the callback itself takes up the time charged to Kim.
      // The extra 300 ms is a margin for what the share regains meanwhile.
      const end = performance.now() + f.server.config.loadLimits.timeShare.burstMs + 300;
      while (performance.now() < end);
    });
    const limited = await answered();
    expect(limited.status).toBe(429);
    expect(limited.body.error.code).toBe('resource-exhausted');
    // The time was spent under the key `user:<uid>`, and both endpoints refuse Kim for it, so they
    // draw on one share.
    const documents = await f.post('/api/documents', { op: 'get', path: `users/${kim.uid}` }, kim.token);
    expect(documents.status).toBe(429);
    // Another caller is not affected.
    const lee = await f.post('/api/documents', { op: 'get', path: 'users/x' }, null);
    // This error comes from the missing token, which means the request was not stopped by Kim's
    // used-up share.
    expect(lee.body.error.code).toBe('unauthenticated');
  });
});

describe('one user flooding', () => {
  it("leaves another user's small requests answered quickly", async () => {
    const mallory = await f.register('mallory@example.com');
    const victim = await f.register('victim@example.com');
    // Another user's list of 5,000 tasks: each of Mallory's queries reads them all and the rules refuse each.
    const owner = await f.register('owner@example.com');
    const listID = randomUUID();
    const documents = f.server.documents;
    documents.commitAsAdmin([{ op: 'set', path: `lists/${listID}`, data: listDoc(listID, owner.uid) }]);
    // Ten batches of 500 make up the 5,000 tasks.
    for (let start = 0; start < 5000; start += 500) {
      documents.commitAsAdmin(
        Array.from({ length: 500 }, () => {
          const id = randomUUID();
          return { op: 'set' as const, path: `tasks/${id}`, data: taskDoc(id, listID, owner.uid) };
        }),
      );
    }
    const heavy = JSON.stringify({ collection: 'tasks', where: [['listID', '==', listID]], orderBy: null });
    // Raw sockets that read nothing of their answers: the flood's cost falls on the server alone.
    const floods = await Promise.all(
      [0, 1, 2, 3].map(async () => {
        const ws = new WebSocket(`${f.url.replace('http', 'ws')}/ws?token=${mallory.token}`);
        await new Promise((resolve) => ws.once('open', resolve));
        return ws;
      }),
    );
    // Runs on across all four sockets: 4 × 40 × 2 messages use the ids 1_000_000 to 1_000_319,
    // none of them twice.
    let id = 1_000_000;
    for (const ws of floods) {
      for (let i = 0; i < 40; i++) {
        ws.send(`{"t":"req","id":${id++},"op":"query","query":${heavy}}`);
        ws.send(`{"t":"sub","id":${id++},"target":{"kind":"query","query":${heavy}}}`);
      }
    }

    const mine = await open(victim.token);
    // The median of 30 requests keeps a few slow ones from deciding the result. The callback
    // checks every answer, since a quick refusal would otherwise pass for a fast reply.
    const median = await mine.medianLatency(`{"op":"get","path":"users/${victim.uid}"}`, 30, (answer) =>
      expect(answer.result.doc.exists).toBe(true),
    );
    expect(median).toBeLessThan(100);
    for (const ws of floods) ws.terminate();
  });
});

describe('guessing tokens', () => {
  // Ten minutes in milliseconds. The server's setting and the jumps of its clock use this same
  // value, so one jump ends the window exactly.
  const window = 10 * 60 * 1000;
  let g: AuthFixture;
  beforeAll(async () => {
    g = await startAuthServer({ guessLimit: { max: 5, windowMs: window } });
  });
  afterAll(async () => g.close());

  it('counts unknown short links against the client, then refuses even a real one until the window ends', async () => {
    const ann = await g.register('ann@example.com');
    const made = await g.post('/api/links/shorten', { longLink: '/join?list=x' }, ann.token);
    // Cuts off the leading `/l/`, so `/l/abc` gives `abc`.
    const code = new URL(made.body.shortLink as string).pathname.slice(3);
    // A lookup that succeeds must not count: with a maximum of 5, it would make the fifth guess
    // below the sixth attempt, and that guess expects 404.
    expect((await g.get(`/api/links/${code}`)).status).toBe(200);
    for (let i = 0; i < 5; i++) {
      // Replaces the last two characters with 00 to 04, so a code ending in `xy` is tried as
      // `…00`, `…01` and so on.
      const guess = `${code.slice(0, -2)}${String(i).padStart(2, '0')}`;
      // Even guesses open the page and odd ones ask the API. Neither route reaches five alone, so
      // the refusals below show that they share a count.
      expect((await g.get(i % 2 ? `/api/links/${guess}` : `/l/${guess}`)).status).toBe(404);
    }
    expect((await g.get(`/api/links/${code}`)).body.error.code).toBe('too-many-requests');
    expect((await g.page(`/l/${code}`)).status).toBe(429);
    g.clock.advance(window);
    expect((await g.get(`/api/links/${code}`)).status).toBe(200);
  });

  it('counts unknown invitation tokens against the client, with resource-exhausted', async () => {
    const owner = await g.register('owner@example.com');
    const guest = await g.register('guest@example.com');
    const listID = randomUUID();
    g.server.documents.commitAsAdmin([
      { op: 'set', path: `lists/${listID}`, data: listDoc(listID, owner.uid) },
    ]);
    const call = (name: string, data: unknown, token: string) =>
      g.post(`/api/functions/${name}`, { data }, token);
    const invite = await call('sharing-createInvitation', { listID, permission: 0 }, owner.token);
    const token = invite.body.result.token as string;
    // Odd guesses look the invitation up and even ones try to join with it, so three and two wrong
    // tokens have to add up to five.
    for (let i = 0; i < 5; i++) {
      // A last character that differs from the real one, so no guess is the token by chance.
      const last = token.endsWith(String(i)) ? String((i + 5) % 10) : String(i);
      const wrong = `${token.slice(0, -1)}${last}`;
      const answer =
        i % 2
          ? await call('sharing-invitation', { token: wrong }, guest.token)
          : await call(
              'addToList-addToList',
              { id: listID, userID: guest.uid, permission: 0, invitation: wrong },
              guest.token,
            );
      // The fifth wrong token is still refused for being wrong; the limit shows from the next call
      // on.
      expect(answer.body.error.code).not.toBe('resource-exhausted');
    }
    // The token is the real one, so the refusal can come only from the guesses counted before it.
    const refused = await call('sharing-invitation', { token }, guest.token);
    expect(refused.status).toBe(429);
    expect(refused.body.error.code).toBe('resource-exhausted');
    g.clock.advance(window);
    expect((await call('sharing-invitation', { token }, guest.token)).body.result.listID).toBe(listID);
  });
});

describe('load limits from the settings', () => {
  let h: AuthFixture;
  const burst = 20;
  beforeAll(async () => {
    // A small burst that hardly refills, and a generous time share, so that only the request count decides.
    h = await startAuthServer({
      loadLimits: { requests: { burst, perSecond: 1 }, timeShare: { burstMs: 60_000, perSecondMs: 1000 } },
    });
  });
  afterAll(() => h.close());

  it('answers resource-exhausted past the configured request burst, on the socket and over HTTP', async () => {
    const pat = await h.register('pat@example.com');
    const ws = await RawSocket.open(h.url, pat.token);
    sockets.push(ws);
    // 30 requests against a burst of 20.
    const count = burst + 10;
    for (let i = 1; i <= count; i++) {
      ws.sendRaw(JSON.stringify({ t: 'req', id: i, op: 'get', path: `users/${pat.uid}` }));
    }
    await ws.waitFor((m) => m.t === 'res' && m.id === count);
    const socketCodes = ws.messages.filter((m) => m.t === 'res').map((m) => m.error?.code ?? 'ok');
    const ok = socketCodes.filter((c) => c === 'ok').length;
    // The bucket may refill by one while the requests are served.
    expect(ok).toBeGreaterThanOrEqual(burst);
    // Allows two refilled requests, so 20 to 22 of the 30 may succeed.
    expect(ok).toBeLessThanOrEqual(burst + 2);
    // Position matters as well as number: the answers from index 22 on, eight of them, must all be
    // refusals.
    expect(socketCodes.slice(burst + 2)).toEqual(Array(count - burst - 2).fill('resource-exhausted'));

    const statuses: number[] = [];
    // The socket has just used up its burst, yet at least 20 of these must succeed, so HTTP
    // requests are counted apart from those on a socket. Sending them one by one keeps the
    // statuses in order, which the check of the last one needs.
    for (let i = 0; i < count; i++) {
      statuses.push(
        (await h.post('/api/documents', { op: 'get', path: `users/${pat.uid}` }, pat.token)).status,
      );
    }
    expect(statuses.filter((s) => s === 200).length).toBeGreaterThanOrEqual(burst);
    expect(statuses.at(-1)).toBe(429);
  });
});
