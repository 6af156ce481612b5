import { describe, expect, it, vi } from 'vitest';
import { appGroupName, HomeWidgetStore } from './home-widget-store';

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
    const store = new HomeWidgetStore(storage, () => null);
    await store.saveWidgetData('t1', '{"name":"a"}');
    await store.saveWidgetData('t1', '{"name":"a"}');
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    await store.saveWidgetData('t1', '{"name":"b"}');
    expect(storage.setItem).toHaveBeenCalledTimes(2);
    expect(storage.values.get(`${appGroupName}/t1`)).toBe('{"name":"b"}');
    expect(store.getWidgetData('t1')).toBe('{"name":"b"}');
  });

  it('fails when there is no storage or the storage refuses the write', async () => {
    await expect(new HomeWidgetStore(null, () => null).saveWidgetData('t1', 'x')).rejects.toThrow(
      'not available',
    );
    const full = memoryStorage();
    full.setItem.mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(new HomeWidgetStore(full, () => null).saveWidgetData('t1', 'x')).rejects.toThrow('Quota');
  });

  it('asks for a refresh on its channel and swallows the channel failing', () => {
    const posted: unknown[] = [];
    new HomeWidgetStore(memoryStorage(), () => ({ postMessage: (m) => posted.push(m) })).updateWidget();
    expect(posted).toEqual([expect.objectContaining({ type: 'refresh' })]);
    const broken = new HomeWidgetStore(memoryStorage(), () => ({
      postMessage: () => {
        throw new Error('closed');
      },
    }));
    expect(() => broken.updateWidget()).not.toThrow();
  });
});
