/*
 * Exercises the auth routes from outside: registration, sessions, look-up, rate limits, password
 * reset and account change. Each test that needs a server starts its own into the shared `f`,
 * which `afterEach` closes, so accounts and rate-limit counters do not carry over. Time passes
 * only through `f.clock.advance`, except where a test waits for mail in real time. Some checks
 * read the database or the session store directly, to confirm what the answers alone cannot show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultRateLimits } from '../src/config';
import { linkIn, startAuthServer, type AuthFixture } from './auth-fixture';

let f: AuthFixture;
afterEach(async () => {
  await f?.close();
});

const minute = 60_000;

/**
 * Counts rows in the database itself, so a refused registration that still left an account behind
 * would be noticed.
 */
function accountCount(): number {
  return (f.server.db.prepare('SELECT COUNT(*) AS n FROM auth_accounts').get() as { n: number }).n;
}

/**
 * Reads through the public documents route with the caller's token, so the access rules apply too.
 * Gives undefined when the answer carries no result.
 */
async function readDoc(path: string, token: string) {
  const answer = await f.post('/api/documents', { op: 'get', path }, token);
  return answer.body?.result?.doc as { exists: boolean; data?: Record<string, unknown> } | undefined;
}

describe('registration', () => {
  it('creates the account, the user document and the first tab together, and signs in', async () => {
    f = await startAuthServer();
    const answer = await f.post('/api/auth/register', {
      email: '  Robin@Example.COM ',
      name: 'Robin',
      password: 'correct horse',
    });
    expect(answer.status).toBe(200);
    const { uid, token, email, expiresAt } = answer.body;
    expect(uid).toMatch(/^[0-9a-f-]{36}$/);
    // The blanks around the address are dropped and the letters lowered before it is stored.
    expect(email).toBe('robin@example.com');
    // The manual clock stands still during the request, so the expiry can be compared exactly.
    expect(expiresAt).toBe(f.clock.now() + f.server.config.sessionTtlMs);
    expect((await f.get('/api/auth/me', token)).body).toEqual({ uid, email: 'robin@example.com' });

    const user = await readDoc(`users/${uid}`, token);
    expect(user?.exists).toBe(true);
    const data = user!.data!;
    // The exact count catches a field added or dropped unnoticed, since `toMatchObject` below
    // ignores fields it does not list. Adding a field to the user document means changing this
    // number.
    expect(Object.keys(data)).toHaveLength(20);
    expect(data).toMatchObject({
      id: uid,
      name: 'Robin',
      email: 'robin@example.com',
      themeID: 1,
      // Not chosen yet: the app follows the system's appearance.
      darkTheme: null,
      purchaseHistory: [],
      tokens: [],
      colours: [],
      notifications: null,
      confetti: null,
    });
    const tabs = data.tabs as string[];
    expect(tabs).toHaveLength(1);
    // The user document lists the tab's id and the tab names the user in `userID`; both directions
    // must agree.
    const tab = await readDoc(`tabs/${tabs[0]}`, token);
    expect(tab?.data).toEqual({
      id: tabs[0],
      userID: uid,
      name: 'General',
      icon: null,
      listIDs: [],
      createdAt: f.clock.now(),
    });
  });

  // The two text rows go out as they stand: one is valid JSON that is not an object, the other is
  // cut off in the middle. Both must end as a plain 400 and not as a server error.
  it.each([
    ['a bad address', { email: 'not-an-address', name: 'A', password: 'long enough' }, 400, 'invalid-email'],
    ['a short password', { email: 'a@example.com', name: 'A', password: 'seven77' }, 400, 'weak-password'],
    [
      'a guessable password',
      { email: 'a@example.com', name: 'A', password: 'password' },
      400,
      'weak-password',
    ],
    ['a missing password', { email: 'a@example.com', name: 'A' }, 400, 'invalid-argument'],
    [
      'a number as name',
      { email: 'a@example.com', name: 5, password: 'long enough' },
      400,
      'invalid-argument',
    ],
    ['an array body', [1, 2], 400, 'invalid-argument'],
    ['a text body', '"hello"', 400, 'invalid-argument'],
    ['broken JSON', '{"email": ', 400, 'invalid-argument'],
  ])('refuses %s and creates nothing', async (_label, body, status, code) => {
    f = await startAuthServer();
    const answer = await f.post('/api/auth/register', body);
    expect(answer.status).toBe(status);
    expect(answer.body.error.code).toBe(code);
    expect(accountCount()).toBe(0);
  });

  // The limit counts characters, not UTF-16 units: 200 emoji have a `length` of 400 and still
  // pass, while 201 letters have a `length` of only 201 and fail.
  it.each([
    ['200 letters', 'a'.repeat(200), 200],
    ['200 emoji (two UTF-16 units each)', '🙂'.repeat(200), 200],
    ['201 letters', 'a'.repeat(201), 400],
    ['500 letters', 'a'.repeat(500), 400],
  ])('takes a first name of up to 200 characters: %s', async (_label, name, status) => {
    f = await startAuthServer();
    const answer = await f.post('/api/auth/register', {
      email: 'a@example.com',
      name,
      password: 'long enough',
    });
    expect(answer.status).toBe(status);
    if (status === 400)
      expect(answer.body.error).toEqual({ code: 'invalid-argument', message: 'The name is too long' });
    expect(accountCount()).toBe(status === 200 ? 1 : 0);
  });

  it('refuses an address that differs from a taken one only in case', async () => {
    f = await startAuthServer();
    await f.register('robin@example.com');
    const answer = await f.post('/api/auth/register', {
      email: 'ROBIN@example.com',
      name: 'Other',
      password: 'another password',
    });
    expect(answer.status).toBe(409);
    expect(answer.body.error.code).toBe('email-already-in-use');
    // Still the one account from the set-up: the refusal neither added a row nor replaced the
    // existing one.
    expect(accountCount()).toBe(1);
  });
});

