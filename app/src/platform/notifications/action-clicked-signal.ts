/** Tells the open dashboard that a notification's "Complete" has joined the "action_clicked" queue. */
const listeners = new Set<() => void>();

export function announceActionClicked(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after every queued "Complete"; returns an unsubscribe. */
export function onActionClicked(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
