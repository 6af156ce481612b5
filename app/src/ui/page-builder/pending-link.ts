/**
 * The sharing link the app was opened with, kept for this tab until a signed-in user's pages handle it, so
 * that a link opened while signed out survives the sign-in.
 */
const key = 'bramblo.pendingLink';

type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function store(): StorageLike | null {
  return typeof sessionStorage === 'undefined' ? null : sessionStorage;
}

export function keepPendingLink(
  parameters: Record<string, string>,
  storage: StorageLike | null = store(),
): void {
  if (Object.keys(parameters).length === 0) return;
  storage?.setItem(key, JSON.stringify(parameters));
}

/** The kept link's parameters, once: reading removes them. */
export function takePendingLink(storage: StorageLike | null = store()): Record<string, string> | null {
  const text = storage?.getItem(key);
  if (!text) return null;
  storage?.removeItem(key);
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch {
    return null;
  }
}
