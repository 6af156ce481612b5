/*
 * Checks how ids are cut into chunks that stay put between calls, and how live queries follow
 * those chunks. StableChunks is run as a table of call sequences, where the chunks after the last
 * call are compared. LiveChunks runs over hand-driven subjects, so a test decides when each chunk
 * answers or fails and can see which queries were started and which are still observed. Fake
 * timers stand in for the short delay between the last subscriber leaving a chunk and its query
 * ending.
 */
import { Observable, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveChunks, StableChunks } from './chunks';

const ids = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

describe('StableChunks', () => {
  // Each row gives a name, the id lists passed in turn to one instance, and the chunks expected
  // after the last of them. The default size is 10, so 25 ids make chunks of 10, 10 and 5. Once a3
  // has left, the first holds 9 and the third 5, so a new id goes to the third, not into the hole.
  it.each([
    [
      'cuts the first ids by position',
      [ids('a', 25)],
      [ids('a', 25).slice(0, 10), ids('a', 25).slice(10, 20), ids('a', 25).slice(20)],
    ],
    [
      'puts a new id into the chunk with room',
      [ids('a', 12), [...ids('a', 12), 'n']],
      [ids('a', 10), ['a10', 'a11', 'n']],
    ],
    ['opens a chunk when none has room', [ids('a', 10), [...ids('a', 10), 'n']], [ids('a', 10), ['n']]],
    [
      'leaves a hole where an id left, and the others in place',
      [ids('a', 25), ids('a', 25).filter((id) => id !== 'a3')],
      [ids('a', 10).filter((id) => id !== 'a3'), ids('a', 25).slice(10, 20), ids('a', 25).slice(20)],
    ],
    [
      'puts a new id into the chunk with room that holds the fewest',
      [ids('a', 25), [...ids('a', 25).filter((id) => id !== 'a3'), 'n']],
      [
        ids('a', 10).filter((id) => id !== 'a3'),
        ids('a', 25).slice(10, 20),
        [...ids('a', 25).slice(20), 'n'],
      ],
    ],
    [
      'keeps its chunks when the same ids come in another order',
      [ids('a', 12), [...ids('a', 12)].reverse()],
      [ids('a', 10), ['a10', 'a11']],
    ],
    ['drops a chunk whose ids all left', [ids('a', 12), ids('a', 10)], [ids('a', 10)]],
    ['counts a repeated id once', [['a', 'b', 'a']], [['a', 'b']]],
    ['places nothing for no ids', [ids('a', 3), []], []],
  ])('%s', (_, calls, expected) => {
    const chunks = new StableChunks();
    let last: readonly (readonly string[])[] = [];
    // The calls must share one instance, because each placement starts from the chunks the
    // previous one left.
    for (const call of calls) last = chunks.place(call);
    expect(last).toEqual(expected);
  });

  it('refuses a chunk size that is not a positive integer', () => {
    expect(() => new StableChunks(0)).toThrow(RangeError);
  });
});

/**
 * Live chunks over cold sources that record each start of a chunk's query; `queries` holds the subject of
 * each chunk's latest start.
 */
function liveOver() {
  const queries = new Map<string, Subject<string[]>>();
  const asked: string[][] = [];
  const live = new LiveChunks<string>(
    (chunk) =>
      new Observable<string[]>((subscriber) => {
        // Recorded on subscription, not when the source is created, so asked counts real starts of
        // a query, repeats included.
        asked.push(chunk);
        const subject = new Subject<string[]>();
        // A restart of the same chunk replaces its entry, so a test always drives the latest
        // query. The joined ids serve as the key, which answer() splits again; test ids therefore
        // must not contain commas.
        queries.set(chunk.join(), subject);
        return subject.subscribe(subscriber);
      }),
    2,
  );
  const answer = () => {
    for (const [key, subject] of queries) subject.next(key.split(',').map((id) => `task of ${id}`));
  };
  return { live, asked, queries, answer };
}