describe('sessions', () => {
  it('signs in case-insensitively and tells a wrong password and an unknown address alike', async () => {
    f = await startAuthServer();
    const { uid } = await f.register('robin@example.com', 'correct horse');
    const ok = await f.post('/api/auth/sign-in', { email: 'Robin@Example.com', password: 'correct horse' });
    expect(ok.status).toBe(200);
    expect(ok.body.uid).toBe(uid);

    const wrong = await f.post('/api/auth/sign-in', { email: 'robin@example.com', password: 'wrong horse' });
    const unknown = await f.post('/api/auth/sign-in', {
      email: 'nobody@example.com',
      password: 'wrong horse',
    });
    expect(wrong.status).toBe(401);
    // The whole bodies must be equal, for any difference would tell a caller which addresses have
    // an account.
    expect(wrong.body).toEqual(unknown.body);
    expect(wrong.body.error.code).toBe('invalid-credential');
  });

  it('ends a session on sign-out and after its lifetime, and never stores the token itself', async () => {
    f = await startAuthServer({ sessionTtlMs: 60 * minute });
    const { token } = await f.register('robin@example.com');
    const second = (
      await f.post('/api/auth/sign-in', { email: 'robin@example.com', password: 'correct horse' })
    ).body.token as string;

    // Two sessions exist by now, one from registering and one from signing in.
    const stored = f.server.db.prepare('SELECT token_hash FROM auth_sessions').all() as {
      token_hash: string;
    }[];
    expect(stored.map((row) => row.token_hash)).not.toContain(token);
    // 64 hexadecimal digits, which is 32 bytes: the shape of a hash, not of the token handed out.
    expect(stored[0].token_hash).toMatch(/^[0-9a-f]{64}$/);

    expect((await f.post('/api/auth/sign-out', {}, token)).status).toBe(200);
    expect((await f.get('/api/auth/me', token)).status).toBe(401);
    expect(f.server.sessions.verify(token)).toBeNull();
    // Signing out ends just the session whose token was sent; the second one of the same account
    // goes on.
    expect((await f.get('/api/auth/me', second)).status).toBe(200);

    // Exactly the lifetime has passed since the sign-in, so a session is already over at its
    // expiry time, not a moment later.
    f.clock.advance(60 * minute);
    expect((await f.get('/api/auth/me', second)).body.error.code).toBe('unauthenticated');
    // An unknown token gives null and does not throw, the same as an ended one.
    expect(f.server.sessions.verify('made-up')).toBeNull();
  });

  it('re-authenticates by password', async () => {
    f = await startAuthServer();
    const { token } = await f.register('robin@example.com', 'correct horse');
    expect((await f.post('/api/auth/reauthenticate', { password: 'correct horse' }, token)).body).toEqual({
      ok: true,
    });
    expect((await f.post('/api/auth/reauthenticate', { password: 'nope nope' }, token)).body.error.code).toBe(
      'invalid-credential',
    );
    // The right password without a token is not enough, as there is no session to re-authenticate.
    expect((await f.post('/api/auth/reauthenticate', { password: 'correct horse' })).status).toBe(401);
  });
});

