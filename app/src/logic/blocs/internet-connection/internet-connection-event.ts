/*
 * Events of InternetConnectionBloc: the setup request comes from outside, while the bloc adds the
 * other two itself to report a result, possibly null, or an error.
 */
import { Equatable } from '../../../lib/equality';
import type { ConnectivityResult } from '../../../platform/connectivity/connectivity';

export abstract class InternetConnectionEvent extends Equatable {}
export class SetupConnectionStatus extends InternetConnectionEvent {}
export class ConnectionUpdated extends InternetConnectionEvent {
  constructor(readonly result: ConnectivityResult | null) {
    super();
  }
}
export class ConnectionFailed extends InternetConnectionEvent {}
