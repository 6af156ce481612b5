import type { ReactNode } from 'react';
import { getDeviceType } from './device-screen-type';
import { SizingInformation } from './sizing-information';
import { useScreenSize } from './use-screen-size';

/**
 * Hands its builder the device type and the screen size, again on every change of the screen's size. A web
 * view takes the space its parent gives it, so the local size handed on is the screen's.
 */
export function ResponsiveBuilder({ builder }: { builder: (sizing: SizingInformation) => ReactNode }) {
  const screenSize = useScreenSize();
  return <>{builder(new SizingInformation(getDeviceType(screenSize), screenSize, screenSize))}</>;
}

/** The device type of the current screen, for views that only need the layout kind. */
export function useDeviceType() {
  return getDeviceType(useScreenSize());
}
