import { Equatable } from '../../../lib/equality';

/** Whether a network is available, and whether it is mobile data. */
export class InternetConnectionState extends Equatable {
  constructor(
    readonly isConnected: boolean,
    readonly isMobile: boolean,
    readonly isOnline: boolean,
  ) {
    super();
  }

  static connected(isMobile: boolean): InternetConnectionState {
    return new InternetConnectionState(true, isMobile, true);
  }

  static readonly notConnected = new InternetConnectionState(false, false, false);

  /** Whether reordering and moving may go ahead. */
  get canWrite(): boolean {
    return this.isConnected && this.isOnline;
  }
}
