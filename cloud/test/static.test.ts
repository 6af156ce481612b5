/*
 * Requests five routes from a real auth server over HTTP, started once on a temporary app
 * directory that the cases share. Missing paths with a file extension must answer 404, while
 * extensionless app routes get the HTML page with 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeAppDir } from './app-dir-fixture';
import { startAuthServer, type AuthFixture } from './auth-fixture';

let f: AuthFixture;
let appDir: ReturnType<typeof makeAppDir>;
beforeAll(async () => {
  appDir = makeAppDir();
  f = await startAuthServer({ appDir: appDir.dir });
});
afterAll(async () => {
  // The server stops before the directory it serves is removed.
  await f.close();
  appDir.remove();
});

describe('serving the app', () => {
  it.each([
    ['an existing asset', '/assets/index-abc.js', 200, 'console.log(1)'],
    ['a missing asset', '/assets/index-gone.js', 404, 'Not found'],
    ['a missing file elsewhere', '/videos/tutorial.mp4', 404, 'Not found'],
    ['an app route', '/sharing?listID=abc', 200, '<title>Bramblo</title>'],
    ['a nested app route', '/settings/account', 200, '<title>Bramblo</title>'],
  ])('%s: %s answers %i', async (_name, route, status, text) => {
    const answer = await fetch(`${f.url}${route}`);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toContain(text);
  });
});
