/*
 * Checks the decision installState makes from four plain facts, so that its outcomes are tested
 * without touching node_modules or running npm, and checks that lockHash tells one text from
 * another.
 */
import { describe, expect, it } from 'vitest';
import { installState, lockHash } from './lib.mjs';

describe('the install check', () => {
  const wanted = lockHash('{"lockfileVersion":3}');

  // The row 'installed from this lock' has lockNewer true and still expects 'current': a recorded
  // hash outweighs file times, which decide only when recorded is null.
  it.each([
    ['nothing installed', { installed: false, recorded: null, wanted, lockNewer: false }, 'stale'],
    ['installed from this lock', { installed: true, recorded: wanted, wanted, lockNewer: true }, 'current'],
    [
      'installed from another lock',
      { installed: true, recorded: 'other', wanted, lockNewer: false },
      'stale',
    ],
    [
      'installed before hashes, lock older',
      { installed: true, recorded: null, wanted, lockNewer: false },
      'adopt',
    ],
    [
      'installed before hashes, lock newer',
      { installed: true, recorded: null, wanted, lockNewer: true },
      'stale',
    ],
    ['no lock file', { installed: true, recorded: null, wanted: null, lockNewer: false }, 'current'],
  ])('%s', (_case, facts, expected) => {
    expect(installState(facts)).toBe(expected);
  });

  it('names the same text by the same hash, and another text by another', () => {
    expect(lockHash('{"lockfileVersion":3}')).toBe(wanted);
    expect(lockHash('{"lockfileVersion":3} ')).not.toBe(wanted);
  });
});
