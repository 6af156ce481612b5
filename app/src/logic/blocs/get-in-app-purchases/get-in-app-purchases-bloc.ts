/*
 * Turns the purchase service's current offering into a sorted list of support packages. A
 * `GetProducts` event first emits loading, then ends in either the packages or a failure, so a
 * popup can ask again after a failed attempt.
 */
import { Bloc } from '../../../lib/bloc';
import { Equatable } from '../../../lib/equality';
import type { PurchaseService, StorePackage } from '../../../platform/purchases/purchases';

export abstract class GetInAppPurchasesEvent extends Equatable {}
export class GetProducts extends GetInAppPurchasesEvent {}

export abstract class GetInAppPurchasesState extends Equatable {}
export class LoadingProducts extends GetInAppPurchasesState {}
export class UpdatedProducts extends GetInAppPurchasesState {
  constructor(readonly packages: readonly StorePackage[]) {
    super();
  }
}
export class FailedProducts extends GetInAppPurchasesState {}

/** The paid options of one support popup: the "support" packages of the current offering, by product id. */
export class GetInAppPurchasesBloc extends Bloc<GetInAppPurchasesEvent, GetInAppPurchasesState> {
  /**
   * The service is looked up inside the `try` on each request, so an error while obtaining it also
   * ends as `FailedProducts`.
   */
  constructor(service: () => PurchaseService) {
    super(new LoadingProducts());
    this.on(GetProducts, async (_event, emit) => {
      emit(new LoadingProducts());
      try {
        const offerings = await service().getOfferings();
        const current = offerings.current;
        // No current offering is a failure, while an offering without support packages gives
        // `UpdatedProducts` with an empty list.
        if (!current) {
          emit(new FailedProducts());
          return;
        }
        // `filter` makes a new array, so the in-place `sort` leaves the offering's own order
        // alone. Identifiers compare as plain text: "a10" comes before "a2".
        const packages = current.availablePackages
          .filter((pack) => pack.offeringIdentifier === 'support')
          .sort((a, b) =>
            a.product.identifier < b.product.identifier
              ? -1
              : a.product.identifier > b.product.identifier
                ? 1
                : 0,
          );
        emit(new UpdatedProducts(packages));
      } catch (error) {
        console.debug('GetInAppPurchasesBloc GetProducts', error);
        emit(new FailedProducts());
      }
    });
  }
}
