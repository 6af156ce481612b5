import { Equatable } from '../../../lib/equality';
import type { StorePackage } from '../../../platform/purchases/purchases';

/** One option of the support popup: the free option, or a store package. */
export class PackageOrFree extends Equatable {
  constructor(
    readonly isFree: boolean,
    readonly pack?: StorePackage,
  ) {
    super();
  }

  static readonly free = new PackageOrFree(true);

  static paid(pack: StorePackage): PackageOrFree {
    return new PackageOrFree(false, pack);
  }
}

/** The support gift's state; at most one flag is set. */
export class PurchaseState extends Equatable {
  constructor(
    readonly isSubmitting: boolean,
    readonly isFailure: boolean,
    readonly isSuccess: boolean,
    readonly isCancelled: boolean,
  ) {
    super();
  }

  static readonly initial = new PurchaseState(false, false, false, false);
  static readonly submitting = new PurchaseState(true, false, false, false);
  static readonly failure = new PurchaseState(false, true, false, false);
  static readonly success = new PurchaseState(false, false, true, false);
  static readonly cancelled = new PurchaseState(false, false, false, true);
}
