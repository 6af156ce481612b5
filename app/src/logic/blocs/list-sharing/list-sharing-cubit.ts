/*
 * Holds the status of a list-sharing request, 'pure' at the start, and emits a new state object
 * from `setStatus`; the caller chooses the order, since no transition is checked.
 */
import { Cubit } from '../../../lib/bloc';
import { Equatable } from '../../../lib/equality';

/** The form status of a sharing request. */
export type SharingStatus = 'pure' | 'submissionInProgress' | 'submissionSuccess' | 'submissionFailure';

export class ListSharingState extends Equatable {
  constructor(readonly status: SharingStatus = 'pure') {
    super();
  }
}

/** The app-wide list-sharing holder. */
export class ListSharingCubit extends Cubit<ListSharingState> {
  constructor() {
    super(new ListSharingState());
  }

  setStatus(status: SharingStatus): void {
    this.emit(new ListSharingState(status));
  }
}
