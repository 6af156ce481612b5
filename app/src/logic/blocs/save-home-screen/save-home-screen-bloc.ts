import { Bloc } from '../../../lib/bloc';
import { Equatable } from '../../../lib/equality';

export abstract class SaveHomeScreenEvent extends Equatable {}

export class SaveHomeScreenState extends Equatable {
  constructor(
    readonly isSubmitting: boolean,
    readonly isFailure: boolean,
    readonly isSuccess: boolean,
  ) {
    super();
  }
  static readonly initial = new SaveHomeScreenState(false, false, false);
}

/** Writes the records of the home-screen widgets from the mirror. */
export class SaveHomeScreenBloc extends Bloc<SaveHomeScreenEvent, SaveHomeScreenState> {
  constructor(readonly database: unknown) {
    super(SaveHomeScreenState.initial);
  }
}