describe('LiveChunks', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the queries of unchanged chunks when a caller moves to ids with one more', () => {
    // Installed before anything subscribes, so that the delayed end of a query happens only when
    // the test runs the timers.
    vi.useFakeTimers();
    const { live, asked, queries, answer } = liveOver();
    const seen: string[][] = [];
    const first = live.observe(['a', 'b', 'c']).subscribe((tasks) => seen.push(tasks));
    answer();
    expect(asked).toEqual([['a', 'b'], ['c']]);
    expect(seen.at(-1)).toEqual(['task of a', 'task of b', 'task of c']);

    // The new read starts before the old one leaves, as a caller switching ids would do. With size
    // 2, d joins c, so [c] gives way to [c, d] while [a, b] stays as it was.
    const second = live.observe(['a', 'b', 'c', 'd']).subscribe((tasks) => seen.push(tasks));
    first.unsubscribe();
    vi.runAllTimers();
    // No second ['a', 'b'] appears: the running query was taken over, and only the changed chunk
    // was asked for.
    expect(asked).toEqual([['a', 'b'], ['c'], ['c', 'd']]);
    expect(queries.get('a,b')!.observed).toBe(true);
    expect(queries.get('c')!.observed).toBe(false);
    // Nothing new until the new chunk answers; then the kept chunk's last result serves at once.
    const before = seen.length;
    queries.get('c,d')!.next(['task of c', 'task of d']);
    // Exactly one more delivery: the result waits for c,d, and the kept chunk adds its last answer
    // without being asked again.
    expect(seen.length).toBe(before + 1);
    expect(seen.at(-1)).toEqual(['task of a', 'task of b', 'task of c', 'task of d']);
    second.unsubscribe();
    vi.runAllTimers();
    // Once the last reader has gone and the delay has passed, no query may stay subscribed.
    expect([...queries.values()].some((subject) => subject.observed)).toBe(false);
  });

  it('delivers a removed id’s chunk afresh and the others as they were', () => {
    vi.useFakeTimers();
    const { live, asked, queries, answer } = liveOver();
    const seen: string[][] = [];
    const first = live.observe(['a', 'b', 'c', 'd']).subscribe((tasks) => seen.push(tasks));
    answer();
    // Without b the first chunk shrinks to [a]; c is not pulled forward to fill the gap, so the
    // query for c,d carries on and only a is asked for again.
    const second = live.observe(['a', 'c', 'd']).subscribe((tasks) => seen.push(tasks));
    first.unsubscribe();
    vi.runAllTimers();
    expect(asked.at(-1)).toEqual(['a']);
    expect(queries.get('c,d')!.observed).toBe(true);
    queries.get('a')!.next(['task of a']);
    // Only the chunk for a has answered since the change; c and d come from the kept query's
    // earlier result.
    expect(seen.at(-1)).toEqual(['task of a', 'task of c', 'task of d']);
    second.unsubscribe();
  });

  it('starts a chunk’s query afresh after it failed, and after everyone left for longer than a turn', () => {
    vi.useFakeTimers();
    const { live, asked, queries } = liveOver();
    const errors: unknown[] = [];
    live.observe(['a']).subscribe({ error: (error: unknown) => errors.push(error) });
    queries.get('a')!.error(new Error('unavailable'));
    expect(errors).toHaveLength(1);
    // No timers run between the failure and this read, so a failed query has to be dropped at once
    // instead of being handed to the next reader.
    const again = live.observe(['a']).subscribe();
    expect(asked).toEqual([['a'], ['a']]);
    again.unsubscribe();
    vi.runAllTimers();
    // Leaving at once is enough here, because a start is recorded synchronously on subscribing.
    // The timers run just before ended the second query, which makes this the third start.
    live.observe(['a']).subscribe().unsubscribe();
    expect(asked).toHaveLength(3);
  });

  it('makes no query for no ids and delivers one empty list', () => {
    const { live, asked } = liveOver();
    const seen: string[][] = [];
    let done = false;
    // No timers are involved: the empty list and the completion must both arrive during the
    // subscribe call, since the checks follow directly. A caller thus gets a result for no ids
    // instead of waiting for one.
    live.observe([]).subscribe({ next: (tasks) => seen.push(tasks), complete: () => (done = true) });
    expect(seen).toEqual([[]]);
    expect(done).toBe(true);
    expect(asked).toEqual([]);
  });
});
