import type { BlocBase } from './bloc-base';

/** A move from one state to the next, as seen by a `Cubit` or a `Bloc`. */
export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** A change caused by an event, as seen by a `Bloc`. */
export interface Transition<E, S> extends Change<S> {
  readonly event: E;
}

/**
 * Hooks that see every state holder of the app: creation, events, changes, errors and closing.
 * Install one with `Bloc.observer = …`; every hook is optional.
 */
export interface BlocObserver {
  onCreate?(bloc: BlocBase<unknown>): void;
  onEvent?(bloc: BlocBase<unknown>, event: unknown): void;
  onChange?(bloc: BlocBase<unknown>, change: Change<unknown>): void;
  onTransition?(bloc: BlocBase<unknown>, transition: Transition<unknown, unknown>): void;
  onError?(bloc: BlocBase<unknown>, error: unknown): void;
  onClose?(bloc: BlocBase<unknown>): void;
}

/** The observer in place until the app installs its own: it writes errors to the debug log. */
export const defaultBlocObserver: BlocObserver = {
  onError(bloc, error) {
    console.debug(`${bloc.constructor.name}: unhandled error`, error);
  },
};
