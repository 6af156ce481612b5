/*
 * Puts a small store behind guardWrites and flips one online flag between calls: the named write
 * rejects offline and works online, while the read passes either way.
 */
import { describe, expect, it } from 'vitest';
import { guardWrites, OfflineError } from './offline-guard';

class Store {
  written: string[] = [];
  async write(value: string): Promise<string> {
    this.written.push(value);
    return value;
  }
  read(): string[] {
    return this.written;
  }
}

describe('guardWrites', () => {
  it('refuses the named writes at once while offline and lets them through online; reads always pass', async () => {
    let online = false;
    const store = new Store();
    const guarded = guardWrites(store, () => online, ['write']);
    await expect(guarded.write('a')).rejects.toBeInstanceOf(OfflineError);
    expect(guarded.read()).toEqual([]);
    // The proxy asks isOnline on each call, so the same guarded object now lets writes through.
    online = true;
    await expect(guarded.write('b')).resolves.toBe('b');
    expect(guarded.read()).toEqual(['b']);
    expect(guarded).toBeInstanceOf(Store);
  });
});
