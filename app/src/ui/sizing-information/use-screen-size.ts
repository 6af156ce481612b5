/*
 * Feeds the window's size to React as an external store, with one cached object shared by every
 * component that uses the hook.
 */
import { useSyncExternalStore } from 'react';
import type { ScreenSize } from './device-screen-type';

/**
 * Replaced, never mutated, and only when a side differs. useSyncExternalStore compares snapshots
 * by identity, so a fresh object on each read would keep re-rendering.
 */
let cached: ScreenSize = { width: 0, height: 0 };

function read(): ScreenSize {
  // Without a window, as in server rendering, the starting 0×0 is returned.
  if (typeof window === 'undefined') return cached;
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The screen's size in logical pixels; the view re-renders whenever it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}
