/*
 * Runs `memoRows` over small literal rows and checks both the records it returns and how often it
 * had to convert. The helper logs the key of each row passed to the converter, so reuse shows as a
 * log that did not grow, or as the same record object coming back. The cases follow rows given to
 * `prepare` until a result takes them, a result differs from them, or the context changes.
 */
import { describe, expect, it } from 'vitest';
import { memoRows } from './memo-rows';

/** A conversion that counts its calls; a row whose second value is "bad" cannot be converted. */
function counted(context: () => unknown = () => undefined) {
  const calls: unknown[] = [];
  const conversion = memoRows(
    0,
    (values) => {
      calls.push(values[0]);
      if (values[1] === 'bad') throw new Error(`row ${String(values[0])} cannot be read`);
      return { id: values[0], name: values[1] };
    },
    context,
  );
  return { conversion, calls };
}

describe('rows converted ahead of the commit that writes them', () => {
  it('serve the result that holds the very same row arrays, converted once', () => {
    const { conversion, calls } = counted();
    const a = ['a', 'first'];
    const first = conversion([a]);
    const b = ['b', 'new'];
    const a2 = ['a', 'second'];
    conversion.prepare([a2, b]);
    // One call from the first result, then two from `prepare`; the results below must add none.
    expect(calls).toEqual(['a', 'a', 'b']);
    const next = conversion([a2, b]);
    expect(calls).toEqual(['a', 'a', 'b']);
    expect(next).toEqual([
      { id: 'a', name: 'second' },
      { id: 'b', name: 'new' },
    ]);
    // Records made ahead are used once; later results reuse them as any other.
    expect(conversion([a2, b])[1]).toBe(next[1]);
    expect(calls).toEqual(['a', 'a', 'b']);
    expect(first[0]).not.toBe(next[0]);
  });

  it('serve a result that reads the same values back in new arrays', () => {
    const { conversion, calls } = counted();
    conversion.prepare([['a', 'name']]);
    const [record] = conversion([['a', 'name']]);
    expect(record).toEqual({ id: 'a', name: 'name' });
    expect(calls).toEqual(['a']);
  });

  it('leave a result with other values for the key (the commit failed, say) to be converted as before', () => {
    const { conversion, calls } = counted();
    const a = ['a', 'kept'];
    const kept = conversion([a])[0];
    conversion.prepare([['a', 'never written']]);
    // Emptied in place, because the converter closes over this very array.
    calls.length = 0;
    expect(conversion([a])).toEqual([kept]);
    expect(conversion([['a', 'other']])).toEqual([{ id: 'a', name: 'other' }]);
    // The kept row comes from the previous result's cache; "other" matches neither that nor the
    // prepared "never written", so it is the one conversion.
    expect(calls).toEqual(['a']);
  });

  it('leave a row that cannot be converted to the read, which reports it', () => {
    const { conversion } = counted();
    const bad = ['x', 'bad'];
    expect(() => conversion.prepare([bad, ['y', 'fine']])).not.toThrow();
    expect(() => conversion([bad])).toThrow(/row x cannot be read/);
  });

  it('are dropped when the context they were made in changes', () => {
    let palette = 'light';
    const { conversion, calls } = counted(() => palette);
    const a = ['a', 'name'];
    conversion.prepare([a]);
    palette = 'dark';
    conversion([a]);
    // `prepare` converted under "light"; the read sees "dark", empties both maps and converts
    // again.
    expect(calls).toEqual(['a', 'a']);
  });
});
