import Box from '@mui/material/Box';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { TrackedPromise } from '../../lib/settled-promise';

/**
 * A view whose code loads when it is first drawn: `load` imports its module, `name` is the view's export.
 * Pages and heavy parts (charts, the map, the date pickers) come in this way, so that the first screen's
 * script stays small. When `load` answers with a promise that has already settled (`trackSettled`, for code
 * loaded early), the view is drawn at once, without its boundary's fallback.
 */
export function lazyView<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): ComponentType<P> {
  return lazy(() => {
    const loading: TrackedPromise<Record<string, unknown>> = load();
    const view = (module: Record<string, unknown>) => ({ default: module[name] as ComponentType<P> });
    if (loading.status !== 'fulfilled') return loading.then(view);
    // React takes a view whose thenable answers at once without suspending.
    const loaded = view(loading.value!);
    return { then: (resolve: (value: typeof loaded) => void) => resolve(loaded) } as Promise<typeof loaded>;
  });
}

/** Holds the place of lazily loaded views until their code is in: `fallback`, or an empty page. */
export function LazyBoundary({ children, fallback }: { children: ReactNode; fallback?: ReactNode }) {
  return (
    <Suspense fallback={fallback ?? <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }} />}>
      {children}
    </Suspense>
  );
}
