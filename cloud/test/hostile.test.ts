/*
 * Starts one server with two accounts, Ann and Eve, and a list of Ann's, then sends requests as
 * Eve, with forged tokens or as a newcomer, and compares the error codes. Many requests go out
 * twice, by HTTP and over a socket, since both must refuse alike. Tests that expect refusals
 * mostly compare a snapshot of the documents table from before with one from after. The groups
 * share the accounts and the list, so a test that changed them would disturb later ones, and the
 * last group checks the state they all leave behind. Only the large array transforms use a server
 * of their own, with raised load limits.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { limits } from '@bramblo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listDoc } from './documents-fixture';
import { startAuthServer, type AuthFixture } from './auth-fixture';
import { RawSocket } from './raw-socket';

/*
 * What a hostile client can send, as raw HTTP bodies and socket frames (so that keys such as "__proto__"
 * reach the server as they are written). Every attempt answers its error; afterwards nothing was written,
 * Object.prototype is untouched and the access rules still hold for a stranger.
 */

let f: AuthFixture;
/**
 * Filled in beforeAll, after the describe bodies have run. Whatever needs these ids is therefore
 * built by a function inside a test and not while the tests are being collected.
 */
let ann: { uid: string; token: string };
let eve: { uid: string; token: string };
let listID: string;
/**
 * Eve's connection, kept open across the groups. Tests that expect a socket to be closed open
 * another one.
 */
let socket: RawSocket;

/**
 * A dotted path through one of these can lead to the object all others inherit from: __proto__
 * reaches it in one step, constructor.prototype in two.
 */
const prototypeKeys = ['__proto__', 'prototype', 'constructor'];
/** Members every object inherits: never fields of a record. */
const inheritedNames = ['toString', 'hasOwnProperty', 'valueOf', 'isPrototypeOf', '__defineGetter__'];

/**
 * Takes the body as text on purpose: in an object literal, __proto__ sets the prototype instead of
 * a key, and JSON.stringify would then leave it out. The answer must be JSON even for an error, or
 * the call rejects.
 */
function rawPost(route: string, body: string, token: string | null) {
  return fetch(f.url + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body,
  }).then(async (response) => ({
    status: response.status,
    body: (await response.json()) as { result?: unknown; error?: { code: string; message: string } },
  }));
}

/**
 * The order by path makes two snapshots comparable, and the version is included so that a write
 * which leaves the data the same but raises the version still shows.
 */
function snapshotDocuments(): unknown[] {
  return f.server.db.prepare('SELECT path, data, version FROM documents ORDER BY path').all();
}

beforeAll(async () => {
  f = await startAuthServer();
  ann = await f.register('ann@example.com', 'correct horse', 'Ann');
  eve = await f.register('eve@example.com', 'correct horse', 'Eve');
  listID = randomUUID();
  // Ann's list is made through the public endpoint, as an ordinary client would. Checking the
  // status here stops the run early, before later refusals could pass merely because the list was
  // missing.
  const made = await rawPost(
    '/api/documents',
    JSON.stringify({
      op: 'commit',
      writes: [{ op: 'set', path: `lists/${listID}`, data: listDoc(listID, ann.uid) }],
    }),
    ann.token,
  );
  expect(made.status).toBe(200);
  socket = await RawSocket.open(f.url, eve.token);
});
afterAll(async () => {
  await socket.close();
  await f.close();
});

