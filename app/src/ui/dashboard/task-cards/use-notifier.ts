/*
 * Ties a ChangeNotifier to React through useSyncExternalStore, which compares snapshots, so a
 * notification that leaves the snapshot unchanged renders nothing.
 */
import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../logic/providers/change-notifier';

/** Re-renders the caller whenever the notifier notifies. */
export function useNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(
    (listener) => notifier.addListener(listener),
    () => notifier.snapshot,
    () => notifier.snapshot,
  );
}
