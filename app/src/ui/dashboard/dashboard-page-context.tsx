/*
 * Hands the page's snackbar and editor openers to whatever is drawn under the provider, with no
 * callbacks passed down. The context starts as null and the hook turns that null into an error, so
 * a part drawn outside the provider fails as it renders.
 */
import { createContext, useContext } from 'react';
import type { SnackbarProvider } from '../../logic/providers/snackbar-provider';
import type { StoredWidget } from '../../models/base-widget-model';
import type { StoredTab } from '../../models/tab-model';

/** What the parts of the dashboard page share: its bars and the editors it opens. */
export interface DashboardPage {
  /**
   * Narrowed to the one method, so parts can show a bar but do nothing else to the provider.
   */
  readonly snackbar: Pick<SnackbarProvider, 'showSnackbar'>;
  openTabEditor(tab: StoredTab | null): void;
  openListEditor(tabID: string): void;
  openWidgetEditor(tabID: string, options?: { listID?: string; widgetModel?: StoredWidget }): void;
  openTutorial(startSeconds?: number): void;
}

const DashboardPageContext = createContext<DashboardPage | null>(null);
export const DashboardPageProvider = DashboardPageContext.Provider;

export function useDashboardPage(): DashboardPage {
  const page = useContext(DashboardPageContext);
  if (page == null) throw new Error('Dashboard parts need their DashboardScreen');
  return page;
}
