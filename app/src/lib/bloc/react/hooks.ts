import { useCallback, useContext, useRef, useSyncExternalStore } from 'react';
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

/**
 * The state a builder shows: it follows the holder's changes for which `when(previous, current)` holds,
 * `previous` being the last state seen (shown or not).
 */
export function useStateWhen<S>(bloc: BlocBase<S>, when?: (previous: S, current: S) => boolean): S {
  const seen = useRef<{ bloc: BlocBase<S>; built: S; seen: S } | null>(null);
  if (seen.current?.bloc !== bloc) seen.current = { bloc, built: bloc.state, seen: bloc.state };
  const whenRef = useRef(when);
  whenRef.current = when;

  const subscribe = useCallback(
    (notify: () => void) => {
      const consider = (state: S) => {
        const last = seen.current;
        if (!last || last.bloc !== bloc) return;
        const previous = last.seen;
        last.seen = state;
        if (whenRef.current?.(previous, state) ?? true) {
          last.built = state;
          notify();
        }
      };
      // A change between rendering and subscribing is considered like any other.
      if (seen.current && bloc.state !== seen.current.seen) consider(bloc.state);
      return bloc.listen(consider);
    },
    [bloc],
  );
  const read = () => seen.current!.built;
  return useSyncExternalStore(subscribe, read, read);
}
