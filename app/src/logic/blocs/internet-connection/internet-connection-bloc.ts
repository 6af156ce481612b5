/*
 * Keeps the connection state in step with the device. Setup asks once for the present result and
 * also listens for changes; both routes add the same ConnectionUpdated event, whose handler picks
 * the state. Errors from either route become ConnectionFailed, which reads as offline.
 */
import { Bloc } from '../../../lib/bloc';
import type { Connectivity } from '../../../platform/connectivity/connectivity';
import {
  ConnectionFailed,
  ConnectionUpdated,
  SetupConnectionStatus,
  type InternetConnectionEvent,
} from './internet-connection-event';
import { InternetConnectionState } from './internet-connection-state';

/** Follows the device's connectivity; offline until the first answer. */
export class InternetConnectionBloc extends Bloc<InternetConnectionEvent, InternetConnectionState> {
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly connectivity: Connectivity) {
    super(InternetConnectionState.notConnected);
    this.on(SetupConnectionStatus, () => {
      const failed = (error: unknown) => {
        console.debug('InternetConnectionBloc SetupConnectionStatus', String(error));
        this.add(new ConnectionFailed());
      };
      // `failed` is the second argument of `then`, so it handles a rejected check and not an error
      // thrown by the first callback.
      this.connectivity.checkConnectivity().then((result) => this.add(new ConnectionUpdated(result)), failed);
      // A repeated setup drops the former listener first, so a change is not reported twice.
      this.unsubscribe?.();
      this.unsubscribe = this.connectivity.onConnectivityChanged(
        (result) => this.add(new ConnectionUpdated(result)),
        failed,
      );
    });
    this.on(ConnectionUpdated, (event, emit) => {
      if (event.result === 'mobile') emit(InternetConnectionState.connected(true));
      else if (event.result === 'wifi') emit(InternetConnectionState.connected(false));
      else emit(InternetConnectionState.notConnected);
    });
    this.on(ConnectionFailed, (_event, emit) => emit(InternetConnectionState.notConnected));
  }

  protected override async beforeClose(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = null;
    await super.beforeClose();
  }
}
