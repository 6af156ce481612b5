import { Bloc } from '../../../lib/bloc';
import {
  purchaseCancelledCode,
  PurchasesError,
  type CustomerInfo,
  type PurchaseService,
} from '../../../platform/purchases/purchases';
import type { UserRepository } from '../../repositories/user-repository';
import {
  Initial,
  ListenToPurchases,
  PurchaseFailure,
  PurchaseProduct,
  PurchaseSuccess,
  type PurchaseEvent,
} from './purchase-event';
import { PurchaseState } from './purchase-state';
import type { AppClock } from '../../../lib/clock/app-clock';

export { Initial, ListenToPurchases, PurchaseFailure, PurchaseProduct, PurchaseSuccess, type PurchaseEvent };
export { PackageOrFree, PurchaseState } from './purchase-state';

/** How long the cancelled state shows before the pay button offers the price again. */
export const cancelledMilliseconds = 5000;
/** How far the store's purchase moment may lie from this device's clock and still count as this purchase. */
export const clockTolerance = 5 * 60 * 1000;

/**
 * Whether the store's "support" entitlement confirms the purchase that began at `started`: its moment lies
 * between then and now, give or take the clocks' difference. Moments are compared as instants, so a
 * purchase near midnight counts in every time zone.
 */
export function confirmsPurchase(info: CustomerInfo, started: number, now: number): boolean {
  const entitlement = info.entitlements.active.support;
  if (!entitlement) return false;
  const moment = Date.parse(entitlement.latestPurchaseDate);
  if (Number.isNaN(moment)) return false;
  return moment >= started - clockTolerance && moment <= now + clockTolerance;
}

export interface PurchaseBlocOptions {
  /** The store that takes the gift. */
  service: PurchaseService;
  /** The app's clock: the moments a purchase is checked against, and the wait after a cancel. */
  clock: Pick<AppClock, 'now' | 'after'>;
}

/**
 * The support gift, one for the signed-in app. The store records a gift in the user document from its own
 * confirmation; this holder only reports how the choice went.
 */
export class PurchaseBloc extends Bloc<PurchaseEvent, PurchaseState> {
  /** The store, for the support popup's own holders. */
  readonly service: () => PurchaseService;
  private readonly clock: Pick<AppClock, 'now' | 'after'>;

  constructor(
    readonly userRepository: Pick<UserRepository, 'getAuthToken'> | UserRepository,
    options: PurchaseBlocOptions,
    initialState: PurchaseState = PurchaseState.initial,
  ) {
    super(initialState);
    this.service = () => options.service;
    this.clock = options.clock;

    this.on(Initial, (_event, emit) => emit(PurchaseState.initial));
    this.on(PurchaseSuccess, (_event, emit) => emit(PurchaseState.success));
    this.on(PurchaseFailure, (_event, emit) => emit(PurchaseState.failure));
    this.on(ListenToPurchases, () => undefined);
    this.on(PurchaseProduct, async (event, emit) => {
      emit(PurchaseState.submitting);
      const choice = event.packageOrFree;
      if (choice.isFree || !choice.pack) {
        try {
          await this.service().chooseFree();
          emit(PurchaseState.success);
        } catch (error) {
          console.debug('PurchaseBloc PurchaseProduct', error);
          emit(PurchaseState.failure);
        }
        return;
      }
      const started = this.clock.now().getTime();
      try {
        const info = await this.service().purchasePackage(choice.pack);
        this.add(
          confirmsPurchase(info, started, this.clock.now().getTime())
            ? new PurchaseSuccess()
            : new PurchaseFailure(),
        );
      } catch (error) {
        if (error instanceof PurchasesError && error.code === purchaseCancelledCode) {
          emit(PurchaseState.cancelled);
          this.clock.after(cancelledMilliseconds, () => this.add(new Initial()));
          return;
        }
        // Whatever else went wrong (the store or the connection), the button must not keep spinning.
        console.debug('PurchaseBloc PurchaseProduct', error);
        this.add(new PurchaseFailure());
      }
    });
  }
}
