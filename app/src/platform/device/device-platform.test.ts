import { afterEach, describe, expect, it } from 'vitest';
import { detectPlatform, devicePlatform, platformFromUserAgent, setPlatformOverride } from './index';

const iphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
/**
 * Used twice in the table: the same text counts as ios with 5 touch points and as other with 0.
 */
const ipadAsMac =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15';
const pixel =
  'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
const desktop =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36';

describe('platformFromUserAgent', () => {
  it.each([
    ['an iPhone', iphone, 0, 'ios'],
    ['an iPad presenting itself as a Mac', ipadAsMac, 5, 'ios'],
    ['a Mac', ipadAsMac, 0, 'other'],
    ['an Android phone', pixel, 5, 'android'],
    ['a desktop browser', desktop, 0, 'other'],
    ['no user agent', '', 0, 'other'],
  ])('tells %s', (_name, userAgent, touchPoints, expected) => {
    expect(platformFromUserAgent(userAgent, touchPoints)).toBe(expected);
  });
});

describe('detectPlatform', () => {
  it('prefers the query parameter, then the stored choice, then the setting, then the user agent', () => {
    expect(detectPlatform({ userAgent: desktop, search: '?platform=ios', stored: 'android' })).toBe('ios');
    expect(detectPlatform({ userAgent: desktop, stored: 'android', setting: 'ios' })).toBe('android');
    expect(detectPlatform({ userAgent: desktop, setting: 'ios' })).toBe('ios');
    // Neither "nonsense" nor "bogus" is a known platform, so both are passed over and the Android
    // user agent decides.
    expect(detectPlatform({ userAgent: pixel, search: '?platform=nonsense', stored: 'bogus' })).toBe(
      'android',
    );
  });
});

describe('devicePlatform', () => {
  // The answer is remembered at module level, so it is reset after each test.
  afterEach(() => setPlatformOverride(null));

  it('follows an override kept in storage and forgets it again', () => {
    // Node has no browser globals: without an override the device counts as other.
    expect(devicePlatform()).toBe('other');
    const memory = new Map<string, string>();
    // Storage is looked up on each use and not at import, so a global set this late is still
    // found.
    globalThis.localStorage = {
      getItem: (key: string) => memory.get(key) ?? null,
      setItem: (key: string, value: string) => void memory.set(key, value),
      removeItem: (key: string) => void memory.delete(key),
    } as Storage;
    try {
      // The override is written to storage and the remembered answer dropped; the next call reads
      // "android" back from there.
      setPlatformOverride('android');
      expect(devicePlatform()).toBe('android');
      setPlatformOverride(null);
      expect(devicePlatform()).toBe('other');
    } finally {
      // Removed even when an assertion fails, so that the fake does not outlive this test.
      delete (globalThis as { localStorage?: Storage }).localStorage;
    }
  });
});
