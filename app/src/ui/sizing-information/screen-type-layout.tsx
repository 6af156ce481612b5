import type { ReactNode } from 'react';
import { DeviceScreenType } from './device-screen-type';
import { LockLandscape } from './lock-landscape';
import { ResponsiveBuilder } from './responsive-builder';

/** Which variant of a view a device type gets, and whether it is held in landscape. */
export function chooseScreenLayout(
  deviceType: DeviceScreenType,
  hasTablet: boolean,
): { variant: 'mobile' | 'tablet' | 'desktop'; lockLandscape: boolean } {
  if (deviceType === DeviceScreenType.Tablet && hasTablet) return { variant: 'tablet', lockLandscape: true };
  if (deviceType === DeviceScreenType.Desktop) return { variant: 'desktop', lockLandscape: true };
  return { variant: 'mobile', lockLandscape: false };
}

/** Shows the phone, tablet or desktop variant of a view; the tablet and desktop variants ask for landscape. */
export function ScreenTypeLayout({
  mobile,
  tablet,
  desktop,
}: {
  mobile: ReactNode;
  tablet?: ReactNode;
  desktop: ReactNode;
}) {
  return (
    <ResponsiveBuilder
      builder={(sizing) => {
        const { variant } = chooseScreenLayout(sizing.deviceType, tablet !== undefined);
        if (variant === 'tablet') return <LockLandscape>{tablet}</LockLandscape>;
        if (variant === 'desktop') return <LockLandscape>{desktop}</LockLandscape>;
        return mobile;
      }}
    />
  );
}
