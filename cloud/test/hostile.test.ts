import { randomBytes, randomUUID } from 'node:crypto';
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
let ann: { uid: string; token: string };
let eve: { uid: string; token: string };
let listID: string;
let socket: RawSocket;

const prototypeKeys = ['__proto__', 'prototype', 'constructor'];
/** Members every object inherits: never fields of a record. */
const inheritedNames = ['toString', 'hasOwnProperty', 'valueOf', 'isPrototypeOf', '__defineGetter__'];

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

function snapshotDocuments(): unknown[] {
  return f.server.ctx.db.prepare('SELECT path, data, version FROM documents ORDER BY path').all();
}

beforeAll(async () => {
  f = await startAuthServer();
  ann = await f.register('ann@example.com', 'correct horse', 'Ann');
  eve = await f.register('eve@example.com', 'correct horse', 'Eve');
  listID = randomUUID();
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
  const own = `users/${eve.uid}`;
  const update = (path: string, data: string) =>
    `{"op":"commit","writes":[{"op":"update","path":"${path}","data":${data}}]}`;
  const set = (path: string, data: string) =>
    `{"op":"commit","writes":[{"op":"set","path":"${path}","data":${data}}]}`;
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

const listenTemplates: [string, string][] = [
  ['a live document path', '{"kind":"doc","path":"users/KEY"}'],
  ['a live query collection', '{"kind":"query","query":{"collection":"KEY","where":[["userID","==","x"]]}}'],
  ['a live query field', '{"kind":"query","query":{"collection":"tabs","where":[["KEY","==","x"]]}}'],
];

describe('prototype keys', () => {
  it('answers invalid-argument for every prototype key in every position, over HTTP and the socket', async () => {
    const before = snapshotDocuments();
    const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();
    const failures: string[] = [];
    for (const key of prototypeKeys) {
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
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });

  it('refuses names that every object inherits as fields, also with a null value', async () => {
    const before = snapshotDocuments();
    const own = `users/${eve.uid}`;
    const failures: string[] = [];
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
  const own = () => `users/${eve.uid}`;
  const nested = (depth: number, open: string, close: string, inner = '1') =>
    open.repeat(depth) + inner + close.repeat(depth);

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
    const update = `{"op":"commit","writes":[{"op":"update","path":"${own()}","data":{"a.b.c.d.e.f.g.h.i":${value()}}}]}`;
    expect((await socket.request(update)).error?.code).toBe('invalid-argument');
    expect((await rawPost('/api/documents', body, eve.token)).body.error?.code).toBe('invalid-argument');
    expect(snapshotDocuments()).toEqual(before);
  });

  it('says that an HTTP body over the limit is too large', async () => {
    const body = JSON.stringify({ op: 'get', path: `users/${eve.uid}`, pad: 'x'.repeat(3 * 1024 * 1024) });
    for (const route of ['/api/documents', '/api/functions/sharing-members', '/api/auth/lookup']) {
      const answer = await rawPost(route, body, eve.token);
      expect(answer.status, route).toBe(413);
      expect(answer.body.error?.message, route).toMatch(/too large/);
    }
  });

  it('closes a socket that sends a frame over the limit, and keeps serving others', async () => {
    const big = await RawSocket.open(f.url, eve.token);
    big.sendRaw(`{"t":"req","id":1,"op":"get","path":"users/x","pad":"${'x'.repeat(4 * 1024 * 1024)}"}`);
    await expect(big.waitFor(() => false, 0, 3000)).rejects.toThrow(/closed \(1009\)/);
    const answer = await socket.request(`{"op":"get","path":"users/${eve.uid}"}`);
    expect(answer.result.doc.exists).toBe(true);
  });
});

describe('forged sessions', () => {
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
      expect(ws.messages[0]).toEqual({ t: 'ready', uid: null });
      expect((await ws.request(read)).error.code).toBe('unauthenticated');
      expect((await ws.request(write)).error.code).toBe('unauthenticated');
      expect((await ws.firstAnswer(ws.subscribe(`{"kind":"doc","path":"users/${ann.uid}"}`))).t).toBe(
        'snaperr',
      );
      await ws.close();
    }
    const ws = await RawSocket.open(f.url, null);
    for (const token of ['{"__proto__":{"uid":"x"}}', '["a"]', '42', `"${ann.token}x"`]) {
      ws.sendRaw(`{"t":"auth","token":${token}}`);
      expect(await ws.waitFor((m) => m.t === 'ready', ws.messages.length)).toEqual({ t: 'ready', uid: null });
    }
    expect((await ws.request(read)).error.code).toBe('unauthenticated');
    await ws.close();
    expect(snapshotDocuments()).toEqual(before);
  });
});

describe('afterwards', () => {
  it('still holds every rule for a fresh stranger and for nobody', async () => {
    const stranger = await f.register('stranger@example.com', 'correct horse', 'Stan');
    const ws = await RawSocket.open(f.url, stranger.token);
    expect((await ws.request(`{"op":"get","path":"lists/${listID}"}`)).error.code).toBe('permission-denied');
    const query = await ws.request(
      `{"op":"query","query":{"collection":"lists","where":[["id","==","${listID}"]]}}`,
    );
    expect(query.result.docs).toEqual([]);
    const rename = `{"op":"commit","writes":[{"op":"update","path":"users/${ann.uid}","data":{"name":"Owned"}}]}`;
    expect((await ws.request(rename)).error.code).toBe('permission-denied');
    const join = `{"op":"commit","writes":[{"op":"update","path":"lists/${listID}","data":{"editors":["${stranger.uid}"]}}]}`;
    expect((await ws.request(join)).error.code).toBe('permission-denied');
    expect((await rawPost('/api/documents', rename, null)).body.error?.code).toBe('unauthenticated');
    const tooMany = JSON.stringify({
      op: 'commit',
      writes: Array.from({ length: 501 }, () => ({ op: 'delete', path: `lists/${randomUUID()}` })),
    });
    expect((await ws.request(tooMany)).error.code).toBe('invalid-argument');
    await ws.close();
    const annDoc = await rawPost('/api/documents', `{"op":"get","path":"users/${ann.uid}"}`, ann.token);
    expect((annDoc.body.result as { doc: { data: { name: string } } }).doc.data.name).toBe('Ann');
  });
});
