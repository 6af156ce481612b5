import { ZxcvbnFactory } from '@zxcvbn-ts/core';

let factory: ZxcvbnFactory | null = null;

/** A password's strength from 0.0 (weak) to 1.0 (strong): the estimator's guess-count score over four. */
export function passwordStrength(password: string): number {
  if (password.length === 0) return 0;
  factory ??= new ZxcvbnFactory();
  return factory.check(password).score / 4;
}

/** Strength scores above this count as strong. */
export const strongPasswordThreshold = 0.6;