/** Request bodies with KEY standing for the hostile key; Eve sends them. */
function requestTemplates(): [string, string][] {
  // Data is spliced in as JSON text, so a repeated or special key arrives exactly as written.
  const own = `users/${eve.uid}`;
  const update = (path: string, data: string) =>
    `{"op":"commit","writes":[{"op":"update","path":"${path}","data":${data}}]}`;
  const set = (path: string, data: string) =>
    `{"op":"commit","writes":[{"op":"set","path":"${path}","data":${data}}]}`;
  // Some of these aim at documents Eve may not write, yet the test accepts only invalid-argument.
  // The key must therefore be refused before access is decided, or the answer would be
  // permission-denied.
  return [
    ['a document id', `{"op":"get","path":"lists/KEY"}`],
    ['a collection name', `{"op":"get","path":"KEY/${listID}"}`],
    ['a sub-collection name', `{"op":"get","path":"lists/${listID}/KEY/x"}`],
    ['the path of a set', set('KEY/x', '{}')],
    ['a query collection', `{"op":"query","query":{"collection":"KEY","where":[["userID","==","x"]]}}`],
    ['a query field', `{"op":"query","query":{"collection":"tasks","where":[["KEY.admin","==",true]]}}`],
    [
      'a query order',
      `{"op":"query","query":{"collection":"tasks","where":[["listID","==","x"]],"orderBy":["KEY","asc"]}}`,
    ],
    ['an update path on a list the sender may not write', update(`lists/${listID}`, '{"KEY.admin":true}')],
    ['an update path on a user document of another', update(`users/${ann.uid}`, '{"KEY.admin":true}')],
    ['an update path on his own document', update(own, '{"KEY.admin":true}')],
    ['the middle of an update path', update(own, '{"notificationModel.KEY.admin":true}')],
    ['the last step of an update path', update(own, '{"notificationModel.KEY":{"admin":true}}')],
    ['a whole-field update', update(own, '{"KEY":{"admin":true}}')],
    ['a key in an update value', update(own, '{"notificationModel":{"KEY":{"admin":true}}}')],
    ['a top-level key of a set', set(own, '{"name":"Eve","KEY":{"admin":true}}')],
    ['a nested key of a set', set(own, '{"name":"Eve","notificationModel":{"KEY":{"admin":true}}}')],
    ['a map inside an array', set(own, '{"name":"Eve","colours":[{"id":"c","KEY":{"admin":true}}]}')],
    ['an array union', update(own, '{"colours":{"$transform":"arrayUnion","values":[{"KEY":true}]}}')],
    ['a transform', update(own, '{"taskCount":{"$transform":"increment","by":1,"KEY":1}}')],
    ['a transaction read', `{"op":"commit","writes":[],"preconditions":[{"path":"users/KEY","version":0}]}`],
  ];
}

/**
 * These need no ids, so a constant will do. They are sent as subscriptions, whose refusals arrive
 * as snaperr messages and not as answers to a request.
 */
const listenTemplates: [string, string][] = [
  ['a live document path', '{"kind":"doc","path":"users/KEY"}'],
  ['a live query collection', '{"kind":"query","query":{"collection":"KEY","where":[["userID","==","x"]]}}'],
  ['a live query field', '{"kind":"query","query":{"collection":"tabs","where":[["KEY","==","x"]]}}'],
];

