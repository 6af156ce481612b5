import type { ReactNode } from 'react';
import { createScope, ScopeProvider, useOptionalScoped, useScoped, type ProviderType } from './scope';

export const repositoryScope = createScope('RepositoryProvider');

export type RepositoryProviderProps<R> = {
  /** What the repository is looked up by: its class, or a `providerKey` for an interface. */
  type?: ProviderType<R>;
  /** Called with a created repository when the provider unmounts. */
  dispose?: (repository: R) => void;
  children?: ReactNode;
} & ({ create: () => R; value?: never } | { value: R; create?: never });

/** Provides a repository (or any service) to the tree below; `create` makes it on first lookup. */
export function RepositoryProvider<R>(props: RepositoryProviderProps<R>) {
  return (
    <ScopeProvider<R>
      scope={repositoryScope}
      type={props.type}
      create={props.create}
      value={props.value}
      dispose={props.dispose}
    >
      {props.children}
    </ScopeProvider>
  );
}

/** The nearest provided repository of `type`. */
export function useRepository<R>(type: ProviderType<R>): R {
  return useScoped(repositoryScope, type);
}

/** The nearest provided repository of `type`, or undefined where none is provided. */
export function useOptionalRepository<R>(type: ProviderType<R>): R | undefined {
  return useOptionalScoped(repositoryScope, type);
}
