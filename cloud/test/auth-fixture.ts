/*
 * Runs a whole auth server in its own temporary folder, with a clock the test moves by hand, and
 * gives tests short helpers for talking to it. Requests are injected into the app, and the JSON
 * helpers reduce each response to status, body and headers. Mails come back as `.eml` files from
 * the outbox in that same folder, and `linkIn` takes the token links out of their text. A test
 * begins with `startAuthServer` and has to end with `close`, which stops the server before it
 * deletes the folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { ManualClock } from '../src/clock';
import { testConfig, type Config } from '../src/config';
import { createServer, type RunningServer } from '../src/server';

/**
 * The body is the parsed value when the response text is valid JSON, and the raw text otherwise.
 */
export interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked by the tests' expectations
  body: any;
  headers: Headers;
}

export interface AuthFixture {
  server: RunningServer;
  clock: ManualClock;
  dir: string;
  url: string;
  /** The requests below reach the routes through `app.inject()`, without a socket. */
  post(
    route: string,
    body: unknown,
    token?: string | null,
    headers?: Record<string, string>,
  ): Promise<Answer>;
  get(route: string, token?: string | null): Promise<Answer>;
  /** Posts an HTML form the way a browser does. */
  form(route: string, fields: Record<string, string>): Promise<{ status: number; html: string }>;
  page(route: string): Promise<{ status: number; html: string }>;
  /** The mails written to the outbox so far, oldest first. */
  outbox(): string[];
  /** Waits until the outbox holds `count` mails. */
  mails(count: number): Promise<string[]>;
  register(email: string, password?: string, name?: string): Promise<{ uid: string; token: string }>;
  close(): Promise<void>;
}

export async function startAuthServer(overrides: Partial<Config> = {}): Promise<AuthFixture> {
  // A unique folder for each server keeps the outbox of one test out of another's.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramblo-auth-'));
  // Months count from zero in `Date.UTC`, so 11 means December. The fixed start makes expiry times
  // exact to compare.
  const clock = new ManualClock(Date.UTC(2026, 11, 21, 9, 0));
  const server = await createServer({ config: testConfig(dir, overrides), clock });
  const url = server.url;

  /** Requests go through `app.inject()`: the HTTP routes need no socket. */
  async function request(options: InjectOptions): Promise<LightMyRequestResponse> {
    return server.app.inject(options);
  }

  function answer(response: LightMyRequestResponse): Answer {
    const text = response.body;
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    const headers = new Headers();
    // A repeated header arrives as an array, which is joined with commas because `set` takes one
    // string; numbers become text.
    for (const [name, value] of Object.entries(response.headers)) {
      if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : String(value));
    }
    return { status: response.statusCode, body, headers };
  }

  const outboxDir = path.join(dir, 'outbox');
  // Reads the folder afresh on each call, and a folder that does not exist counts as no mail. The
  // order comes from sorting file names, so "oldest first" depends on names that sort by time.
  const outbox = () =>
    fs.existsSync(outboxDir)
      ? fs
          .readdirSync(outboxDir)
          .filter((file) => file.endsWith('.eml'))
          .sort()
          .map((file) => fs.readFileSync(path.join(outboxDir, file), 'utf8'))
      : [];

  const fixture: AuthFixture = {
    server,
    clock,
    dir,
    url,
    // A string body is sent unchanged, which lets a test post broken JSON; other values are
    // serialised. Extra headers are spread last and so win over the content type and the token.
    async post(route, body, token, headers = {}) {
      const response = await request({
        method: 'POST',
        url: route,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      });
      return answer(response);
    },
    async get(route, token) {
      const response = await request({
        method: 'GET',
        url: route,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      return answer(response);
    },
    async form(route, fields) {
      const response = await request({
        method: 'POST',
        url: route,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(fields).toString(),
      });
      return { status: response.statusCode, html: response.body };
    },
    async page(route) {
      const response = await request({ method: 'GET', url: route });
      return { status: response.statusCode, html: response.body };
    },
    outbox,
    // Polls up to 200 times with 10 ms between, about two seconds of real time that the manual
    // clock does not shorten. It may return more mails than asked for.
    async mails(count) {
      for (let i = 0; i < 200; i++) {
        const found = outbox();
        if (found.length >= count) return found;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      throw new Error(`Expected ${count} mails, found ${outbox().length}`);
    },
    async register(email, password = 'correct horse', name = 'Robin') {
      const result = await fixture.post('/api/auth/register', { email, password, name });
      // Throwing here shows a failed set-up with the server's own answer, instead of a confusing
      // failure later in the test.
      if (result.status !== 200) throw new Error(`Registration failed: ${JSON.stringify(result.body)}`);
      const answer = result.body as { uid: string; token: string };
      return { uid: answer.uid, token: answer.token };
    },
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return fixture;
}

/** The first link to this server in a mail's text part. */
export function linkIn(mail: string, route: string): string {
  // Slashes and question marks in the route are escaped before it joins the pattern. The match
  // ends at the first character that cannot belong to the token, such as a quote or a line break.
  const match = new RegExp(
    `https?://[^\\s"<>]+${route.replace(/[/?]/g, '\\$&')}\\?token=[A-Za-z0-9_%-]+`,
  ).exec(mail);
  if (!match) throw new Error(`No ${route} link in mail:\n${mail}`);
  return match[0];
}
