/** The system's light or dark appearance, as the browser reports it through `prefers-color-scheme`. */
export interface SystemAppearance {
  prefersDark(): boolean;
  /** Calls `listener` whenever the system's preference changes; returns an unsubscribe. */
  onChange(listener: (dark: boolean) => void): () => void;
}

const query = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
}

export const systemAppearance: SystemAppearance = {
  prefersDark: () => media()?.matches ?? false,
  onChange(listener) {
    const list = media();
    if (list == null) return () => undefined;
    const handler = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener('change', handler);
    return () => list.removeEventListener('change', handler);
  },
};
