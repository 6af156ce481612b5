import { useState, type ReactNode } from 'react';
import { NEVER } from 'rxjs';
import { MultiProvider } from '../../lib/bloc';
import { hostClock } from '../../lib/clock/app-clock';
import { SizingProvider } from '../../logic/providers/sizing-provider';
import { createPreferences } from '../../platform/preferences/preferences';
import { deviceServiceProviders, type DeviceServices } from '../device-service-providers';

/**
 * Stand-ins for what the composition root hands down of the device: the host's clock (which fake timers move),
 * an unmeasured screen, preferences in memory, a device that stays online, no widget taps and a silent
 * celebration. A test hands in the ones it looks at.
 */
export function testDeviceServices(overrides: Partial<DeviceServices> = {}): DeviceServices {
  return {
    clock: hostClock(),
    sizing: new SizingProvider(),
    preferences: createPreferences(null),
    connectivity: { checkConnectivity: async () => 'wifi', onConnectivityChanged: () => () => undefined },
    widgetTaps: { setAppGroupId: () => undefined, launchLink: async () => null, taps: NEVER },
    celebration: {
      burst: () => undefined,
      vibration: { hasVibrator: async () => false, vibrate: () => undefined },
    },
    ...overrides,
  };
}

/** Provides the device's services to the tree below, as the app's root does. */
export function DeviceServicesForTests({
  services,
  children,
}: {
  services?: Partial<DeviceServices>;
  children: ReactNode;
}) {
  const [provided] = useState(() => testDeviceServices(services));
  return <MultiProvider providers={deviceServiceProviders(provided)}>{children}</MultiProvider>;
}
