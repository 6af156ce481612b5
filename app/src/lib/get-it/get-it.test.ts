/*
 * Checks the service locator through one life cycle on its own instance, not the app's shared one:
 * register, read twice, refuse an unknown class by name, then reset.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './get-it';

class Clock {
  now = 1;
}
class Other {}

describe('ServiceLocator', () => {
  it('hands out the one registered instance and refuses unknown keys', () => {
    const locator = new ServiceLocator();
    const clock = new Clock();
    locator.registerSingleton(Clock, clock);
    expect(locator.get(Clock)).toBe(clock);
    expect(locator.get(Clock)).toBe(clock);
    expect(locator.isRegistered(Other)).toBe(false);
    expect(() => locator.get(Other)).toThrow('Other is not registered');
    locator.reset();
    expect(locator.isRegistered(Clock)).toBe(false);
  });
});
