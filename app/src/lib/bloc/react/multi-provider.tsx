import { cloneElement, type ReactElement, type ReactNode } from 'react';

export interface MultiProviderProps {
  /** Providers without children, outermost first: `[<BlocProvider create={…} />, <RepositoryProvider … />]`. */
  providers: ReactElement<{ children?: ReactNode }>[];
  children?: ReactNode;
}

/** Nests the given providers around `children`, the first outermost. */
export function MultiProvider({ providers, children }: MultiProviderProps) {
  return providers.reduceRight<ReactNode>(
    (inner, provider) => cloneElement(provider, undefined, inner),
    children,
  );
}

/** Nests several `BlocProvider`s. */
export const MultiBlocProvider = MultiProvider;

/** Nests several `RepositoryProvider`s. */
export const MultiRepositoryProvider = MultiProvider;
