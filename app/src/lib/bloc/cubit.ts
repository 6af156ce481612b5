import { BlocBase } from './bloc-base';

/**
 * A state holder driven by methods: each method does its work and calls `emit` with the next state.
 * A state equal by value to the current one is skipped; nothing is emitted after `close()`.
 */
export abstract class Cubit<S> extends BlocBase<S> {
  /** Moves to `state` (skipped when equal to the current state or after closing). */
  emit(state: S): void {
    this.setState(state, (change) => this.onChange(change));
  }
}
