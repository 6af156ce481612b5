import type { ReactNode } from 'react';
import type { BlocBase } from '../bloc-base';
import { createScope, ScopeProvider, useOptionalScoped, useScoped, type ProviderType } from './scope';

export const blocScope = createScope('BlocProvider');

export type BlocProviderProps<B extends BlocBase<unknown>> = {
  /** What the bloc is looked up by; give it so that lookups of other blocs never create this one. */
  type?: ProviderType<B>;
  children?: ReactNode;
} & ({ create: () => B; value?: never } | { value: B; create?: never });

function closeBloc(bloc: BlocBase<unknown>): void {
  void bloc.close();
}

/**
 * Provides a state holder to the tree below. With `create`, it is made on the first lookup and closed when
 * the provider unmounts; with `value`, an existing instance is handed down and not closed.
 */
export function BlocProvider<B extends BlocBase<unknown>>(props: BlocProviderProps<B>) {
  return (
    <ScopeProvider<B>
      scope={blocScope}
      type={props.type}
      create={props.create}
      value={props.value}
      dispose={closeBloc}
    >
      {props.children}
    </ScopeProvider>
  );
}

/** The nearest provided state holder of `type` (without subscribing to its states). */
export function useBloc<B extends BlocBase<unknown>>(type: ProviderType<B>): B {
  return useScoped(blocScope, type);
}

/** The nearest provided state holder of `type`, or undefined where none is provided. */
export function useOptionalBloc<B extends BlocBase<unknown>>(type: ProviderType<B>): B | undefined {
  return useOptionalScoped(blocScope, type);
}
