import Box from '@mui/material/Box';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A view whose code loads when it is first drawn: `load` imports its module, `name` is the view's export.
 * Pages and heavy parts (charts, the map, the date pickers) come in this way, so that the first screen's
 * script stays small.
 */
export function lazyView<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): ComponentType<P> {
  return lazy(async () => {
    const module = await load();
    return { default: module[name] as ComponentType<P> };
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
