/*
 * Checks how loadConfig turns text settings into rate limits and load limits. One switch
 * multiplies the rate maxima, while the four load limits are set one by one and ignore that
 * switch. A malformed load limit throws instead of falling back to its default.
 */
import { describe, expect, it } from 'vitest';
import { defaultLoadLimits, defaultRateLimits, loadConfig, relaxedRateLimitFactor } from '../src/config';

describe('rate-limit settings', () => {
  it('keeps the limits unless BRAMBLO_RELAXED_RATE_LIMITS is 1, which widens every one in the same windows', () => {
    expect(loadConfig({}).rateLimits).toEqual(defaultRateLimits);
    // The switch takes effect at the exact text 1; another truthy word such as yes leaves the
    // defaults in place.
    expect(loadConfig({ BRAMBLO_RELAXED_RATE_LIMITS: 'yes' }).rateLimits).toEqual(defaultRateLimits);
    const relaxed = loadConfig({ BRAMBLO_RELAXED_RATE_LIMITS: '1' }).rateLimits;
    expect(relaxed.signIn.perAddress).toEqual({
      max: defaultRateLimits.signIn.perAddress.max * relaxedRateLimitFactor,
      windowMs: defaultRateLimits.signIn.perAddress.windowMs,
    });
    expect(relaxed.reset.perClient.max).toBe(defaultRateLimits.reset.perClient.max * relaxedRateLimitFactor);
  });
});

describe('load-limit settings', () => {
  it('keeps the safe defaults unless each is set', () => {
    expect(loadConfig({}).loadLimits).toEqual(defaultLoadLimits);
    expect(loadConfig({ BRAMBLO_RELAXED_RATE_LIMITS: '1' }).loadLimits).toEqual(defaultLoadLimits);
    expect(
      loadConfig({
        BRAMBLO_REQUEST_BURST: '5000',
        BRAMBLO_REQUEST_RATE: '2000',
        BRAMBLO_TIME_SHARE_BURST_MS: '60000',
        BRAMBLO_TIME_SHARE_MS: '1000',
      }).loadLimits,
    ).toEqual({
      requests: { burst: 5000, perSecond: 2000 },
      timeShare: { burstMs: 60000, perSecondMs: 1000 },
    });
  });

  // Zero is a whole number but below the minimum, so it gets a message of its own; a sign, a word
  // or a fraction already fails as not being a whole number.
  it.each([
    ['BRAMBLO_REQUEST_BURST', '0', /at least 1/],
    ['BRAMBLO_REQUEST_RATE', '-3', /whole number/],
    ['BRAMBLO_TIME_SHARE_BURST_MS', 'lots', /whole number/],
    ['BRAMBLO_TIME_SHARE_MS', '2.5', /whole number/],
  ])('refuses %s=%s', (name, value, message) => {
    expect(() => loadConfig({ [name]: value })).toThrow(message);
  });
});