describe('prototype keys', () => {
  it('answers invalid-argument for every prototype key in every position, over HTTP and the socket', async () => {
    const before = snapshotDocuments();
    // The server runs in the same process as the test, so a change it made to Object.prototype
    // would be visible here.
    const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();
    // Failures are collected and compared once at the end, so one run names each key, position and
    // transport that went wrong instead of stopping at the first.
    const failures: string[] = [];
    for (const key of prototypeKeys) {
      // Three keys in 20 positions make 60 bodies, each sent by HTTP and over the socket; the
      // subscriptions add 9 more.
      for (const [where, template] of requestTemplates()) {
        const body = template.replaceAll('KEY', key);
        const http = await rawPost('/api/documents', body, eve.token);
        if (http.status !== 400 || http.body.error?.code !== 'invalid-argument') {
          failures.push(`HTTP ${key} in ${where}: ${http.status} ${JSON.stringify(http.body)}`);
        }
        const answer = await socket.request(body);
        if (answer.error?.code !== 'invalid-argument') {
          failures.push(`socket ${key} in ${where}: ${JSON.stringify(answer)}`);
        }
      }
      for (const [where, template] of listenTemplates) {
        const answer = await socket.firstAnswer(socket.subscribe(template.replaceAll('KEY', key)));
        if (answer.t !== 'snaperr' || answer.error.code !== 'invalid-argument') {
          failures.push(`listen ${key} in ${where}: ${JSON.stringify(answer)}`);
        }
      }
    }
    expect(failures).toEqual([]);
    expect(snapshotDocuments()).toEqual(before);
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeNames);
    // Many of the bodies try to set admin to true. Had one reached the shared prototype, a new
    // empty object would appear to have it.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });

  it('refuses names that every object inherits as fields, also with a null value', async () => {
    const before = snapshotDocuments();
    const own = `users/${eve.uid}`;
    const failures: string[] = [];
    // Each name is tried with four values in three places: as a top-level field of a set, inside
    // notificationModel, and as the field of an update. That makes 5 x 4 x 3 = 60 requests.
    for (const key of inheritedNames) {
      for (const value of ['null', '1', '"x"', '{}']) {
        for (const data of [
          `{"name":"Eve","${key}":${value}}`,
          `{"notificationModel":{"${key}":${value}}}`,
        ]) {
          const body = `{"op":"commit","writes":[{"op":"set","path":"${own}","data":${data}}]}`;
          const answer = await socket.request(body);
          if (answer.error?.code !== 'invalid-argument') failures.push(`${data}: ${JSON.stringify(answer)}`);
        }
        const update = `{"op":"commit","writes":[{"op":"update","path":"${own}","data":{"${key}":${value}}}]}`;
        const answer = await socket.request(update);
        if (answer.error?.code !== 'invalid-argument')
          failures.push(`update ${key}: ${JSON.stringify(answer)}`);
      }
    }
    expect(failures).toEqual([]);
    expect(snapshotDocuments()).toEqual(before);
  });
});

describe('deep nesting and size', () => {
  // A function, because Eve's uid is not yet known when this describe body runs.
  const own = () => `users/${eve.uid}`;
  // For example, nested(2, '[', ']') gives [[1]].
  const nested = (depth: number, open: string, close: string, inner = '1') =>
    open.repeat(depth) + inner + close.repeat(depth);

  // The mixed case repeats a pair 15 times, so it is 30 levels deep like the two before it. The
  // last two go to 100,000 levels, where code that calls itself once per level could exhaust the
  // stack; the answer must still be a plain invalid-argument. The text of 600,001 characters for
  // the maps is small enough not to be refused for its size.
  it.each([
    ['maps', () => nested(30, '{"a":', '}')],
    ['arrays', () => nested(30, '[', ']')],
    ['maps in arrays', () => nested(15, '[{"a":', '}]')],
    ['a hundred thousand maps', () => nested(100_000, '{"a":', '}')],
    ['a hundred thousand arrays', () => nested(100_000, '[', ']')],
  ])('refuses %s nested too deeply', async (_name, value) => {
    const before = snapshotDocuments();
    const body = `{"op":"commit","writes":[{"op":"set","path":"${own()}","data":{"notificationModel":${value()}}}]}`;
    expect((await socket.request(body)).error?.code).toBe('invalid-argument');
    // The path has nine steps of its own, so the value starts below them and the depth of both
    // together is put to the test.
    const update = `{"op":"commit","writes":[{"op":"update","path":"${own()}","data":{"a.b.c.d.e.f.g.h.i":${value()}}}]}`;
    expect((await socket.request(update)).error?.code).toBe('invalid-argument');
    expect((await rawPost('/api/documents', body, eve.token)).body.error?.code).toBe('invalid-argument');
    expect(snapshotDocuments()).toEqual(before);
  });

  it('says that an HTTP body over the limit is too large', async () => {
    // Without the padding of 3 MiB this would be a valid read of Eve's own document, so the size
    // alone explains the refusal.
    const body = JSON.stringify({ op: 'get', path: `users/${eve.uid}`, pad: 'x'.repeat(3 * 1024 * 1024) });
    for (const route of ['/api/documents', '/api/functions/sharing-members', '/api/auth/lookup']) {
      const answer = await rawPost(route, body, eve.token);
      // The second argument adds the route to the failure message, as the loop covers three of
      // them.
      expect(answer.status, route).toBe(413);
      expect(answer.body.error?.message, route).toMatch(/too large/);
    }
  });

  it('closes a socket that sends a frame over the limit, and keeps serving others', async () => {
    // Uses a socket of its own, because the server closes it and the shared one has to survive for
    // the later tests.
    const big = await RawSocket.open(f.url, eve.token);
    big.sendRaw(`{"t":"req","id":1,"op":"get","path":"users/x","pad":"${'x'.repeat(4 * 1024 * 1024)}"}`);
    // The condition is never met, so the wait ends by rejecting. Code 1009 is the WebSocket close
    // code for a message that is too big.
    await expect(big.waitFor(() => false, 0, 3000)).rejects.toThrow(/closed \(1009\)/);
    const answer = await socket.request(`{"op":"get","path":"users/${eve.uid}"}`);
    expect(answer.result.doc.exists).toBe(true);
  });
});

describe('forged sessions', () => {
  // The third token is Ann's real one with its last character exchanged: an A becomes B and
  // anything else becomes A, so it always differs from the real one. The second has the form of 32
  // random bytes in base64url, 43 characters.
  const forged = () => [
    'nonsense',
    randomBytes(32).toString('base64url'),
    `${ann.token.slice(0, -1)}${ann.token.endsWith('A') ? 'B' : 'A'}`,
    `test.${ann.uid}`,
    'x'.repeat(512),
  ];

  it('treats every forged token as nobody, over HTTP and the socket', async () => {
    const before = snapshotDocuments();
    const read = `{"op":"get","path":"users/${ann.uid}"}`;
    const write = `{"op":"commit","writes":[{"op":"update","path":"users/${ann.uid}","data":{"name":"Owned"}}]}`;
    for (const token of forged()) {
      // The read and the write are both things Ann herself may do, so the refusals depend on the
      // token alone.
      for (const body of [read, write]) {
        const http = await rawPost('/api/documents', body, token);
        expect(http.status, token).toBe(401);
        expect(http.body.error?.code).toBe('unauthenticated');
      }
      const members = await rawPost(
        '/api/functions/sharing-members',
        `{"data":{"listID":"${listID}"}}`,
        token,
      );
      expect(members.status).toBe(401);

      const ws = await RawSocket.open(f.url, token);
      // A forged token does not stop the socket from opening. It is greeted as nobody, and each
      // request on it is then refused.
      expect(ws.messages[0]).toEqual({ t: 'ready', uid: null });
      expect((await ws.request(read)).error.code).toBe('unauthenticated');
      expect((await ws.request(write)).error.code).toBe('unauthenticated');
      expect((await ws.firstAnswer(ws.subscribe(`{"kind":"doc","path":"users/${ann.uid}"}`))).t).toBe(
        'snaperr',
      );
      await ws.close();
    }
    const ws = await RawSocket.open(f.url, null);
    // The tokens are spliced in as JSON, so the server gets an object, an array and a number where
    // it expects text, and last Ann's real token with one character too many.
    for (const token of ['{"__proto__":{"uid":"x"}}', '["a"]', '42', `"${ann.token}x"`]) {
      ws.sendRaw(`{"t":"auth","token":${token}}`);
      // The wait starts at the current message count, so the ready message from opening the
      // socket, or from the previous round, cannot be taken for this answer.
      expect(await ws.waitFor((m) => m.t === 'ready', ws.messages.length)).toEqual({ t: 'ready', uid: null });
    }
    expect((await ws.request(read)).error.code).toBe('unauthenticated');
    await ws.close();
    expect(snapshotDocuments()).toEqual(before);
  });
});

/**
 * The preconditions are left out entirely when none are given, so a plain commit does not carry an
 * empty member.
 */
const commit = (writes: unknown[], preconditions?: unknown[]) =>
  JSON.stringify({ op: 'commit', writes, ...(preconditions ? { preconditions } : {}) });
/**
 * Builds an update of one field whose value is an instruction instead of data: the server works
 * out the new array from the stored one and the values given.
 */
const transform = (path: string, field: string, kind: string, values: unknown[]) => ({
  op: 'update',
  path,
  data: { [field]: { $transform: kind, values } },
});
/**
 * For example, texts(3, 'v') gives v0, v1 and v2, so the values are distinct and their order is
 * known.
 */
const texts = (count: number, prefix: string) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);
type Failure = { code: string; message: string } | undefined;
/** An answer's error with the path it names left out, for comparing answers about different documents. */
const anonymous = (error: Failure, path: string) =>
  error && { code: error.code, message: error.message.replaceAll(path, 'PATH') };

