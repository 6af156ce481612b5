import { useCallback, useContext, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { deepEqual } from '../../equality';
import { BlocBase } from '../bloc-base';
import { blocScope } from './bloc-provider';
import { lookup, typeName, type ProviderType } from './scope';

/** A state holder given directly, or the class (or key) to look it up by. */
export type BlocRef<B extends BlocBase<unknown>> = B | ProviderType<B>;

/** The state holder `ref` stands for: itself, or the nearest provided one. */
export function useResolvedBloc<B extends BlocBase<unknown>>(ref: BlocRef<B>): B {
  const node = useContext(blocScope.context);
  if (ref instanceof BlocBase) return ref;
  const found = lookup(node, ref);
  if (found === undefined) throw new Error(`No BlocProvider for ${typeName(ref)} above this component`);
  return found;
}

function useChanges(bloc: BlocBase<unknown>) {
  return useCallback((notify: () => void) => bloc.listen(notify), [bloc]);
}

/** The current state of a state holder; the component re-renders on every change. */
export function useBlocState<S>(ref: BlocRef<BlocBase<S>>): S {
  const bloc = useResolvedBloc(ref);
  const read = () => bloc.state;
  return useSyncExternalStore(useChanges(bloc), read, read);
}

/**
 * A part of a state holder's state; the component re-renders only when that part changes (by value,
 * unless `equals` says otherwise).
 */
export function useBlocSelector<S, T>(
  ref: BlocRef<BlocBase<S>>,
  selector: (state: S) => T,
  equals: (a: T, b: T) => boolean = deepEqual,
): T {
  const bloc = useResolvedBloc(ref);
  const cache = useRef<{ bloc: BlocBase<S>; state: S; selector: (state: S) => T; selected: T } | null>(null);
  const read = () => {
    const state = bloc.state;
    const last = cache.current;
    if (last && last.bloc === bloc && last.state === state && last.selector === selector)
      return last.selected;
    let selected = selector(state);
    if (last && last.bloc === bloc && equals(last.selected, selected)) selected = last.selected;
    cache.current = { bloc, state, selector, selected };
    return selected;
  };
  return useSyncExternalStore(useChanges(bloc), read, read);
}

/** The states a builder has seen of one holder, and the one it shows. */
class SeenStates<S> {
  #built: S;
  #last: S;

  constructor(state: S) {
    this.#built = state;
    this.#last = state;
  }

  get built(): S {
    return this.#built;
  }

  get last(): S {
    return this.#last;
  }

  /** Takes a new state; true when `when(previous, state)` holds (or there is no `when`) and it is shown. */
  see(state: S, when: ((previous: S, current: S) => boolean) | undefined): boolean {
    const previous = this.#last;
    this.#last = state;
    if (!(when?.(previous, state) ?? true)) return false;
    this.#built = state;
    return true;
  }
}

/**
 * The state a builder shows: it follows the holder's changes for which `when(previous, current)` holds,
 * `previous` being the last state seen (shown or not).
 */
export function useStateWhen<S>(bloc: BlocBase<S>, when?: (previous: S, current: S) => boolean): S {
  // What this holder's changes have shown so far; a new holder starts from its current state.
  const seen = useMemo(() => new SeenStates(bloc.state), [bloc]);
  const whenRef = useRef(when);
  useLayoutEffect(() => {
    whenRef.current = when;
  });

  const subscribe = useCallback(
    (notify: () => void) => {
      const consider = (state: S) => {
        if (seen.see(state, whenRef.current)) notify();
      };
      // A change between rendering and subscribing is considered like any other.
      if (bloc.state !== seen.last) consider(bloc.state);
      return bloc.listen(consider);
    },
    [bloc, seen],
  );
  const read = () => seen.built;
  return useSyncExternalStore(subscribe, read, read);
}
