/*
 * Runs the background message handler against a real HomeWidgetStore whose storage is a map and
 * whose refresh messages land in an array. Each test can thus see both effects of a message, the
 * stored record and the refresh. The tests cover the three outcomes: true when a record is kept,
 * false when a message is dropped, and a rejection when the record cannot be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeWidgetStore } from '../platform/home-widget/home-widget-store';
import { firebaseMessagingBackgroundHandler } from './firebase-messaging-background-handler';
import { ManualAppClock } from '../lib/clock/testing/manual-app-clock';

const own = '7d2c4a5e-1f3b-4c6d-9e8f-0a1b2c3d4e5f';
const foreign = '11111111-2222-4333-8444-555555555555';

function world() {
  const storage = new Map<string, string>();
  const refreshes: unknown[] = [];
  const store = new HomeWidgetStore(
    {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
      removeItem: (key) => void storage.delete(key),
    },
    () => ({ postMessage: (message) => void refreshes.push(message) }),
    new ManualAppClock(),
  );
  // Ownership is a plain comparison with one id, so the foreign id, though well formed, is refused
  // at this step.
  const services = { store, isOwnPomodoro: async (id: string) => id === own };
  return { storage, refreshes, services, store };
}

const record = {
  id: 'r',
  type: 0,
  running: true,
  paused: false,
  onBreak: false,
  taskName: 'Write',
  endTime: 5,
  remaining: 3_725_000,
  breakCount: 1,
  complete: false,
  listID: 'l',
};

afterEach(() => vi.restoreAllMocks());

describe('firebaseMessagingBackgroundHandler', () => {
  it('keeps the pomodoro record of one of the user’s widgets under its id and refreshes the widgets', async () => {
    const { services, store, refreshes } = world();
    expect(await firebaseMessagingBackgroundHandler({ pomodoro: record, id: own }, services)).toBe(true);
    // The remaining 3,725,000 ms are 3,725 seconds: 1 hour, 2 minutes and 5 seconds. The stored
    // record holds that as text under remaining and keeps the number under remainingTime.
    expect(JSON.parse(store.getWidgetData(own)!)).toEqual({
      ...record,
      remaining: '01:02:05',
      remainingTime: 3_725_000,
    });
    expect(refreshes).toHaveLength(1);
  });

  // The rows stop at different checks: text is no map, a missing pomodoro entry ends next, then a
  // missing or malformed id fails before ownership is asked, and the foreign id fails on
  // ownership.
  it.each([
    ['no pomodoro entry', { id: own }],
    ['a foreign widget id', { pomodoro: record, id: foreign }],
    ['an id that is not a UUID', { pomodoro: record, id: '__proto__' }],
    ['no id', { pomodoro: record }],
    ['not a map at all', 'text'],
  ])('drops a message with %s, logging nothing of it', async (_name, data) => {
    const logged: unknown[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...args) => void logged.push(...args));
    const { services, storage, refreshes } = world();
    expect(await firebaseMessagingBackgroundHandler(data, services)).toBe(false);
    expect(storage.size).toBe(0);
    expect(refreshes).toEqual([]);
    // "Write" is the task name in the record, so finding it in the log would mean message content
    // had leaked there.
    expect(JSON.stringify(logged)).not.toContain('Write');
  });

  it('fails before storing anything on a record of the wrong kinds', async () => {
    // Both messages carry the user's own id and so get past the ownership check. The array is
    // refused by the handler itself, the text in paused while the record is being read, and both
    // happen before the store is written.
    const { services, storage } = world();
    await expect(
      firebaseMessagingBackgroundHandler({ pomodoro: { ...record, paused: 'yes' }, id: own }, services),
    ).rejects.toThrow();
    await expect(firebaseMessagingBackgroundHandler({ pomodoro: [1], id: own }, services)).rejects.toThrow();
    expect(storage.size).toBe(0);
  });
});
