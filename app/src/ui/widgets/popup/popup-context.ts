import { createContext, useContext, type ReactNode } from 'react';

/** What a shown popup gets: whether it is still open, and how to close it with a result. */
export interface PopupHandle<T> {
  readonly open: boolean;
  close(result?: T): void;
}

/**
 * Where popups open: the nearest popup scope above a view. The popup is drawn inside that scope, so it sees
 * every provider above it. `show` completes with the result the popup closes with (undefined for none).
 */
export interface PopupContext {
  show<T>(render: (handle: PopupHandle<T>) => ReactNode): Promise<T | undefined>;
}

export const PopupScopeContext = createContext<PopupContext | null>(null);

/** Closes the popup that a view is drawn in; undefined outside a popup. */
export const PopupCloseContext = createContext<((result?: unknown) => void) | undefined>(undefined);

/** The nearest popup scope. */
export function usePopupContext(): PopupContext {
  const context = useContext(PopupScopeContext);
  if (!context) throw new Error('usePopupContext outside a PopupScope');
  return context;
}

/** The close action of the popup around the calling view, if any. */
export function useClosePopup(): ((result?: unknown) => void) | undefined {
  return useContext(PopupCloseContext);
}
