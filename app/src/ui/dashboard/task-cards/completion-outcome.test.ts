/*
 * Drives completionOutcome with a BehaviorSubject, which replays its current state on subscribing,
 * to show that this replayed state is ignored.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { completionOutcome, type CompletionFlags } from './completion-outcome';

const state = (isSuccess: boolean, isFailure: boolean): CompletionFlags => ({ isSuccess, isFailure });

describe('completionOutcome', () => {
  it('resolves on the next success and rejects on the next failure, not on the current state', async () => {
    const states = new BehaviorSubject(state(false, true)); // an earlier failure is the current state
    const ok = completionOutcome(states, () => {
      states.next(state(false, false)); // in progress
      states.next(state(true, false));
    });
    await expect(ok).resolves.toBeUndefined();
    // The current state is now the success from above; without the skip in completionOutcome this
    // call would resolve on it instead of rejecting.
    const failed = completionOutcome(states, () => {
      states.next(state(false, false));
      states.next(state(false, true));
    });
    await expect(failed).rejects.toThrow('The write failed');
  });
});
