/*
 * Checks the two pure decisions behind the responsive layout: which device type a size gives, and
 * which view variant that type then receives.
 */
import { describe, expect, it } from 'vitest';
import { chooseScreenLayout } from './screen-type-layout';
import { DeviceScreenType, getDeviceType } from './device-screen-type';

describe('getDeviceType', () => {
  // The rows sit on both sides of each limit: 600 and 601, 950 and 951. 1280×800 is a tablet
  // despite its width, because its shortest side is 800.
  it.each([
    [390, 844, DeviceScreenType.Mobile],
    [600, 1000, DeviceScreenType.Mobile],
    [601, 1000, DeviceScreenType.Tablet],
    [1280, 800, DeviceScreenType.Tablet],
    [950, 1400, DeviceScreenType.Tablet],
    [1400, 951, DeviceScreenType.Desktop],
    [1920, 1080, DeviceScreenType.Desktop],
  ])('%i×%i is %s (the shortest side decides)', (width, height, type) => {
    expect(getDeviceType({ width, height })).toBe(type);
  });
});

describe('chooseScreenLayout', () => {
  // A tablet without its own view falls back to the phone's and then loses the landscape lock too,
  // while a desktop does not depend on the tablet view.
  it.each([
    [DeviceScreenType.Mobile, true, 'mobile', false],
    [DeviceScreenType.Tablet, true, 'tablet', true],
    [DeviceScreenType.Tablet, false, 'mobile', false],
    [DeviceScreenType.Desktop, false, 'desktop', true],
  ] as const)('%s with a tablet view %s → %s, landscape %s', (type, hasTablet, variant, lock) => {
    expect(chooseScreenLayout(type, hasTablet)).toEqual({ variant, lockLandscape: lock });
  });
});
