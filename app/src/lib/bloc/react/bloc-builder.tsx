import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { BlocBase, StateOf } from '../bloc-base';
import { useResolvedBloc, useStateWhen, type BlocRef } from './hooks';

export interface BlocBuilderProps<B extends BlocBase<unknown>> {
  /** The state holder, or its class to look up the nearest provided one. */
  bloc: BlocRef<B>;
  /** Whether a change is shown; called with the last state seen and the new one. Default: every change. */
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  builder: (state: StateOf<B>) => ReactNode;
}

/** Renders `builder` with the state holder's state, again on every change that `buildWhen` lets through. */
export function BlocBuilder<B extends BlocBase<unknown>>({ bloc, buildWhen, builder }: BlocBuilderProps<B>) {
  const resolved = useResolvedBloc(bloc) as BlocBase<StateOf<B>>;
  const state = useStateWhen(resolved, buildWhen);
  return <>{builder(state)}</>;
}

export interface BlocListenerProps<B extends BlocBase<unknown>> {
  bloc: BlocRef<B>;
  /** Whether `listener` hears a change; called with the previous and the new state. Default: every change. */
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  /** Called once per change (never with the state at mount), for effects such as snack bars or navigation. */
  listener: (state: StateOf<B>) => void;
  children?: ReactNode;
}

/** Hears the state holder's changes and calls `listener` for those that `listenWhen` lets through. */
export function BlocListener<B extends BlocBase<unknown>>(props: BlocListenerProps<B>) {
  useBlocListener(props.bloc as BlocRef<BlocBase<StateOf<B>>>, props.listener, props.listenWhen);
  return <>{props.children}</>;
}

/** The hook behind `BlocListener`. */
export function useBlocListener<S>(
  ref: BlocRef<BlocBase<S>>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const bloc = useResolvedBloc(ref);
  const latest = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.listen((state) => {
      const { listener: hear, listenWhen: when } = latest.current;
      const before = previous;
      previous = state;
      if (when?.(before, state) ?? true) hear(state);
    });
  }, [bloc]);
}

export interface BlocConsumerProps<B extends BlocBase<unknown>>
  extends BlocBuilderProps<B>, Omit<BlocListenerProps<B>, 'children' | 'bloc'> {}

/** A `BlocBuilder` and a `BlocListener` on one state holder. */
export function BlocConsumer<B extends BlocBase<unknown>>(props: BlocConsumerProps<B>) {
  const resolved = useResolvedBloc(props.bloc) as BlocBase<StateOf<B>>;
  useBlocListener(resolved, props.listener, props.listenWhen);
  const state = useStateWhen(resolved, props.buildWhen);
  return <>{props.builder(state)}</>;
}