describe('large array transforms', () => {
  // The time share is lifted here: what is measured is the work one request puts on the event loop.
  let g: AuthFixture;
  let owner: { uid: string; token: string };
  let writer: { uid: string; token: string };
  let reader: { uid: string; token: string };
  let privateList: string;
  beforeAll(async () => {
    g = await startAuthServer({
      loadLimits: {
        requests: { burst: 1_000_000, perSecond: 100_000 },
        timeShare: { burstMs: 3_600_000, perSecondMs: 1000 },
      },
    });
    owner = await g.register('owner@example.com');
    writer = await g.register('writer@example.com');
    reader = await g.register('reader@example.com');
    privateList = randomUUID();
    // Written directly through the server object, without a request. The list belongs to the owner
    // alone, so the writer's changes to it must be refused.
    g.server.documents.commitAsAdmin([
      { op: 'set', path: `lists/${privateList}`, data: listDoc(privateList, owner.uid) },
    ]);
  });
  afterAll(async () => g.close());

  // Gives only the body of the answer: an undefined error means that the commit went through.
  const post = (body: string, token: string) =>
    g
      .post('/api/documents', body, token)
      .then((answer) => answer.body as { result?: unknown; error?: Failure });

  it("keeps a second user's small reads answered while large unions and removals run, into one's own documents and another's", async () => {
    // With the limit of 30000 this is 29,000 values, which leaves room for tabs the document may
    // already hold and for the one added later.
    const count = limits.maxArrayElements - 1000;
    const own = `users/${writer.uid}`;
    const many = texts(count, 'v');
    const ownUnion = commit([transform(own, 'tabs', 'arrayUnion', many)]);
    const ownRemove = commit([transform(own, 'tabs', 'arrayRemove', many)]);
    // All three target documents the writer may not change. They carry as many values as the
    // permitted ones, so refusing them must not hold up the server either.
    const strangers = [
      commit([transform(`users/${owner.uid}`, 'tabs', 'arrayUnion', many)]),
      commit([transform(`lists/${privateList}`, 'tasks', 'arrayUnion', many)]),
      commit([transform(`lists/${privateList}`, 'completed', 'arrayRemove', many)]),
    ];
    const flood = await RawSocket.open(g.url, writer.token);
    const victim = await RawSocket.open(g.url, reader.token);
    // Every read of the victim waits behind one of these at most: the socket serves accounts in turn.
    const ownAnswers: Promise<{ error?: Failure }>[] = [];
    const strangerAnswers: Promise<{ error?: Failure }>[] = [];
    // Nothing is awaited here, so 4 x 5 = 20 requests are pending on the socket, and 5 more by
    // HTTP, when the other account starts reading.
    for (let round = 0; round < 4; round++) {
      ownAnswers.push(flood.request(ownUnion), flood.request(ownRemove));
      strangerAnswers.push(...strangers.map((body) => flood.request(body)));
    }
    ownAnswers.push(post(ownUnion, writer.token), post(ownRemove, writer.token));
    strangerAnswers.push(...strangers.map((body) => post(body, writer.token)));

    // Measures 20 reads and takes the median, so one slow read does not fail the test. The
    // callback checks that each read was really answered with the document, since a quick error
    // would also look fast.
    const median = await victim.medianLatency(`{"op":"get","path":"users/${reader.uid}"}`, 20, (answer) =>
      expect(answer.result.doc.exists).toBe(true),
    );
    expect(median).toBeLessThan(100);

    // The writer's own unions and removals must all succeed, so the short latency is not bought by
    // refusing them.
    expect((await Promise.all(ownAnswers)).map((answer) => answer.error)).toEqual(
      ownAnswers.map(() => undefined),
    );
    // Reducing the codes to a set shows that all refusals gave the same reason, whatever their
    // number.
    expect(new Set((await Promise.all(strangerAnswers)).map((answer) => answer.error?.code))).toEqual(
      new Set(['permission-denied']),
    );

    // A union adds each new value once and keeps the order; a removal takes every copy.
    expect((await post(ownUnion, writer.token)).error).toBeUndefined();
    // v1 is already in the array and new is given twice, so exactly one element is added.
    expect(
      (await post(commit([transform(own, 'tabs', 'arrayUnion', ['v1', 'new', 'new'])]), writer.token)).error,
    ).toBeUndefined();
    const tabs = async () =>
      (
        (await post(`{"op":"get","path":"${own}"}`, writer.token)).result as {
          doc: { data: { tabs: string[] } };
        }
      ).doc.data.tabs;
    const after = await tabs();
    // Looks at the last 29,001 elements only, because the document may hold other tabs before
    // them.
    expect(after.slice(-count - 1)).toEqual([...many, 'new']);
    expect((await post(ownRemove, writer.token)).error).toBeUndefined();
    // The filter ignores tabs that this test did not add. Each v value must be gone, and new must
    // stay, as the removal did not list it.
    expect((await tabs()).filter((tab) => tab === 'new' || tab.startsWith('v'))).toEqual(['new']);
    await Promise.all([flood.close(), victim.close()]);
  }, 30_000);

  it('compares maps in unions and removals whatever the order of their keys', async () => {
    const own = `users/${writer.uid}`;
    const colour = (id: string) => ({ id, hexValue: '#5DB042', opacity: 100 });
    expect(
      (
        await post(
          commit([{ op: 'update', path: own, data: { colours: [colour('a'), colour('b')] } }]),
          writer.token,
        )
      ).error,
    ).toBeUndefined();
    // The reordered b equals the stored one and must not be added again, so the union gives a, b
    // and c. The removal below then finds a, also with its keys in another order, and leaves b and
    // c.
    const reordered = [{ opacity: 100, hexValue: '#5DB042', id: 'b' }, colour('c')];
    expect(
      (await post(commit([transform(own, 'colours', 'arrayUnion', reordered)]), writer.token)).error,
    ).toBeUndefined();
    expect(
      (
        await post(
          commit([
            transform(own, 'colours', 'arrayRemove', [{ hexValue: '#5DB042', id: 'a', opacity: 100 }]),
          ]),
          writer.token,
        )
      ).error,
    ).toBeUndefined();
    const doc = await post(`{"op":"get","path":"${own}"}`, writer.token);
    expect((doc.result as { doc: { data: { colours: unknown[] } } }).doc.data.colours).toEqual([
      colour('b'),
      colour('c'),
    ]);
  });

  // Each case builds its writes from a path handed in when it runs. The first three exceed the
  // limit within one write, with 30,001 values. In the last, both writes are acceptable by
  // themselves, but the second makes the array 30,001 long, so the result has to be counted too.
  it.each([
    [
      'a union of too many values',
      (own: string) => [transform(own, 'tabs', 'arrayUnion', texts(limits.maxArrayElements + 1, 'x'))],
      /at most 30000 values/,
    ],
    [
      'a removal of too many values',
      (own: string) => [transform(own, 'tabs', 'arrayRemove', texts(limits.maxArrayElements + 1, 'x'))],
      /at most 30000 values/,
    ],
    [
      'an array of too many elements',
      (own: string) => [{ op: 'update', path: own, data: { tabs: texts(limits.maxArrayElements + 1, 'x') } }],
      /at most 30000 elements/,
    ],
    [
      'a union that makes an array too long',
      (own: string) => [
        { op: 'update', path: own, data: { tabs: texts(limits.maxArrayElements, 'x') } },
        transform(own, 'tabs', 'arrayUnion', ['one more']),
      ],
      /at most 30000 elements/,
    ],
  ])('refuses %s with invalid-argument, over HTTP and the socket', async (_name, writes, message) => {
    const own = `users/${writer.uid}`;
    // Compared with a second read at the end. In the last case the first write would succeed
    // alone, so an unchanged document shows that a commit is applied whole or not at all.
    const before = await post(`{"op":"get","path":"${own}"}`, writer.token);
    const body = commit(writes(own));
    const socket = await RawSocket.open(g.url, writer.token);
    for (const error of [
      (await post(body, writer.token)).error,
      (await socket.request(body)).error as Failure,
    ]) {
      expect(error?.code).toBe('invalid-argument');
      expect(error?.message).toMatch(message);
    }
    await socket.close();
    expect(await post(`{"op":"get","path":"${own}"}`, writer.token)).toEqual(before);
  });
  it('refuses a commit that writes more than its share in all, such as many small updates of one large document', async () => {
    const own = `users/${writer.uid}`;
    // Each text has 25 characters plus its number, so the array takes about 650,000 characters as
    // JSON.
    const large = texts(20_000, 'a-tab-with-a-longer-name-');
    expect(
      (await post(commit([{ op: 'update', path: own, data: { tabs: large } }]), writer.token)).error,
    ).toBeUndefined();
    // Each update is a few dozen characters long, but it makes the server write the whole large
    // document again.
    const renames = (count: number) =>
      commit(
        Array.from({ length: count }, (_, i) => ({ op: 'update', path: own, data: { name: `Writer ${i}` } })),
      );
    const socket = await RawSocket.open(g.url, writer.token);
    // 500 renames of a document of about 650 KB come to some 325 MB of writing, far more than 4
    // MiB, although the request itself is small.
    for (const error of [
      (await post(renames(500), writer.token)).error,
      (await socket.request(renames(500))).error as Failure,
    ]) {
      expect(error?.code).toBe('invalid-argument');
      expect(error?.message).toMatch(/at most 4 MiB/);
    }
    // Three renames come to just under 2 MB and pass, so it is the total that counts and not the
    // size of the document.
    expect((await socket.request(renames(3))).error).toBeUndefined();
    await socket.close();
  });
});

