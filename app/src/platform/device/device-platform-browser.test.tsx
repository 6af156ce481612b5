/*
 * Drives the page's address and localStorage to test how a platform choice is taken, kept and
 * forgotten.
 */
import { afterEach, expect, it } from 'vitest';
import { devicePlatform, platformStorageKey, setPlatformOverride } from './index';

afterEach(() => {
  window.history.replaceState(null, '', '/');
  setPlatformOverride(null);
});

it('takes ?platform= from the address and keeps it for later loads until ?platform=auto', () => {
  window.history.replaceState(null, '', '/?platform=ios');
  // Drops the remembered answer, so that the next call reads the address again, as a fresh load
  // would.
  setPlatformOverride(null);
  expect(devicePlatform()).toBe('ios');
  expect(localStorage.getItem(platformStorageKey)).toBe('ios');

  window.history.replaceState(null, '', '/');
  setPlatformOverride(null);
  // The reset above also removed the stored key, so it is put back as an earlier load would have
  // left it.
  localStorage.setItem(platformStorageKey, 'ios');
  expect(devicePlatform()).toBe('ios');

  window.history.replaceState(null, '', '/?platform=auto');
  setPlatformOverride(null);
  localStorage.setItem(platformStorageKey, 'ios');
  expect(devicePlatform()).toBe('other');
  expect(localStorage.getItem(platformStorageKey)).toBeNull();
});
