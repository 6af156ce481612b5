/*
 * Tests purchases in two settings. The first uses a test server and the sandbox store: an account
 * is registered, an option is chosen, and the stored user document is read back once the bloc
 * reports its outcome. The second replaces the store with a fake and sets the clock by hand, to
 * control purchase dates and errors exactly. In both, the result is awaited by polling the bloc's
 * state.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthClient } from '../../../platform/cloud/auth-client';
import { createSessionStore } from '../../../platform/cloud/session';
import { createCloudClient } from '../../../platform/cloud';
import {
  purchaseCancelledCode,
  PurchasesError,
  SandboxPurchases,
  type CustomerInfo,
  type PurchaseService,
  type StorePackage,
} from '../../../platform/purchases/purchases';
import { read, startCloud, type TestCloud } from '../../repositories/testing/cloud-fixture';
import { recordStates, settle } from '../test-support/bloc-test-helpers';
import {
  GetInAppPurchasesBloc,
  GetProducts,
  UpdatedProducts,
} from '../get-in-app-purchases/get-in-app-purchases-bloc';
import {
  cancelledMilliseconds,
  confirmsPurchase,
  PackageOrFree,
  PurchaseBloc,
  PurchaseProduct,
  PurchaseState,
} from './purchase-bloc';
import { hostClock } from '../../../lib/clock/app-clock';
import { ManualAppClock } from '../../../lib/clock/testing/manual-app-clock';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud?.close();
});

/**
 * The tests share one cloud, so the number keeps each account's email address unique.
 */
let counter = 0;
/** A signed-in account and the sandbox store, whose sheet presses `press` as soon as it shows. */
async function buyer(press: 'buy' | 'cancel' | 'close') {
  counter += 1;
  const baseUrl = cloud.server.url;
  // The auth client, the cloud client and the sandbox store share this session, so all three act
  // for the account registered below.
  const session = createSessionStore(null);
  const auth = new AuthClient({ baseUrl, session, storage: null });
  await auth.ready();
  const user = await auth.register(`buyer-${counter}@example.test`, 'a long enough passphrase 42', 'Buyer');
  const client = await createCloudClient({ clock: hostClock(), baseUrl, session });
  await client.ready();
  // This callback plays the part of the buyer at the sheet: it loads the page, posts the choice
  // and tells the store how the sheet ended.
  const service = new SandboxPurchases({ baseUrl, session }, async (url, decided) => {
    const id = new URL(url).searchParams.get('id') ?? '';
    const sheet = await fetch(url);
    expect(await sheet.text()).toContain('no money is taken');
    // Returns before the form is posted, so the server never receives a choice.
    if (press === 'close') return 'closed';
    await fetch(`${baseUrl}/purchases/sheet`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ id, action: press }).toString(),
    });
    // Asked only after the post, when the server must already know the decision.
    expect(await decided()).toBe(true);
    return 'decided';
  });
  return { uid: user.uid, client, service };
}

async function paidOption(service: PurchaseService, index = 0) {
  const products = new GetInAppPurchasesBloc(() => service);
  products.add(new GetProducts());
  await settle(30);
  // The cast is not checked at run time: if the products have not loaded after the wait above,
  // reading the package fails here.
  const state = products.state as UpdatedProducts;
  return PackageOrFree.paid(state.packages[index]);
}

describe('PurchaseBloc with the sandbox store', () => {
  it('lists the support packages and buys one; the store records the gift', async () => {
    const { uid, client, service } = await buyer('buy');
    const option = await paidOption(service);
    expect(option.pack?.product.priceString).toBe('$0.99');
    const bloc = new PurchaseBloc({ getAuthToken: async () => uid }, { service, clock: hostClock() });
    // Recording must begin before the event is added, or the submitting state could be missed.
    const states = recordStates(bloc);
    bloc.add(new PurchaseProduct(option));
    await vi.waitFor(() => expect(bloc.state).toEqual(PurchaseState.success));
    expect(states).toEqual([PurchaseState.submitting, PurchaseState.success]);
    const stored = await read(client.firestore, `users/${uid}`);
    // toMatchObject also compares array lengths, so this proves there is exactly one history
    // entry.
    expect(stored).toMatchObject({
      lastPaidFree: false,
      dismissed: false,
      purchaseHistory: [{ productID: 'support_0099' }],
    });
    client.close();
  });

  it('reports a cancel on the sheet, and the initial state 5 seconds later', async () => {
    const { uid, client, service } = await buyer('cancel');
    const option = await paidOption(service, 1);
    // Time on this clock moves when the test advances it, so the delay needs no real waiting.
    const clock = new ManualAppClock(Date.now());
    const bloc = new PurchaseBloc({ getAuthToken: async () => uid }, { service, clock });
    bloc.add(new PurchaseProduct(option));
    await vi.waitFor(() => expect(bloc.state).toEqual(PurchaseState.cancelled));
    // Stops one millisecond short of the delay to show that the cancelled state still holds; the
    // next advance of 1 completes it.
    clock.advance(cancelledMilliseconds - 1);
    await settle();
    expect(bloc.state).toEqual(PurchaseState.cancelled);
    clock.advance(1);
    await settle();
    expect(bloc.state).toEqual(PurchaseState.initial);
    expect((await read(client.firestore, `users/${uid}`))?.purchaseHistory).toEqual([]);
    client.close();
  });

  it('takes a sheet closed without a choice as a cancel, and records nothing', async () => {
    const { uid, client, service } = await buyer('close');
    const option = await paidOption(service);
    // The manual clock is never advanced here, so the cancelled state cannot time out before it is
    // checked.
    const bloc = new PurchaseBloc(
      { getAuthToken: async () => uid },
      { service, clock: new ManualAppClock(Date.now()) },
    );
    bloc.add(new PurchaseProduct(option));
    await vi.waitFor(() => expect(bloc.state).toEqual(PurchaseState.cancelled));
    expect((await read(client.firestore, `users/${uid}`))?.purchaseHistory).toEqual([]);
    client.close();
  });

  it('records the free choice through the store', async () => {
    const { uid, client, service } = await buyer('buy');
    const bloc = new PurchaseBloc({ getAuthToken: async () => uid }, { service, clock: hostClock() });
    bloc.add(new PurchaseProduct(PackageOrFree.free));
    await vi.waitFor(() => expect(bloc.state).toEqual(PurchaseState.success));
    // A free choice leaves a history entry as well, but sets lastPaidFree to true where a paid
    // purchase sets it to false.
    expect(await read(client.firestore, `users/${uid}`)).toMatchObject({
      lastPaidFree: true,
      purchaseHistory: [{ productID: 'support_free', productName: 'Free', productPrice: '0.00' }],
    });
    client.close();
  });
});

