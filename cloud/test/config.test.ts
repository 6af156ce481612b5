import { describe, expect, it } from 'vitest';
import { defaultRateLimits, loadConfig, relaxedRateLimitFactor } from '../src/config';

describe('rate-limit settings', () => {
  it('keeps the limits unless BRAMBLO_RELAXED_RATE_LIMITS is 1, which widens every one in the same windows', () => {
    expect(loadConfig({}).rateLimits).toEqual(defaultRateLimits);
    expect(loadConfig({ BRAMBLO_RELAXED_RATE_LIMITS: 'yes' }).rateLimits).toEqual(defaultRateLimits);
    const relaxed = loadConfig({ BRAMBLO_RELAXED_RATE_LIMITS: '1' }).rateLimits;
    expect(relaxed.signIn.perAddress).toEqual({
      max: defaultRateLimits.signIn.perAddress.max * relaxedRateLimitFactor,
      windowMs: defaultRateLimits.signIn.perAddress.windowMs,
    });
    expect(relaxed.reset.perClient.max).toBe(defaultRateLimits.reset.perClient.max * relaxedRateLimitFactor);
  });
});
