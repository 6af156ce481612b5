import { Equatable } from '../../../lib/equality';
import type { PackageOrFree } from './purchase-state';

export abstract class PurchaseEvent extends Equatable {}
/** Back to the initial state, 5 seconds after a cancelled purchase. */
export class Initial extends PurchaseEvent {}
export class PurchaseFailure extends PurchaseEvent {}
export class PurchaseSuccess extends PurchaseEvent {}
/** The pay button's choice. */
export class PurchaseProduct extends PurchaseEvent {
  constructor(readonly packageOrFree: PackageOrFree) {
    super();
  }
}
/** Sent when the signed-in pages open. */
export class ListenToPurchases extends PurchaseEvent {}
