import { ZxcvbnFactory } from '@zxcvbn-ts/core';

let factory: ZxcvbnFactory | null = null;

/** Strength scores above this count as strong. */
export const strongPasswordThreshold = 0.6;

/** Fewer characters than this never count as strong; the back end holds passwords to the same rule. */
export const minimumPasswordLength = 8;

/**
 * A password's strength from 0.0 (weak) to 1.0 (strong): the estimator's guess-count score over four, kept
 * at the threshold (not strong) while the password is shorter than the minimum.
 */
export function passwordStrength(password: string): number {
  if (password.length === 0) return 0;
  factory ??= new ZxcvbnFactory();
  const strength = factory.check(password).score / 4;
  return [...password].length < minimumPasswordLength
    ? Math.min(strength, strongPasswordThreshold)
    : strength;
}
