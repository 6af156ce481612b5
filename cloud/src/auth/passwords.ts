import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import type { Config } from '../config';

export type ScryptParams = Config['scrypt'];

export interface PasswordHash {
  hash: Buffer;
  salt: Buffer;
  /** The parameters the hash was made with, so stronger settings later do not lock anyone out. */
  params: ScryptParams;
}

export const minimumPasswordLength = 8;

/** The least strength estimate (0 to 4, by the guesses needed) that a new password must reach. */
export const minimumPasswordScore = 3;

let estimator: ZxcvbnFactory | null = null;

/**
 * What is wrong with a new password, or null when it may be used. Registration and the password reset
 * hold passwords to this one rule; the app's forms show the same estimate.
 */
export function passwordProblem(password: string): string | null {
  if ([...password].length < minimumPasswordLength)
    return `Use at least ${minimumPasswordLength} characters.`;
  estimator ??= new ZxcvbnFactory();
  if (estimator.check(password).score < minimumPasswordScore) {
    return 'This password is easy to guess: add more words, numbers or symbols.';
  }
  return null;
}

function derive(password: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFKC'),
      salt,
      params.keyLength,
      { N: params.N, r: params.r, p: params.p, maxmem: 256 * params.N * params.r + 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string, params: ScryptParams): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { hash: await derive(password, salt, params), salt, params };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await derive(password, stored.salt, stored.params);
  return key.length === stored.hash.length && timingSafeEqual(key, stored.hash);
}
