import { Bloc } from '../../../lib/bloc';
import { Equatable } from '../../../lib/equality';
import type { UserRepository } from '../../repositories/user-repository';

export abstract class PurchaseEvent extends Equatable {}
export class ListenToPurchases extends PurchaseEvent {}

export class PurchaseState extends Equatable {
  constructor(
    readonly isSubmitting: boolean,
    readonly isFailure: boolean,
    readonly isSuccess: boolean,
  ) {
    super();
  }
  static readonly initial = new PurchaseState(false, false, false);
}

/** The support-purchase holder. */
export class PurchaseBloc extends Bloc<PurchaseEvent, PurchaseState> {
  constructor(readonly userRepository: UserRepository) {
    super(PurchaseState.initial);
    this.on(ListenToPurchases, () => undefined);
  }
}
