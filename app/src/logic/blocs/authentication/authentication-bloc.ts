import type { Subscription } from 'rxjs';
import { Bloc } from '../../../lib/bloc';
import type { AppClock } from '../../../lib/clock/app-clock';
import type { UserModel } from '../../../models/user-model';
import type { UserProvider } from '../../providers/user-provider';
import type { UserRepository } from '../../repositories/user-repository';
import {
  AppStarted,
  LoggedIn,
  LoggedOut,
  RegisterComplete,
  SetupUserStream,
  type AuthenticationEvent,
} from './authentication-event';
import {
  Authenticated,
  AwaitingConnection,
  CompletedRegistrations,
  Unauthenticated,
  Uninitialised,
  type AuthenticationState,
} from './authentication-state';

/** What the account state reads and writes of the user repository. */
export type AuthenticationRepository = Pick<
  UserRepository,
  'getAuthToken' | 'getCurrentUser' | 'getCurrentUserStream' | 'signOut' | 'addMessagingToken'
>;

/** Whether an account is signed in and whose; follows the signed-in user's document. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  private userSubscription: Subscription | null = null;
  /** Ends the wait before the next try of an unreachable read at once, while one is waited out. */
  private retryWaiting: (() => void) | null = null;

  constructor(
    private readonly userRepository: AuthenticationRepository,
    private readonly userProvider: () => UserProvider,
    /** The app's clock, for the retry waits and the read deadline. */
    private readonly clock: Pick<AppClock, 'after'>,
    private readonly retryDelay: (attempt: number) => number = (attempt) =>
      Math.min(3000, 100 * 2 ** attempt),
    /** How long a read of the account may go unanswered before it counts as unreachable and is tried again. */
    private readonly readDeadlineMs = 10_000,
  ) {
    super(new Uninitialised());
    this.on(AppStarted, (_event, emit) => this.readAccount(emit, (user, id) => new Authenticated(user, id)));
    this.on(LoggedIn, (_event, emit) => this.readAccount(emit, (user, id) => new Authenticated(user, id)));
    this.on(RegisterComplete, (_event, emit) =>
      this.readAccount(emit, (user, id) => new CompletedRegistrations(user, id)),
    );
    this.on(LoggedOut, async (_event, emit) => {
      await this.removeDeviceToken();
      this.userSubscription?.unsubscribe();
      this.userSubscription = null;
      await this.userRepository.signOut();
      this.userProvider().clearUser();
      emit(new Unauthenticated());
    });
    this.on(SetupUserStream, () => {
      this.userSubscription?.unsubscribe();
      this.userSubscription = this.userRepository.getCurrentUserStream().subscribe({
        next: (user) => this.userProvider().updateUser(user),
        error: (error: unknown) => console.debug('AuthenticationBloc SetupUserStream', error),
      });
    });
  }

  private async readAccount(
    emit: (state: AuthenticationState) => void,
    signedIn: (user: UserModel, id: string) => AuthenticationState,
  ): Promise<void> {
    const id = await this.whenReachable(emit, () => this.userRepository.getAuthToken());
    if (!id) {
      emit(new Unauthenticated());
      return;
    }
    let user: UserModel;
    try {
      user = await this.whenReachable(emit, () => this.userRepository.getCurrentUser());
    } catch (error) {
      if (this.isClosed) return;
      // An account without a readable user document cannot use the app: sign it out rather than hang on the splash.
      console.debug('AuthenticationBloc user document', error);
      await this.userRepository.signOut().catch(() => undefined);
      emit(new Unauthenticated());
      return;
    }
    emit(signedIn(user.copyWith({ authToken: id }), id));
    this.add(new SetupUserStream());
  }

  /**
   * Runs a read of the account, waiting out an unreachable cloud (a start may come before the network, or
   * the installed app may open with no server in reach): meanwhile the state says so (AwaitingConnection),
   * and the session is kept. A read left unanswered past the deadline counts as unreachable and is tried
   * again, so the start never waits on the splash for ever. Right after a sign-in the read needs no second
   * try: the cloud client holds requests while its socket authenticates. Other errors are thrown.
   */
  private async whenReachable<T>(
    emit: (state: AuthenticationState) => void,
    read: () => Promise<T>,
  ): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.withinDeadline(read());
      } catch (error) {
        if (!isUnavailable(error) || this.isClosed) throw error;
        emit(new AwaitingConnection());
        await new Promise<void>((resolve) => {
          const cancel = this.clock.after(this.retryDelay(attempt), () => this.retryWaiting?.());
          this.retryWaiting = () => {
            cancel();
            this.retryWaiting = null;
            resolve();
          };
        });
      }
    }
  }

  /**
   * Tries an unreachable read of the account again now instead of after the wait (the user asked to); does
   * nothing while no read waits to be tried again.
   */
  retryNow(): void {
    this.retryWaiting?.();
  }

  private withinDeadline<T>(read: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const cancel = this.clock.after(this.readDeadlineMs, () =>
        reject(Object.assign(new Error('The account read went unanswered'), { code: 'unavailable' })),
      );
      read.then(
        (value) => {
          cancel();
          resolve(value);
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }

  /** Takes this device's messaging token off the user who signs out, so their pushes stop reaching it. */
  private async removeDeviceToken(): Promise<void> {
    const remaining = this.userProvider().tokensWithoutDevice();
    if (remaining === null) return;
    try {
      await this.userRepository.addMessagingToken(remaining);
    } catch (error) {
      console.debug('AuthenticationBloc LoggedOut token', error);
    }
  }

  protected override async beforeClose(): Promise<void> {
    this.userSubscription?.unsubscribe();
    this.userSubscription = null;
    await super.beforeClose();
  }
}

function isUnavailable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'unavailable';
}
