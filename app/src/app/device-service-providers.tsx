import type { ReactElement, ReactNode } from 'react';
import { RepositoryProvider } from '../lib/bloc';
import type { AppClock } from '../lib/clock/app-clock';
import type { SizingProvider } from '../logic/providers/sizing-provider';
import type { Celebration } from '../platform/confetti/confetti';
import type { Connectivity } from '../platform/connectivity/connectivity';
import type { WidgetTapSource } from '../platform/home-widget/widget-taps';
import type { Preferences } from '../platform/preferences/preferences';
import {
  appClockKey,
  celebrationKey,
  connectivityKey,
  preferencesKey,
  sizingKey,
  widgetTapsKey,
} from './root-keys';

/** What the screens look up of the device: the clock, its preferences, its network, taps, effects, the screen. */
export interface DeviceServices {
  /** The app's one clock: the current-time holder ticks on it and every part that asks for the time gets it. */
  clock: AppClock;
  /** This device's key-value preferences. */
  preferences: Preferences;
  connectivity: Connectivity;
  widgetTaps: WidgetTapSource;
  celebration: Celebration;
  /** The screen's measured size, which the initial screen keeps up to date. */
  sizing: SizingProvider;
}

/** The providers that hand the device's services down, for a `MultiProvider`. */
export function deviceServiceProviders(services: DeviceServices): ReactElement<{ children?: ReactNode }>[] {
  return [
    <RepositoryProvider key="clock" type={appClockKey} value={services.clock} />,
    <RepositoryProvider key="preferences" type={preferencesKey} value={services.preferences} />,
    <RepositoryProvider key="connectivity" type={connectivityKey} value={services.connectivity} />,
    <RepositoryProvider key="widget-taps" type={widgetTapsKey} value={services.widgetTaps} />,
    <RepositoryProvider key="celebration" type={celebrationKey} value={services.celebration} />,
    <RepositoryProvider key="sizing" type={sizingKey} value={services.sizing} />,
  ];
}
