import { sizingKey } from '../../app/root-keys';
import { useRepository } from '../../lib/bloc';
import type { SizingProvider } from '../../logic/providers/sizing-provider';

/** The screen's measured size, as the initial screen last refreshed it. */
export function useSizing(): SizingProvider {
  return useRepository(sizingKey);
}