describe("a stranger's writes and transaction reads", () => {
  let bigList: string;
  beforeAll(() => {
    // A private list just under the size limit: growing it by a little would pass 1 MiB.
    bigList = randomUUID();
    // A UUID of 36 characters takes 39 in JSON with its quotes and comma, so 26,500 of them make
    // 1,033,500 of the 1,048,576 bytes in 1 MiB. The 1000 more that Eve tries to add would need
    // another 39,000 and pass the limit.
    const tasks = Array.from({ length: 26_500 }, () => randomUUID());
    f.server.documents.commitAsAdmin([
      { op: 'set', path: `lists/${bigList}`, data: listDoc(bigList, ann.uid, { tasks }) },
    ]);
  });

  /** Eve's writes to a document, over HTTP and the socket. */
  async function answersFor(path: string): Promise<unknown[]> {
    const id = path.split('/')[1];
    // On a document Eve could write, these would fail or succeed for different reasons: too large
    // once merged, too large as sent, fields missing, or simply allowed. On someone else's
    // document none of that may show in the answer.
    const writes = [
      transform(
        path,
        'tasks',
        'arrayUnion',
        Array.from({ length: 1000 }, () => randomUUID()),
      ),
      transform(path, 'tabs', 'arrayUnion', texts(20_000, 'tab')),
      { op: 'update', path, data: { name: 'Mine now' } },
      { op: 'set', path, data: { ...listDoc(id, eve.uid), name: 'x'.repeat(2_000_000) } },
      { op: 'set', path, data: { id, name: 'Eve' } },
      { op: 'delete', path },
    ];
    const answers: unknown[] = [];
    // One write per commit, each by HTTP and then over the socket, gives 12 answers in a fixed
    // order, so the lists for two documents can be compared position by position.
    for (const write of writes) {
      const body = commit([write]);
      answers.push(anonymous((await rawPost('/api/documents', body, eve.token)).body.error, path));
      answers.push(anonymous((await socket.request(body)).error as Failure, path));
    }
    return answers;
  }

  it('answers the same, whatever the size of the document', async () => {
    const before = snapshotDocuments();
    const small = await answersFor(`lists/${listID}`);
    // The messages are compared as well as the codes, with the paths masked. An error about size
    // for the big list alone would tell a stranger how large it is.
    expect(await answersFor(`lists/${bigList}`)).toEqual(small);
    expect(new Set(small.map((answer) => (answer as Failure)?.code))).toEqual(new Set(['permission-denied']));
    expect(snapshotDocuments()).toEqual(before);
  });

  it('answers the same for a user document that exists and one that does not', async () => {
    const before = snapshotDocuments();
    const existing = await answersFor(`users/${ann.uid}`);
    // A random id stands for a user who does not exist. A different answer would let a stranger
    // find out which accounts there are.
    expect(await answersFor(`users/${randomUUID()}`)).toEqual(existing);
    expect(new Set(existing.map((answer) => (answer as Failure)?.code))).toEqual(
      new Set(['permission-denied']),
    );
    expect(snapshotDocuments()).toEqual(before);
  });

  it('refuses a transaction read of a document he may not read, whatever its version or existence', async () => {
    const before = snapshotDocuments();
    // Reads the true version from the database. The path must exist: for a missing row, get
    // returns undefined and the access throws.
    const versionOf = (path: string) =>
      (
        f.server.db.prepare('SELECT version FROM documents WHERE path = ?').get(path) as {
          version: number;
        }
      ).version;
    const own = `users/${eve.uid}`;
    // Pairs existing and missing documents with right and wrong versions. If the version were
    // compared before access is checked, a right guess would be answered differently from a wrong
    // one.
    const reads: [string, number][] = [
      [`users/${ann.uid}`, versionOf(`users/${ann.uid}`)],
      [`users/${ann.uid}`, 0],
      [`users/${ann.uid}`, 999],
      [`users/${randomUUID()}`, 0],
      [`users/${randomUUID()}`, 7],
      [`lists/${listID}`, versionOf(`lists/${listID}`)],
      [`lists/${listID}`, 0],
      [`lists/${bigList}`, versionOf(`lists/${bigList}`)],
    ];
    const answers: unknown[] = [];
    for (const [path, version] of reads) {
      // The write is one that Eve may make, to her own document, so the refusal can come only from
      // the transaction read beside it.
      const body = commit([{ op: 'update', path: own, data: { name: 'Eve' } }], [{ path, version }]);
      answers.push(anonymous((await rawPost('/api/documents', body, eve.token)).body.error, path));
      answers.push(anonymous((await socket.request(body)).error as Failure, path));
    }
    expect(answers).toEqual(
      answers.map(() => ({ code: 'permission-denied', message: 'Not allowed to read PATH' })),
    );
    expect(snapshotDocuments()).toEqual(before);
    // His own documents' reads still count.
    const stale = commit([{ op: 'update', path: own, data: { name: 'Eve' } }], [{ path: own, version: 999 }]);
    // Version 999 does not match Eve's document, and as she may read it she is told so with
    // aborted, not permission-denied.
    expect((await socket.request(stale)).error.code).toBe('aborted');
  });
});

