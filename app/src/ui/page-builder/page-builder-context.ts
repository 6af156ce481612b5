import { createContext, useContext } from 'react';
import { Pages } from '../../enums/pages';
import type { AdProvider } from '../../logic/providers/ad-provider';
import type { PageProvider } from '../../logic/providers/page-provider';

/** The page builder's frame: opens and closes its end drawer. */
export interface PageBuilderHandle {
  open(): void;
  /** Closes the end drawer when it is open; otherwise does nothing. */
  close(): void;
  readonly isDrawerOpen: boolean;
}

export const PageBuilderContext = createContext<PageBuilderHandle | null>(null);
export const PageProviderContext = createContext<PageProvider | null>(null);
export const CurrentPageContext = createContext<Pages>(Pages.Dashboard);
export const AdProviderContext = createContext<AdProvider | null>(null);

/** The nearest page builder above the calling view (`PageBuilder.of`). */
export function usePageBuilder(): PageBuilderHandle {
  const handle = useContext(PageBuilderContext);
  if (!handle) throw new Error('usePageBuilder outside the page builder');
  return handle;
}

export function usePageProvider(): PageProvider {
  const provider = useContext(PageProviderContext);
  if (!provider) throw new Error('usePageProvider outside the page builder');
  return provider;
}

/** The page the page builder shows. */
export function useCurrentPage(): Pages {
  return useContext(CurrentPageContext);
}

export function useAdProvider(): AdProvider | null {
  return useContext(AdProviderContext);
}
