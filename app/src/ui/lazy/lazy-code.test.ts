/*
 * Drives the idle preloader and the load-once wrapper by hand, so that no test depends on real
 * time or a real browser. A manual clock stands for the delay, and a fake host queues idle
 * callbacks until the test releases them. The loads push their names into an array, which shows
 * both their order and how far the chain has come. The last test counts calls to tell a kept
 * promise from a repeated load.
 */
import { describe, expect, it } from 'vitest';
import { ManualAppClock } from '../../lib/clock/testing/manual-app-clock';
import { lazyCode, preloadWhenIdle, type IdleHost } from './lazy-code';

/** A host whose idle moments come when the test says so. */
function idleHost() {
  const waiting = new Map<number, () => void>();
  let next = 0;
  const host: IdleHost = {
    // The comma expression stores the callback under a new handle and then answers that handle, so
    // the first request gets 1.
    requestIdleCallback: (run) => (waiting.set(++next, run), next),
    cancelIdleCallback: (handle) => void waiting.delete(handle),
  };
  const idle = async () => {
    // The queue is copied and emptied before anything runs, so a callback requested meanwhile
    // waits for the following `idle()`.
    const runs = [...waiting.values()];
    waiting.clear();
    runs.forEach((run) => run());
    // Lets the finished loads go on to ask for the next idle moment.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  };
  return { host, idle, waiting: () => waiting.size };
}

describe('preloadWhenIdle', () => {
  it('waits out the delay on the app clock, then loads one module per idle moment, in order', async () => {
    const clock = new ManualAppClock();
    const { host, idle } = idleHost();
    const loaded: string[] = [];
    const load = (name: string) => async () => void loaded.push(name);
    preloadWhenIdle([load('list'), load('tab'), load('editor')], clock, host, 1000);

    // Nothing is queued yet: the idle callback is requested only once the clock reaches 1000.
    await idle();
    clock.advance(999);
    await idle();
    expect(loaded).toEqual([]);
    clock.advance(1);
    await idle();
    expect(loaded).toEqual(['list']);
    await idle();
    await idle();
    expect(loaded).toEqual(['list', 'tab', 'editor']);
  });

  it('goes on past a load that fails, and a cancel stops the loads not yet started', async () => {
    const clock = new ManualAppClock();
    const { host, idle, waiting } = idleHost();
    const loaded: string[] = [];
    const cancel = preloadWhenIdle(
      [
        () => Promise.reject(new Error('offline')),
        async () => void loaded.push('tab'),
        async () => void loaded.push('editor'),
      ],
      clock,
      host,
      0,
    );
    clock.advance(0);
    // The first idle moment takes the rejected load, whose error is swallowed; the second loads
    // 'tab' and queues 'editor', which is the one wait that the cancel then removes.
    await idle();
    await idle();
    expect(loaded).toEqual(['tab']);
    cancel();
    expect(waiting()).toBe(0);
    await idle();
    expect(loaded).toEqual(['tab']);
  });

  it('uses the app clock where the host has no idle callbacks', async () => {
    const clock = new ManualAppClock();
    const loaded: string[] = [];
    preloadWhenIdle([async () => void loaded.push('list')], clock, {}, 500);
    clock.advance(499);
    expect(loaded).toEqual([]);
    // Without idle callbacks the preloader waits with `after(0)`, and this same advance runs that
    // wait too.
    clock.advance(1);
    expect(loaded).toEqual(['list']);
  });
});

describe('lazyCode', () => {
  it('loads once and keeps the code, and tries again after a failed load', async () => {
    let calls = 0;
    const code = lazyCode(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return { name: 'popup' };
    });
    await expect(code()).rejects.toThrow('offline');
    await Promise.resolve();
    const loaded = code();
    expect(await loaded).toEqual({ name: 'popup' });
    expect(code()).toBe(loaded);
    expect(loaded.status).toBe('fulfilled');
    expect(calls).toBe(2);
  });
});