describe('account look-up', () => {
  it('answers only yes or no, ignoring case and blanks', async () => {
    f = await startAuthServer();
    await f.register('robin@example.com');
    // Returns the whole body, so the same helper serves for the yes-or-no answer and for the
    // error.
    const ask = async (email: unknown) => (await f.post('/api/auth/lookup', { email })).body;
    expect(await ask(' ROBIN@example.com')).toEqual({ exists: true });
    expect(await ask('someone@example.com')).toEqual({ exists: false });
    // An empty text is simply an address nobody has, whereas a number is refused as the wrong
    // type.
    expect(await ask('')).toEqual({ exists: false });
    expect((await ask(42)).error.code).toBe('invalid-argument');
  });
});

describe('rate limits', () => {
  // Three tries per address and five per client in ten minutes. The gap between the two is what
  // lets the tests tell which limit was hit.
  const small = { max: 3, windowMs: 10 * minute };
  const limits = {
    signIn: { perAddress: small, perClient: { max: 5, windowMs: 10 * minute } },
    lookup: { perAddress: small, perClient: { max: 5, windowMs: 10 * minute } },
    reset: { perAddress: small, perClient: { max: 5, windowMs: 10 * minute } },
    register: { perAddress: small, perClient: { max: 5, windowMs: 10 * minute } },
  };
  // No account exists in these tests, so sign-in answers 401 until the limit is reached. That is
  // why the checks ask for "not 429" and not for 200.
  const calls = {
    'sign-in': (email: string) => ['/api/auth/sign-in', { email, password: 'whatever1' }] as const,
    lookup: (email: string) => ['/api/auth/lookup', { email }] as const,
    reset: (email: string) => ['/api/auth/reset', { email }] as const,
  };

  it.each(Object.entries(calls))(
    'limits %s per address, then per client, until the window ends',
    async (_n, call) => {
      f = await startAuthServer({ rateLimits: limits });
      const send = (email: string) => {
        const [route, body] = call(email);
        return f.post(route, body);
      };
      for (let i = 0; i < 3; i++) expect((await send('a@example.com')).status).not.toBe(429);
      // The fourth try is over the address's three, yet it still counts for the client: four for
      // `a` and one for `b` make five, so `c` is the sixth and is refused although its own address
      // is fresh.
      const limited = await send('a@example.com');
      expect(limited.status).toBe(429);
      expect(limited.body.error).toMatchObject({ code: 'too-many-requests', status: 'resource-exhausted' });

      // The client has one attempt left in its own window: other addresses run into the per-client limit.
      expect((await send('b@example.com')).status).not.toBe(429);
      expect((await send('c@example.com')).status).toBe(429);

      // A full window later both counters have room again.
      f.clock.advance(10 * minute);
      expect((await send('a@example.com')).status).not.toBe(429);
    },
  );

  it('limits registrations per client, and counts "already in use" answers as look-ups', async () => {
    f = await startAuthServer({ rateLimits: limits });
    const register = (email: string) =>
      f.post('/api/auth/register', { email, password: 'correct horse', name: 'Robin' });
    // Five different addresses stay far below three tries each, so only the per-client limit of
    // five can stop the sixth.
    for (let i = 0; i < 5; i++) expect((await register(`new${i}@example.com`)).status).toBe(200);
    // The sign-in after this refusal answers 401, which shows that no account was made for the
    // sixth address.
    const refused = await register('new5@example.com');
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatchObject({ code: 'too-many-requests', status: 'resource-exhausted' });
    expect(
      (await f.post('/api/auth/sign-in', { email: 'new5@example.com', password: 'correct horse' })).status,
    ).toBe(401);

    // Opens a new window, so the five registrations above no longer count.
    f.clock.advance(10 * minute);
    // Asking through registration whether an address is taken spends the look-up's allowance.
    for (let i = 0; i < 3; i++)
      expect((await register('new0@example.com')).body.error.code).toBe('email-already-in-use');
    // The three "already in use" answers have used up the look-ups for this address. The fourth
    // registration is refused, and so is a direct look-up, because both draw on the same counter.
    expect((await register('new0@example.com')).status).toBe(429);
    expect((await f.post('/api/auth/lookup', { email: 'new0@example.com' })).status).toBe(429);
  });

  it('has defaults for every endpoint', () => {
    for (const limit of Object.values(defaultRateLimits)) {
      expect(limit.perAddress.max).toBeGreaterThan(0);
      // A client limit below the address limit would make the address limit impossible to reach
      // from one client.
      expect(limit.perClient.max).toBeGreaterThanOrEqual(limit.perAddress.max);
    }
  });
});

