/**
 * The signed-in session's token, shared by every client of the back end (accounts, documents socket,
 * functions, messaging). Kept in localStorage so that a session survives a reload.
 */
export interface SessionStore {
  getToken(): string | null;
  setToken(token: string | null): void;
  /** Called with the new token whenever it changes; returns an unsubscribe. */
  onChange(listener: (token: string | null) => void): () => void;
}

const storageKey = 'bramblo.session';

export function createSessionStore(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null,
): SessionStore {
  let token: string | null = storage?.getItem(storageKey) ?? null;
  const listeners = new Set<(token: string | null) => void>();
  return {
    getToken: () => token,
    setToken(next) {
      if (next === token) return;
      token = next;
      if (storage) {
        if (next == null) storage.removeItem(storageKey);
        else storage.setItem(storageKey, next);
      }
      for (const listener of [...listeners]) listener(next);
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
