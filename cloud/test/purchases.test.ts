/*
 * Walks through the purchases of a test store. An API call opens a purchase and returns its ID, an
 * HTML sheet shows it and takes a buy or cancel form, and the API then reports how it ended. What
 * was recorded is read back from the user's document. Every test starts its own server in f, with
 * its own users and a clock that can be moved, and has to do so before calling the helpers, which
 * use f.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startAuthServer, type AuthFixture } from './auth-fixture';

let f: AuthFixture;
afterEach(async () => {
  await f?.close();
});

/**
 * Reads the document with the user's own token, through the same endpoint a client uses. The
 * status isn't checked, so a refused read shows up as a TypeError on the missing result.
 */
async function user(token: string, uid: string) {
  const answer = await f.post('/api/documents', { op: 'get', path: `users/${uid}` }, token);
  return answer.body.result.doc.data as Record<string, unknown>;
}

/**
 * Opens a purchase and leaves it pending; nothing is recorded until the sheet's form is posted.
 * Checking the status here makes a refused start fail at its cause.
 */
async function startPurchase(token: string, packageIdentifier = 'support_0099') {
  const started = await f.post('/api/purchases/purchase', { packageIdentifier }, token);
  expect(started.status).toBe(200);
  return started.body.purchaseID as string;
}

