/**
 * The signed-in session's token, shared by every client of the back end (accounts, documents socket,
 * functions, messaging). Kept in localStorage so that a session survives a reload.
 */
export interface SessionStore {
  getToken(): string | null;
  setToken(token: string | null): void;
  /** Called with the new token whenever it changes; returns an unsubscribe. */
  onChange(listener: (token: string | null) => void): () => void;
  /** The back end answered that this token's session has ended: forget it, unless a newer one replaced it. */
  sessionEnded(token: string): void;
}

const storageKey = 'bramblo.session';

export function createSessionStore(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null,
): SessionStore {
  let token: string | null = storage?.getItem(storageKey) ?? null;
  const listeners = new Set<(token: string | null) => void>();
  const setToken = (next: string | null) => {
    if (next === token) return;
    token = next;
    if (storage) {
      if (next == null) storage.removeItem(storageKey);
      else storage.setItem(storageKey, next);
    }
    for (const listener of [...listeners]) listener(next);
  };
  return {
    getToken: () => token,
    setToken,
    sessionEnded(ended) {
      if (ended === token) setToken(null);
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The app's one session store (in-memory where no localStorage exists, as in Node tests). */
export const session: SessionStore = createSessionStore(
  typeof localStorage === 'undefined' ? null : localStorage,
);
