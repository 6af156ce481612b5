import type { ReactNode } from 'react';
import { isLandscape } from './device-screen-type';
import { useScreenSize } from './use-screen-size';

/**
 * Builds the landscape variant while the screen is wider than high and one is given, otherwise the portrait
 * one. Without a portrait builder the landscape one stands in, so a tablet still turning shows its form.
 */
export function OrientationLayout({
  landscape,
  portrait,
}: {
  landscape?: () => ReactNode;
  portrait?: () => ReactNode;
}) {
  const size = useScreenSize();
  if (landscape && (isLandscape(size) || !portrait)) return <>{landscape()}</>;
  return <>{portrait?.()}</>;
}