// Has to stay last, because it checks the data and the rules after all the attempts above.
describe('afterwards', () => {
  it('still holds every rule for a fresh stranger and for nobody', async () => {
    const stranger = await f.register('stranger@example.com', 'correct horse', 'Stan');
    const ws = await RawSocket.open(f.url, stranger.token);
    expect((await ws.request(`{"op":"get","path":"lists/${listID}"}`)).error.code).toBe('permission-denied');
    // A query on a list the sender may not read gives no documents and no error, unlike the direct
    // read before it.
    const query = await ws.request(
      `{"op":"query","query":{"collection":"lists","where":[["id","==","${listID}"]]}}`,
    );
    expect(query.result.docs).toEqual([]);
    const rename = `{"op":"commit","writes":[{"op":"update","path":"users/${ann.uid}","data":{"name":"Owned"}}]}`;
    expect((await ws.request(rename)).error.code).toBe('permission-denied');
    // Tries to gain access by entering the stranger's own uid among the editors of Ann's list.
    const join = `{"op":"commit","writes":[{"op":"update","path":"lists/${listID}","data":{"editors":["${stranger.uid}"]}}]}`;
    expect((await ws.request(join)).error.code).toBe('permission-denied');
    expect((await rawPost('/api/documents', rename, null)).body.error?.code).toBe('unauthenticated');
    // The paths are random and none belongs to the sender, but the answer is invalid-argument, so
    // the number of writes is judged before the right to make them.
    const tooMany = JSON.stringify({
      op: 'commit',
      writes: Array.from({ length: 501 }, () => ({ op: 'delete', path: `lists/${randomUUID()}` })),
    });
    expect((await ws.request(tooMany)).error.code).toBe('invalid-argument');
    await ws.close();
    const annDoc = await rawPost('/api/documents', `{"op":"get","path":"users/${ann.uid}"}`, ann.token);
    // Ann is the name given at registration. The refused updates tried to replace it with Owned
    // and Mine now.
    expect((annDoc.body.result as { doc: { data: { name: string } } }).doc.data.name).toBe('Ann');
  });
});