const pack: StorePackage = {
  identifier: 'support_0099',
  offeringIdentifier: 'support',
  product: {
    identifier: 'support_0099',
    title: 'Support',
    price: 0.99,
    priceString: '$0.99',
    currencyCode: 'USD',
  },
};
/**
 * Builds a store answer with an active support entitlement in which only the purchase date varies.
 */
const confirmedAt = (iso: string): CustomerInfo => ({
  entitlements: {
    active: {
      support: { identifier: 'support', productIdentifier: 'support_0099', latestPurchaseDate: iso },
    },
  },
});

/**
 * Only the purchase call differs between tests; the other methods resolve without doing anything.
 */
function fakeStore(purchase: () => Promise<CustomerInfo>): PurchaseService {
  return {
    getOfferings: async () => ({ current: null }),
    purchasePackage: purchase,
    chooseFree: async () => undefined,
    dismiss: async () => undefined,
  };
}

describe('PurchaseBloc: what confirms a purchase', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'])(
    'counts a purchase a few seconds before midnight UTC in %s',
    async (timeZone) => {
      // The zones lie 14 hours ahead of UTC, 11 hours behind it and on it, so a result that
      // depended on the local calendar day would show up.
      process.env.TZ = timeZone;
      const started = Date.parse('2026-12-26T23:59:20Z');
      let now = started;
      const bloc = new PurchaseBloc(
        { getAuthToken: async () => 'u' },
        {
          clock: { now: () => new Date(now), after: () => () => undefined },
          service: fakeStore(async () => {
            // Moves the clock while the purchase runs. It starts at 23:59:20, is dated 23:59:50
            // and is answered at 00:00:05, so the date lies within those 45 seconds although the
            // UTC day has changed by the end.
            now = Date.parse('2026-12-27T00:00:05Z');
            return confirmedAt('2026-12-26T23:59:50Z');
          }),
        },
      );
      bloc.add(new PurchaseProduct(PackageOrFree.paid(pack)));
      await vi.waitFor(() => expect(bloc.state).toEqual(PurchaseState.success));
    },
  );

  it.each([
    ['an earlier purchase (yesterday)', confirmedAt('2026-12-25T10:00:00Z')],
    ['a date that does not parse', confirmedAt('not a date')],
    ['no support entitlement', { entitlements: { active: {} } }],
  ])('refuses %s', async (_label, info) => {
    const now = Date.parse('2026-12-26T10:00:00Z');
    // Checks the rule directly, then through the bloc. Yesterday's purchase lies 24 hours before
    // the first of the two times, so an entitlement that is still active does not count as a new
    // purchase.
    expect(confirmsPurchase(info, now, now + 1000)).toBe(false);
    const bloc = new PurchaseBloc(
      { getAuthToken: async () => 'u' },
      {
        clock: { now: () => new Date(now), after: () => () => undefined },
        service: fakeStore(async () => info),
      },
    );
    bloc.add(new PurchaseProduct(PackageOrFree.paid(pack)));
    await vi.waitFor(() => expect(bloc.state).toEqual(PurchaseState.failure));
  });

  it.each([
    ['a store error', new PurchasesError('STORE_PROBLEM')],
    ['a lost connection', new Error('The server cannot be reached')],
  ])('ends in failure after %s', async (_label, error) => {
    // Neither error carries the cancel code, so both must end in failure and not in the cancelled
    // state.
    const bloc = new PurchaseBloc(
      { getAuthToken: async () => 'u' },
      { service: fakeStore(async () => Promise.reject(error)), clock: new ManualAppClock() },
    );
    const states = recordStates(bloc);
    bloc.add(new PurchaseProduct(PackageOrFree.paid(pack)));
    await vi.waitFor(() => expect(bloc.state).toEqual(PurchaseState.failure));
    expect(states).toEqual([PurchaseState.submitting, PurchaseState.failure]);
    expect(purchaseCancelledCode).toBe('PURCHASE_CANCELLED');
  });
});
