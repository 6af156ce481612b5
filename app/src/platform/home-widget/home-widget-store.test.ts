/*
 * Checks the widget store over a map that plays localStorage: skipped writes, refused writes,
 * refresh signals and changes made under a lock. The storage methods are mocks, so a test can
 * count calls or make one throw, while the map shows what was really stored. The locking tests
 * pass in `localLocks()` instead of relying on the default, which lets separate stores share a
 * lock manager.
 */
import { describe, expect, it, vi } from 'vitest';
import { appGroupName, HomeWidgetStore, localLocks } from './home-widget-store';
import { ManualAppClock } from '../../lib/clock/testing/manual-app-clock';

function memoryStorage() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: vi.fn((key: string) => values.get(key) ?? null),
    setItem: vi.fn((key: string, value: string) => void values.set(key, value)),
    removeItem: vi.fn((key: string) => void values.delete(key)),
  };
}

describe('HomeWidgetStore', () => {
  it('saves a record under the app group, and writes again only when its text changed', async () => {
    const storage = memoryStorage();
    const store = new HomeWidgetStore(storage, () => null, new ManualAppClock());
    await store.saveWidgetData('t1', '{"name":"a"}');
    await store.saveWidgetData('t1', '{"name":"a"}');
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    await store.saveWidgetData('t1', '{"name":"b"}');
    expect(storage.setItem).toHaveBeenCalledTimes(2);
    // Read from the map directly, because `getWidgetData` adds the prefix itself and would not
    // reveal a wrong key.
    expect(storage.values.get(`${appGroupName}/t1`)).toBe('{"name":"b"}');
    expect(store.getWidgetData('t1')).toBe('{"name":"b"}');
  });

  it('fails when there is no storage or the storage refuses the write', async () => {
    await expect(
      new HomeWidgetStore(null, () => null, new ManualAppClock()).saveWidgetData('t1', 'x'),
    ).rejects.toThrow('not available');
    const full = memoryStorage();
    // The read before the write finds null, which differs from 'x', so the store goes on to
    // `setItem`; as the method is async, the error reaches the caller as a rejection.
    full.setItem.mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(
      new HomeWidgetStore(full, () => null, new ManualAppClock()).saveWidgetData('t1', 'x'),
    ).rejects.toThrow('Quota');
  });

  it('asks for a refresh on its channel and swallows the channel failing', () => {
    const posted: unknown[] = [];
    new HomeWidgetStore(
      memoryStorage(),
      () => ({ postMessage: (m) => posted.push(m) }),
      new ManualAppClock(5_000),
    ).updateWidget();
    expect(posted).toEqual([{ type: 'refresh', at: 5_000 }]);
    const broken = new HomeWidgetStore(
      memoryStorage(),
      () => ({
        postMessage: () => {
          throw new Error('closed');
        },
      }),
      new ManualAppClock(),
    );
    expect(() => broken.updateWidget()).not.toThrow();
  });
});

describe('HomeWidgetStore.changeWidgetData', () => {
  it("keeps both of two windows' concurrent changes of one record", async () => {
    const storage = memoryStorage();
    // Two windows of the app: their own store objects over one storage and one lock manager.
    const locks = localLocks();
    const first = new HomeWidgetStore(storage, () => null, new ManualAppClock(), locks);
    const second = new HomeWidgetStore(storage, () => null, new ManualAppClock(), locks);
    const append = (item: string) => async (current: string | null) => {
      const list = JSON.parse(current ?? '[]') as string[];
      await new Promise((resolve) => setTimeout(resolve, 0)); // the other window runs meanwhile
      return JSON.stringify([...list, item]);
    };
    // Both calls ask for the lock on the same key, so the second change reads after the first has
    // saved: '[]' becomes '["a"]', then '["a","b"]'. Without a shared lock both would read null
    // before either saved, and the later save would drop one item.
    await Promise.all([first.changeWidgetData('k', append('a')), second.changeWidgetData('k', append('b'))]);
    expect(JSON.parse(first.getWidgetData('k') ?? '')).toEqual(['a', 'b']);
  });

  it('saves nothing when the change fails, and the next change still runs', async () => {
    const storage = memoryStorage();
    const store = new HomeWidgetStore(storage, () => null, new ManualAppClock(), localLocks());
    await expect(
      store.changeWidgetData('k', () => {
        throw new Error('broken');
      }),
    ).rejects.toThrow('broken');
    expect(storage.setItem).not.toHaveBeenCalled();
    // `localLocks` swallows the failure in its queue tail, so the next task for this key still
    // gets its turn while the first caller sees the error.
    await expect(store.changeWidgetData('k', () => 'x')).resolves.toBe('x');
  });
});