describe('sandbox store', () => {
  it('offers the two support packages in product order', async () => {
    f = await startAuthServer();
    const { token } = await f.register('robin@example.com');
    const answer = await f.get('/api/purchases/offerings', token);
    expect(answer.body.current.identifier).toBe('support');
    // Both packages name the same offering, so the price is what tells them apart and pins their
    // order.
    expect(
      answer.body.current.availablePackages.map(
        (p: { offeringIdentifier: string; product: { priceString: string } }) => [
          p.offeringIdentifier,
          p.product.priceString,
        ],
      ),
    ).toEqual([
      ['support', '$0.99'],
      ['support', '$4.99'],
    ]);
    expect((await f.get('/api/purchases/offerings')).status).toBe(401);
  });

  it('records a bought gift from its own sheet, with the entitlement and the dates of its clock', async () => {
    f = await startAuthServer();
    const { uid, token } = await f.register('robin@example.com');
    const id = await startPurchase(token);
    expect((await f.get(`/api/purchases/purchase/${id}`, token)).body).toEqual({ status: 'pending' });

    // The sheet is opened and decided with the purchase ID alone, while the status call also
    // passes the user's token.
    const sheet = await f.page(`/purchases/sheet?id=${id}`);
    expect(sheet.status).toBe(200);
    expect(sheet.html).toContain('This is a test store: no money is taken');
    expect(sheet.html).toContain('$0.99');
    expect((await f.form('/purchases/sheet', { id, action: 'buy' })).html).toContain('Thank you');
    // A sheet is decided once.
    expect((await f.form('/purchases/sheet', { id, action: 'cancel' })).status).toBe(404);

    // The test doesn't advance the clock after the buy, so this one reading has to match every
    // recorded date, as ISO text in the customer info and as milliseconds in the user's document.
    const now = f.clock.now();
    const status = (await f.get(`/api/purchases/purchase/${id}`, token)).body;
    expect(status.status).toBe('purchased');
    expect(status.customerInfo.entitlements.active.support).toEqual({
      identifier: 'support',
      productIdentifier: 'support_0099',
      latestPurchaseDate: new Date(now).toISOString(),
    });
    // A purchase sets both dates and adds one history entry, whose id is the product ID itself.
    expect(await user(token, uid)).toMatchObject({
      lastPaidFree: false,
      dismissed: false,
      lastPopupDate: now,
      lastSupportChoice: now,
      purchaseHistory: [{ id: 'support_0099', productID: 'support_0099', purchaseDate: now }],
    });
  });

  it('reports a cancel from the sheet and records nothing', async () => {
    f = await startAuthServer();
    const { uid, token } = await f.register('robin@example.com');
    const id = await startPurchase(token, 'support_0499');
    expect((await f.form('/purchases/sheet', { id, action: 'cancel' })).html).toContain('Cancelled');
    expect((await f.get(`/api/purchases/purchase/${id}`, token)).body).toEqual({ status: 'cancelled' });
    // The history is an empty list, not a missing field, so it is there before the first purchase.
    expect((await user(token, uid)).purchaseHistory).toEqual([]);
    const other = await f.register('someone@example.com');
    // Another signed-in user gets 404, the same answer as for an ID that doesn't exist.
    expect((await f.get(`/api/purchases/purchase/${id}`, other.token)).status).toBe(404);
  });

  it('lets a sheet lapse after 30 minutes', async () => {
    f = await startAuthServer();
    const { token } = await f.register('robin@example.com');
    const id = await startPurchase(token);
    // One minute past the limit: 31 * 60 * 1000 is 1,860,000 ms.
    f.clock.advance(31 * 60 * 1000);
    expect((await f.page(`/purchases/sheet?id=${id}`)).status).toBe(404);
    // Buying has to fail as well as viewing, or a sheet left open in a browser could still
    // complete a lapsed purchase.
    expect((await f.form('/purchases/sheet', { id, action: 'buy' })).status).toBe(404);
    // Nobody pressed cancel, but a lapsed purchase ends with that same status and doesn't stay
    // pending.
    expect((await f.get(`/api/purchases/purchase/${id}`, token)).body).toEqual({ status: 'cancelled' });
  });

  it('refuses an unknown package', async () => {
    f = await startAuthServer();
    const { token } = await f.register('robin@example.com');
    const answer = await f.post('/api/purchases/purchase', { packageIdentifier: 'everything_free' }, token);
    expect(answer.body.error.code).toBe('invalid-argument');
  });

  it('records the free choice and a dismissal with the date of each', async () => {
    f = await startAuthServer();
    const { uid, token } = await f.register('robin@example.com');
    await f.post('/api/purchases/free', {}, token);
    // The second choice falls at the same clock time as the first, so its entry needs an id that
    // rests on neither the date nor the product alone.
    await f.post('/api/purchases/free', {}, token);
    const afterFree = await user(token, uid);
    const history = afterFree.purchaseHistory as { id: string; productID: string; productPrice: string }[];
    expect(history).toHaveLength(2);
    expect(history[0].id).not.toBe(history[1].id);
    expect(history[0]).toMatchObject({
      productID: 'support_free',
      productPrice: '0.00',
      productName: 'Free',
    });
    // The free choice leaves lastPopupDate null, whereas a purchase sets it.
    expect(afterFree).toMatchObject({
      lastPaidFree: true,
      lastSupportChoice: f.clock.now(),
      lastPopupDate: null,
    });

    // One second on, the dismissal's date differs from that of the free choice; otherwise the old
    // lastSupportChoice would pass the check below.
    f.clock.advance(1000);
    await f.post('/api/purchases/dismiss', {}, token);
    expect(await user(token, uid)).toMatchObject({ dismissed: true, lastSupportChoice: f.clock.now() });
  });

  // The purchase routes write these fields themselves, and a client's own update of any of them is
  // refused.
  it.each([
    ['purchaseHistory', [{ id: 'x', purchaseDate: 1, productID: 'support_0499' }]],
    ['lastPaidFree', false],
    ['lastPopupDate', 1_700_000_000_000],
    ['lastSupportChoice', 1_700_000_000_000],
  ])('refuses a client write of "%s"', async (field, value) => {
    f = await startAuthServer();
    const { uid, token } = await f.register('robin@example.com');
    // The protected field travels with confetti, which is writable by itself, to see what happens
    // to the rest of a refused update.
    const write = await f.post(
      '/api/documents',
      {
        op: 'commit',
        writes: [{ op: 'update', path: `users/${uid}`, data: { [field]: value, confetti: false } }],
      },
      token,
    );
    expect(write.body.error.code).toBe('permission-denied');
    const stored = await user(token, uid);
    // Still null and not false: the refusal covers the whole update, permitted fields included.
    expect(stored.confetti).toBeNull();
    // Other fields stay writable.
    const allowed = await f.post(
      '/api/documents',
      {
        op: 'commit',
        writes: [{ op: 'update', path: `users/${uid}`, data: { confetti: false, dismissed: true } }],
      },
      token,
    );
    expect(allowed.status).toBe(200);
  });
});
