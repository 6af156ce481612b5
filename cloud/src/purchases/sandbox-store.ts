import { randomBytes, randomUUID } from 'node:crypto';
import type { SqlDatabase } from '../db/sql';
import { CloudError } from '../errors';
import type { Clock } from '../clock';
import type { Caller } from '../context';
import type { DocumentsService } from '../documents/service';
import { supportEntitlement, supportProducts, type SandboxProduct } from './catalogue';

/** How long a started purchase waits on its sheet before it lapses. */
export const sheetLifetimeMs = 30 * 60 * 1000;

export type PurchaseStatus = 'pending' | 'purchased' | 'cancelled';

/** The customer information the app reads: the active entitlements by identifier. */
export interface CustomerInfo {
  entitlements: {
    active: Record<string, { identifier: string; productIdentifier: string; latestPurchaseDate: string }>;
  };
}

interface PurchaseRow {
  id: string;
  uid: string;
  product_id: string;
  status: PurchaseStatus;
  created_at: number;
  decided_at: number | null;
}

/**
 * A store that takes no money: a started purchase waits for "Buy" or "Cancel" on its sheet. A bought gift is
 * recorded in the buyer's user document by the store itself, in the same transaction as the purchase; the
 * app never writes the purchase fields.
 */
export class SandboxStore {
  constructor(
    private readonly db: SqlDatabase,
    private readonly documents: DocumentsService,
    private readonly clock: Clock,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS sandbox_purchases (
      id TEXT PRIMARY KEY, uid TEXT NOT NULL, product_id TEXT NOT NULL, status TEXT NOT NULL,
      created_at INTEGER NOT NULL, decided_at INTEGER)`);
    db.exec('CREATE INDEX IF NOT EXISTS sandbox_purchases_uid ON sandbox_purchases (uid, status)');
  }

  product(identifier: unknown): SandboxProduct {
    const product = supportProducts.find((candidate) => candidate.identifier === identifier);
    if (!product) throw new CloudError('invalid-argument', 'No such package');
    return product;
  }

  /** Starts a purchase of a package; the sheet at the returned id decides it. */
  start(caller: Caller, packageIdentifier: unknown): { purchaseID: string } {
    const product = this.product(packageIdentifier);
    const id = randomBytes(24).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO sandbox_purchases (id, uid, product_id, status, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(id, caller.uid, product.identifier, 'pending', this.clock.now());
    return { purchaseID: id };
  }

  private row(id: unknown): PurchaseRow | null {
    if (typeof id !== 'string' || id.length > 100) return null;
    const row = this.db.prepare('SELECT * FROM sandbox_purchases WHERE id = ?').get(id) as
      PurchaseRow | undefined;
    return row ?? null;
  }

  /** The pending purchase behind a sheet, or null once it is decided or has lapsed. */
  pending(id: unknown): { row: PurchaseRow; product: SandboxProduct } | null {
    const row = this.row(id);
    if (!row || row.status !== 'pending' || row.created_at + sheetLifetimeMs < this.clock.now()) return null;
    return { row, product: this.product(row.product_id) };
  }

  /** "Buy" or "Cancel" on the sheet. A purchase is decided once. */
  decide(id: unknown, action: 'buy' | 'cancel'): PurchaseStatus {
    const found = this.pending(id);
    if (!found) throw new CloudError('not-found', 'This purchase is over');
    const { row, product } = found;
    const now = this.clock.now();
    const status: PurchaseStatus = action === 'buy' ? 'purchased' : 'cancelled';
    const mark = () => {
      const changed = this.db
        .prepare(
          "UPDATE sandbox_purchases SET status = ?, decided_at = ? WHERE id = ? AND status = 'pending'",
        )
        .run(status, now, row.id).changes;
      if (changed !== 1) throw new CloudError('not-found', 'This purchase is over');
    };
    if (status === 'cancelled') {
      mark();
      return status;
    }
    const history = this.history(row.uid);
    const entry = {
      id: product.identifier,
      purchaseDate: now,
      productID: product.identifier,
      productPrice: null,
      productName: null,
    };
    this.documents.commitAsAdmin(
      [
        {
          op: 'update',
          path: `users/${row.uid}`,
          data: {
            lastPaidFree: false,
            lastPopupDate: now,
            dismissed: false,
            lastSupportChoice: now,
            purchaseHistory: [entry, ...history],
          },
        },
      ],
      mark,
    );
    return status;
  }

  /** What the app learns of its purchase: still open, bought (with the customer information) or cancelled. */
  status(caller: Caller, id: unknown): { status: PurchaseStatus; customerInfo?: CustomerInfo } {
    const row = this.row(id);
    if (!row || row.uid !== caller.uid) throw new CloudError('not-found', 'No such purchase');
    if (row.status === 'pending' && row.created_at + sheetLifetimeMs < this.clock.now())
      return { status: 'cancelled' };
    if (row.status === 'purchased')
      return { status: row.status, customerInfo: this.customerInfo(caller.uid) };
    return { status: row.status };
  }

  /** The active "support" entitlement: the latest bought gift. */
  customerInfo(uid: string): CustomerInfo {
    const latest = this.db
      .prepare(
        "SELECT * FROM sandbox_purchases WHERE uid = ? AND status = 'purchased' ORDER BY decided_at DESC LIMIT 1",
      )
      .get(uid) as PurchaseRow | undefined;
    const active: CustomerInfo['entitlements']['active'] = {};
    if (latest?.decided_at != null) {
      active[supportEntitlement] = {
        identifier: supportEntitlement,
        productIdentifier: latest.product_id,
        latestPurchaseDate: new Date(latest.decided_at).toISOString(),
      };
    }
    return { entitlements: { active } };
  }

  /** The free choice: recorded now, with its own history entry; the date of the last payment stays. */
  chooseFree(caller: Caller): void {
    const now = this.clock.now();
    const entry = {
      id: randomUUID(),
      purchaseDate: now,
      productID: 'support_free',
      productPrice: '0.00',
      productName: 'Free',
    };
    this.documents.commitAsAdmin([
      {
        op: 'update',
        path: `users/${caller.uid}`,
        data: {
          lastPaidFree: true,
          lastSupportChoice: now,
          purchaseHistory: [entry, ...this.history(caller.uid)],
        },
      },
    ]);
  }

  /** The offer closed without a choice: asked again 30 days from now. */
  dismiss(caller: Caller): void {
    this.documents.commitAsAdmin([
      {
        op: 'update',
        path: `users/${caller.uid}`,
        data: { dismissed: true, lastSupportChoice: this.clock.now() },
      },
    ]);
  }

  private history(uid: string): unknown[] {
    const user = this.documents.get(`users/${uid}`);
    if (!user) throw new CloudError('not-found', 'No user document');
    return Array.isArray(user.purchaseHistory) ? user.purchaseHistory : [];
  }
}
