/*
 * Checks that a user read begun early replaces exactly one repository read, and that without one
 * the repository is asked directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from '../models/user-model';
import type { UserRepository } from '../logic/repositories/user-repository';
import { withFirstUserRead } from './bramblo-root';

describe('withFirstUserRead', () => {
  it('answers the first read with the one begun at start-up, and reads afresh after that', async () => {
    const early = new UserModel({ id: 'u1', name: 'Early' });
    const later = new UserModel({ id: 'u1', name: 'Later' });
    const getCurrentUser = vi.fn(async () => later);
    const repository = { getCurrentUser } as unknown as UserRepository;
    // The two models share an id and differ in name, and `toBe` compares identity, so each result
    // shows which source answered.
    const reads = withFirstUserRead(repository, Promise.resolve(early));
    expect(await reads.getCurrentUser()).toBe(early);
    // Must come before the second read, which does reach the repository.
    expect(getCurrentUser).not.toHaveBeenCalled();
    expect(await reads.getCurrentUser()).toBe(later);
  });

  it('reads as usual when nothing was begun', async () => {
    const user = new UserModel({ id: 'u1' });
    const repository = { getCurrentUser: async () => user } as unknown as UserRepository;
    expect(await withFirstUserRead(repository, undefined).getCurrentUser()).toBe(user);
  });
});
