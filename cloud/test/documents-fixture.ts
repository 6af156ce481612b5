/*
 * Starts a real server on a temporary directory and connects the app's own client to it, so that
 * tests cover both ends of the protocol. The server runs on a manual clock and a verifier that
 * reads the uid out of the token, while the clients run on the host's clock. Other helpers send
 * raw requests without the client, wait for asynchronous deliveries and build documents. The set
 * of revoked tokens belongs to the module and not to one server, so an entry counts until it is
 * taken out.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { createCloudClient, type CloudClient } from '../../app/src/platform/cloud/client';
import type { TokenSource } from '../../app/src/platform/cloud/connection';
import { ManualClock } from '../src/clock';
import { testConfig, type Config } from '../src/config';
import type { SessionVerifier } from '../src/context';
import { createServer, type RunningServer } from '../src/server';
import { hostClock } from '../../app/src/lib/clock/app-clock';

/** Tokens "test.<uid>" sign in as <uid>; anything else is nobody. */
export const revokedTokens = new Set<string>();

export const testVerifier: SessionVerifier = {
  verify(token) {
    if (typeof token !== 'string' || !token.startsWith('test.') || revokedTokens.has(token)) return null;
    const uid = token.slice(5);
    return { uid, email: `${uid}@example.com` };
  },
};

/** A session token holder, as the app's session store is one. */
export function tokenSource(initial: string | null): TokenSource & { setToken(token: string | null): void } {
  let token = initial;
  const listeners = new Set<(token: string | null) => void>();
  return {
    getToken: () => token,
    setToken(next) {
      // Set before the listeners run, so one that calls getToken sees the new value.
      token = next;
      // Goes through a copy, so a listener that unsubscribes or adds another does not change this
      // round.
      for (const listener of [...listeners]) listener(next);
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export interface TestServer {
  server: RunningServer;
  dir: string;
  clock: ManualClock;
  /**
   * Stays the same over a restart, which takes the same port again.
   */
  url: string;
  /**
   * The clients that stop closes; a test that builds one by hand adds it here.
   */
  clients: CloudClient[];
  /** A connected client signed in as uid (null: signed out). */
  client(uid: string | null): Promise<CloudClient>;
  /**
   * Puts a new server in place of the old one on the same directory and port, so stored data
   * remains and clients can reconnect.
   */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/** A server on loopback with the test verifier; `overrides` change its settings (e.g. its load limits). */
export async function startTestServer(overrides: Partial<Config> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramblo-docs-'));
  // Date.UTC counts months from zero, so 11 is December.
  const clock = new ManualClock(Date.UTC(2026, 11, 21, 12));
  const t: TestServer = {
    server: await createServer({ config: testConfig(dir, overrides), auth: testVerifier, clock }),
    dir,
    clock,
    url: '',
    clients: [],
    // Reads t.url when called, so it works only after the url is filled in at the end of
    // startTestServer. The short backoffs let a client reconnect well within the time that until
    // allows.
    async client(uid) {
      const session = tokenSource(uid ? `test.${uid}` : null);
      const c = await createCloudClient({
        clock: hostClock(),
        baseUrl: t.url,
        session,
        initialBackoffMs: 20,
        maxBackoffMs: 200,
      });
      t.clients.push(c);
      await c.ready();
      return c;
    },
    async restart() {
      // The old server must be closed first, as the new one needs its port and directory.
      await t.server.close();
      t.server = await createServer({
        config: testConfig(dir, { ...overrides, port: Number(new URL(t.url).port) }),
        auth: testVerifier,
        clock,
      });
    },
    async stop() {
      // The clients close first, so they do not try to reconnect to a server that is going away.
      // The directory goes last, once the server no longer uses its files.
      for (const c of t.clients) c.close();
      await t.server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  t.url = t.server.url;
  return t;
}

/** Posts one request body to the documents endpoint as uid. */
export async function postDocuments(url: string, uid: string | null, body: unknown) {
  // With a null uid the authorization header is left out altogether. The body is sent as given, so
  // tests can post malformed requests.
  const response = await fetch(`${url}/api/documents`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(uid ? { authorization: `Bearer test.${uid}` } : {}) },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    body: (await response.json()) as { result?: unknown; error?: { code: string; message: string } },
  };
}

/**
 * Calls a function over plain HTTP and wraps the argument as { data }. An error status does not
 * throw; it is returned with the parsed body.
 */
export async function callFunction(url: string, uid: string | null, name: string, data: unknown) {
  const response = await fetch(`${url}/api/functions/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(uid ? { authorization: `Bearer test.${uid}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return {
    status: response.status,
    body: (await response.json()) as { result?: unknown; error?: { code: string; message: string } },
  };
}

/** Waits until the predicate holds (listeners deliver asynchronously). */
export async function until(predicate: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  // The condition is tested before the time, so one that already holds returns without a wait.
  while (!predicate()) {
    if (Date.now() - start > timeoutMs) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

export const uuid = () => randomUUID();

/**
 * The owner stands both in userID and in allUsers. The extra fields are spread last, so they
 * replace defaults as well as add to them.
 */
export function listDoc(id: string, owner: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: 'Groceries',
    color: 1,
    userID: owner,
    layout: 0,
    overdue: 0,
    tasks: [],
    completed: [],
    allUsers: [owner],
    managers: [],
    editors: [],
    viewers: [],
    ...extra,
  };
}

/**
 * The default occurence is the text 'null', while duration, lastCompleteID and subTasks are real
 * nulls. Here too the extra fields win.
 */
export function taskDoc(id: string, listID: string, owner: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    userID: owner,
    listID,
    completed: false,
    duration: null,
    occurence: 'null',
    frequency: 1,
    name: 'Water plants',
    startTime: 30_600_000,
    icon: { icon: 'leaf', localIcon: true, svg: true, isKeyboard: false },
    createdAt: 1_766_000_000_000,
    lastCompleteID: null,
    deleted: false,
    reminders: [],
    subTasks: null,
    ...extra,
  };
}

export function tabDoc(id: string, owner: string, listIDs: string[] = []) {
  return { id, userID: owner, name: 'General', icon: null, listIDs, createdAt: 1_766_000_000_000 };
}

/** Resolves when the client's connection next reaches the state. */
export function nextState(client: CloudClient, state: string): Promise<void> {
  return new Promise((resolve) => {
    // Call this before the act that changes the state, or the change may be missed. The callback
    // uses stop, so it must not run until the subscription has returned.
    const stop = client.onConnectionStateChange((s) => {
      if (s === state) {
        stop();
        resolve();
      }
    });
  });
}
