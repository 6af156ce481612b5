/*
 * Checks over HTTP that a signed-in caller can shorten a link of this server, that opening the
 * short link redirects to a path on the same host, and that other input is refused. Each test
 * starts its own server in `f` and the hook closes it, so tests can register the same email
 * address again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startAuthServer, type AuthFixture } from './auth-fixture';

let f: AuthFixture;
afterEach(async () => {
  // `f` is still unset if the first server fails to start.
  await f?.close();
});

describe('short links', () => {
  it('shortens a link of this server to an unguessable path that opens the long link', async () => {
    f = await startAuthServer();
    const { token } = await f.register('robin@example.com');
    // The escapes must survive the round trip: with `%26` decoded, the name `R&B` would end at
    // `R`.
    const longLink = `${f.url}/sharing?listID=abc&userID=u1&type=Complete%20%26%20Add%20Tasks&name=R%26B`;
    const answer = await f.post('/api/links/shorten', { longLink }, token);
    expect(answer.status).toBe(200);
    const short = new URL(answer.body.shortLink as string);
    expect(short.origin).toBe(f.url);
    const code = /^\/l\/([A-Za-z0-9_-]+)$/.exec(short.pathname)![1];
    // Each base64url character carries 6 bits, so 22 characters, which decode to 16 bytes, are the
    // fewest that reach 128 bits.
    expect(Buffer.from(code, 'base64url').length * 8).toBeGreaterThanOrEqual(128);

    // The same long link gets a new code each time.
    const second = await f.post('/api/links/shorten', { longLink }, token);
    expect(second.body.shortLink).not.toBe(answer.body.shortLink);

    // Without `manual`, fetch would follow the redirect and hide the 302 and its location.
    const opened = await fetch(short, { redirect: 'manual' });
    expect(opened.status).toBe(302);
    expect(opened.headers.get('location')).toBe(
      '/sharing?listID=abc&userID=u1&type=Complete%20%26%20Add%20Tasks&name=R%26B',
    );
    expect((await f.get(`/api/links/${code}`)).body).toEqual({ longLink });
  });

  it('answers an unknown code with a page and never redirects off this host', async () => {
    f = await startAuthServer();
    const { token } = await f.register('robin@example.com');
    const missing = await f.page('/l/AAAAAAAAAAAAAAAAAAAAAAAA');
    expect(missing.status).toBe(404);
    expect(missing.html).toContain('This link does not exist');

    // A location starting with `//` names another host to a browser, so the two slashes must come
    // back as one.
    const sneaky = await f.post('/api/links/shorten', { longLink: `${f.url}//evil.example/path?x=1` }, token);
    const location = (await fetch(sneaky.body.shortLink, { redirect: 'manual' })).headers.get('location');
    expect(location).toBe('/evil.example/path?x=1');
  });

  it.each([
    ['a signed-out caller', { longLink: '/sharing?listID=a' }, false, 401, 'unauthenticated'],
    ['another site', { longLink: 'https://evil.example/sharing?listID=a' }, true, 400, 'invalid-argument'],
    ['a script link', { longLink: 'javascript:alert(1)' }, true, 400, 'invalid-argument'],
    ['a number', { longLink: 7 }, true, 400, 'invalid-argument'],
    ['no body', null, true, 400, 'invalid-argument'],
  ])('refuses %s', async (_label, body, signedIn, status, code) => {
    f = await startAuthServer();
    const { token } = await f.register('robin@example.com');
    const answer = await f.post('/api/links/shorten', body, signedIn ? token : null);
    expect(answer.status).toBe(status);
    expect(answer.body.error.code).toBe(code);
    // A refused request must leave no row behind.
    expect((f.server.db.prepare('SELECT COUNT(*) AS n FROM short_links').get() as { n: number }).n).toBe(0);
  });
});
