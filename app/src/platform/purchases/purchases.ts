import { authRequest, type BackEndOptions } from '../cloud/auth-request';
import { session as defaultSession } from '../cloud/session';
import { showPurchaseSheet, type PurchaseSheet } from './purchase-sheet';

/** A product of the store, as the support popup reads it. */
export interface StoreProduct {
  readonly identifier: string;
  readonly title: string;
  readonly price: number;
  /** The price as the store formats it, with its currency. */
  readonly priceString: string;
  readonly currencyCode: string;
}

export interface StorePackage {
  readonly identifier: string;
  readonly offeringIdentifier: string;
  readonly product: StoreProduct;
}

export interface Offerings {
  readonly current: {
    readonly identifier: string;
    readonly availablePackages: readonly StorePackage[];
  } | null;
}

export interface EntitlementInfo {
  readonly identifier: string;
  readonly productIdentifier: string;
  /** ISO 8601 text of the moment of the latest purchase. */
  readonly latestPurchaseDate: string;
}

export interface CustomerInfo {
  readonly entitlements: { readonly active: Readonly<Record<string, EntitlementInfo>> };
}

/** The error code of a purchase that the buyer cancelled on the store's sheet. */
export const purchaseCancelledCode = 'PURCHASE_CANCELLED';

/** A failed store operation, with the store's error code. */
export class PurchasesError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'PurchasesError';
  }
}

/** What the app uses of the purchase service. */
export interface PurchaseService {
  getOfferings(): Promise<Offerings>;
  /** Opens the store's sheet for the package; the customer information once it is bought. */
  purchasePackage(pack: StorePackage): Promise<CustomerInfo>;
  /** Records the free choice. */
  chooseFree(): Promise<void>;
  /** Records that the offer was closed without a choice. */
  dismiss(): Promise<void>;
}

interface PurchaseAnswer {
  status: 'pending' | 'purchased' | 'cancelled';
  customerInfo?: CustomerInfo;
}

/**
 * The back end's sandbox store: it takes no money. A purchase opens the store's own sheet, where the buyer
 * presses "Buy" or "Cancel"; the store records a bought gift itself.
 */
export class SandboxPurchases implements PurchaseService {
  private readonly options: BackEndOptions;

  constructor(
    options: Partial<BackEndOptions> = {},
    private readonly sheet: PurchaseSheet = showPurchaseSheet,
  ) {
    this.options = { session: defaultSession, ...options };
  }

  private async call<T>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
    const answer = await authRequest(this.options, method, route, body);
    if (!answer.ok) {
      throw new PurchasesError(
        answer.error?.code ?? 'STORE_PROBLEM',
        answer.error?.message ?? 'The store failed',
      );
    }
    return answer.body as T;
  }

  getOfferings(): Promise<Offerings> {
    return this.call<Offerings>('GET', '/api/purchases/offerings');
  }

  async purchasePackage(pack: StorePackage): Promise<CustomerInfo> {
    const { purchaseID } = await this.call<{ purchaseID: string }>('POST', '/api/purchases/purchase', {
      packageIdentifier: pack.product.identifier,
    });
    const base = (this.options.baseUrl ?? '').replace(/\/+$/, '');
    const status = () =>
      this.call<PurchaseAnswer>('GET', `/api/purchases/purchase/${encodeURIComponent(purchaseID)}`);
    // The sheet reports each page it shows; the store's answer decides when it is done.
    let answer: PurchaseAnswer = { status: 'pending' };
    const outcome = await this.sheet(
      `${base}/purchases/sheet?id=${encodeURIComponent(purchaseID)}`,
      async () => {
        answer = await status();
        return answer.status !== 'pending';
      },
    );
    if (answer.status === 'pending') answer = await status().catch(() => answer);
    // Closed before it was decided: the buyer walked away, as with "Cancel"; the sheet lapses on its own.
    if (outcome === 'closed' && answer.status === 'pending') answer = { status: 'cancelled' };
    if (answer.status === 'purchased' && answer.customerInfo) return answer.customerInfo;
    if (answer.status === 'cancelled')
      throw new PurchasesError(purchaseCancelledCode, 'The purchase was cancelled');
    throw new PurchasesError('STORE_PROBLEM', 'The purchase was not completed');
  }

  async chooseFree(): Promise<void> {
    await this.call('POST', '/api/purchases/free', {});
  }

  async dismiss(): Promise<void> {
    await this.call('POST', '/api/purchases/dismiss', {});
  }
}
