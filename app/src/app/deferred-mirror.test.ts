/*
 * Checks that the deferred mirror refuses access before loading, loads once for concurrent
 * callers, and then answers queries over the transport it was given.
 */
import { describe, expect, it } from 'vitest';
import { openMirrorTransport } from '../database/transport/open-transport';
import { TabModel } from '../models/tab-model';
import { DeferredMirror } from './deferred-mirror';
import { ManualAppClock } from '../lib/clock/testing/manual-app-clock';

describe('DeferredMirror', () => {
  it('loads the query layer once over the store started before it', async () => {
    const clock = new ManualAppClock(Date.parse('2026-03-01T08:00:00Z'));
    const mirror = DeferredMirror.over(await openMirrorTransport(), clock);
    expect(() => mirror.database).toThrow('The mirror has not been loaded yet');

    // The second call comes while the first is still pending, so it must share that load; two
    // loads would give two database objects and fail the identity check.
    const [first, second] = await Promise.all([mirror.load(), mirror.load()]);
    expect(second).toBe(first);
    expect(mirror.database).toBe(first);

    await first.addMultipleTabs([
      new TabModel({ id: 't1', name: 'Home', listIDs: ['l1'], createdAt: new Date() }),
    ]);
    expect((await mirror.database.getTabFromList('l1')).name).toBe('Home');
  });
});