describe('password reset', () => {
  it('answers the same for known and unknown addresses and mails only the known one', async () => {
    f = await startAuthServer();
    await f.register('robin@example.com');
    const known = await f.post('/api/auth/reset', { email: 'Robin@example.com' });
    const unknown = await f.post('/api/auth/reset', { email: 'nobody@example.com' });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    // Status and body are the same, so the answer does not reveal whether the address has an
    // account.
    expect(known.body).toEqual(unknown.body);
    const [mail] = await f.mails(1);
    // Mail may be written after the answer, so a short real pause gives a wrongly sent second mail
    // time to show up before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(f.outbox()).toHaveLength(1);
    expect(mail).toContain('To: robin@example.com');
    expect(mail).toContain('Subject: Reset your Bramblo password');
    expect(linkIn(mail, '/auth/reset').startsWith(f.url)).toBe(true);
    // A malformed address may be told apart, as that depends on its form and not on any account.
    expect((await f.post('/api/auth/reset', { email: 'bad address' })).body.error.code).toBe('invalid-email');
  });

  it('sets a new password once, signs every device out, and refuses the link afterwards', async () => {
    f = await startAuthServer();
    const { token: session } = await f.register('robin@example.com', 'correct horse');
    await f.post('/api/auth/reset', { email: 'robin@example.com' });
    const link = linkIn((await f.mails(1))[0], '/auth/reset');
    // `searchParams` undoes the URL encoding, giving the token as the form has to send it.
    const token = new URL(link).searchParams.get('token')!;

    // The link is absolute, so the server's own URL is cut off to leave the path and query.
    const form = await f.page(link.slice(f.url.length));
    expect(form.status).toBe(200);
    expect(form.html).toContain('Choose a new password');

    // The same token serves for three refused attempts and then the successful one: only a
    // completed change uses it up.
    const short = await f.form('/auth/reset', { token, password: 'short', confirm: 'short' });
    expect(short.status).toBe(400);
    expect(short.html).toContain('at least 8 characters');
    // The rule of registration: long enough is not enough.
    const guessable = await f.form('/auth/reset', { token, password: 'password', confirm: 'password' });
    expect(guessable.status).toBe(400);
    expect(guessable.html).toContain('easy to guess');
    const mismatch = await f.form('/auth/reset', {
      token,
      password: 'new password',
      confirm: 'new passw0rd',
    });
    expect(mismatch.html).toContain('do not match');

    const done = await f.form('/auth/reset', { token, password: 'new password', confirm: 'new password' });
    expect(done.status).toBe(200);
    expect(done.html).toContain('Password changed');
    // The session from registration ends with the reset, so a device that was signed in under the
    // old password is out as well.
    expect((await f.get('/api/auth/me', session)).status).toBe(401);
    expect(
      (await f.post('/api/auth/sign-in', { email: 'robin@example.com', password: 'correct horse' })).status,
    ).toBe(401);
    expect(
      (await f.post('/api/auth/sign-in', { email: 'robin@example.com', password: 'new password' })).status,
    ).toBe(200);

    // This password is acceptable in itself, so the 404 can only come from the used token.
    const again = await f.form('/auth/reset', {
      token,
      password: 'other password',
      confirm: 'other password',
    });
    expect(again.status).toBe(404);
    expect((await f.page(link.slice(f.url.length))).status).toBe(404);
  });

  it('refuses a link after 30 minutes, and an older link once a newer one was sent', async () => {
    f = await startAuthServer();
    await f.register('robin@example.com');
    await f.post('/api/auth/reset', { email: 'robin@example.com' });
    const first = linkIn((await f.mails(1))[0], '/auth/reset');
    // At 29 minutes the first link is still within its 30, so its 404 below is due to the newer
    // link and not to age.
    f.clock.advance(29 * minute);
    await f.post('/api/auth/reset', { email: 'robin@example.com' });
    // The outbox is ordered oldest first, so index 1 is the newer mail.
    const second = linkIn((await f.mails(2))[1], '/auth/reset');
    expect((await f.page(first.slice(f.url.length))).status).toBe(404);
    expect((await f.page(second.slice(f.url.length))).status).toBe(200);
    // Exactly 30 minutes after the second request: the link is dead at the limit itself.
    f.clock.advance(30 * minute);
    const expired = await f.page(second.slice(f.url.length));
    expect(expired.status).toBe(404);
    expect(expired.html).toContain('no longer works');
  });

  it('escapes whatever a link carries into its page', async () => {
    f = await startAuthServer();
    // The token decodes to a script tag. No such token exists, so the error page is what gets
    // checked for the raw tag.
    const page = await f.page('/auth/reset?token=%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    expect(page.status).toBe(404);
    expect(page.html).not.toContain('<script>');
  });
});

describe('account change', () => {
  it('checks the password and stores the name when the address stays', async () => {
    f = await startAuthServer();
    const { uid, token } = await f.register('robin@example.com', 'correct horse', 'Robin');
    // The name differs here too, so the unchanged name below proves that the password is checked
    // before anything is stored.
    const wrong = await f.post(
      '/api/auth/update-account',
      { email: 'robin@example.com', name: 'Rob', password: 'bad password' },
      token,
    );
    expect(wrong.body.error.code).toBe('invalid-credential');
    expect((await readDoc(`users/${uid}`, token))?.data?.name).toBe('Robin');
    // The blanks are trimmed before the check, so three spaces count as no name.
    for (const name of ['', '   ']) {
      const blank = await f.post(
        '/api/auth/update-account',
        { email: 'robin@example.com', name, password: 'correct horse' },
        token,
      );
      expect(blank.body.error.code).toBe('invalid-argument');
    }
    expect((await readDoc(`users/${uid}`, token))?.data?.name).toBe('Robin');

    // The address differs from the stored one only in case and therefore counts as unchanged: the
    // name is saved at once and no confirmation is mailed.
    const same = await f.post(
      '/api/auth/update-account',
      { email: 'Robin@example.com', name: 'Rob', password: 'correct horse' },
      token,
    );
    expect(same.body).toEqual({ email: 'robin@example.com', emailChangePending: false });
    expect((await readDoc(`users/${uid}`, token))?.data).toMatchObject({
      name: 'Rob',
      email: 'robin@example.com',
    });
    expect(f.outbox()).toHaveLength(0);
  });

  it('moves the account and the user document to a new address once the mailed link is confirmed', async () => {
    f = await startAuthServer();
    const { uid, token } = await f.register('robin@example.com', 'correct horse');
    await f.register('taken@example.com');
    // The new address is compared without regard to case, so the capitals do not get round the
    // account that has it.
    const taken = await f.post(
      '/api/auth/update-account',
      { email: 'TAKEN@example.com', name: 'Robin', password: 'correct horse' },
      token,
    );
    expect(taken.body.error.code).toBe('email-already-in-use');
    const bad = await f.post(
      '/api/auth/update-account',
      { email: 'nope', name: 'R', password: 'correct horse' },
      token,
    );
    expect(bad.body.error.code).toBe('invalid-email');

    const pending = await f.post(
      '/api/auth/update-account',
      { email: 'new@example.com', name: 'Robin B', password: 'correct horse' },
      token,
    );
    // The answer still carries the old address, because the change waits for the confirmation.
    expect(pending.body).toEqual({ email: 'robin@example.com', emailChangePending: true });
    const mail = (await f.mails(1))[0];
    // The link goes to the new address, so only someone who reads that mailbox can complete the
    // change.
    expect(mail).toContain('To: new@example.com');
    const link = linkIn(mail, '/auth/confirm-email');
    const linkToken = new URL(link).searchParams.get('token')!;

    const confirmPage = await f.page(link.slice(f.url.length));
    expect(confirmPage.html).toContain('new@example.com');
    // Opening the page changes nothing; the move happens when its form is posted. A mail program
    // that merely fetches the link does not confirm it.
    expect((await f.get('/api/auth/me', token)).body.email).toBe('robin@example.com');

    const confirmed = await f.form('/auth/confirm-email', { token: linkToken });
    expect(confirmed.status).toBe(200);
    // The session lives on after an address change, unlike after a password reset, and reports the
    // new address at once.
    expect((await f.get('/api/auth/me', token)).body).toEqual({ uid, email: 'new@example.com' });
    expect((await readDoc(`users/${uid}`, token))?.data).toMatchObject({
      email: 'new@example.com',
      name: 'Robin B',
    });
    expect(
      (await f.post('/api/auth/sign-in', { email: 'new@example.com', password: 'correct horse' })).status,
    ).toBe(200);
    // The old address no longer leads to an account.
    expect((await f.post('/api/auth/lookup', { email: 'robin@example.com' })).body.exists).toBe(false);
    // The confirmation link works once, like the reset link.
    expect((await f.form('/auth/confirm-email', { token: linkToken })).status).toBe(404);
  });
});
