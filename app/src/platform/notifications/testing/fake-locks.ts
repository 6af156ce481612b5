import type { LockRequests } from '../browser-notifications';

type Callback = (lock: Lock | null) => unknown;

/**
 * The browser's exclusive locks for several tabs in one test: a lock goes to one tab at a time, in the
 * order asked, and is released when its callback settles or its tab closes.
 */
export class FakeLocks {
  private holder: number | null = null;
  private waiting: { tab: number; grant: () => void }[] = [];
  private tabs = 0;

  /** The lock manager of one more tab; `close` ends that tab. */
  tab(): { locks: LockRequests; close(): void } {
    const tab = ++this.tabs;
    const request = (name: string, second: LockOptions | Callback, third?: Callback) => {
      const callback = typeof second === 'function' ? second : third!;
      const options = typeof second === 'function' ? {} : second;
      const lock = { name, mode: 'exclusive' } as Lock;
      const run = () => {
        this.holder = tab;
        return Promise.resolve(callback(lock)).finally(() => this.release(tab));
      };
      if (this.holder === null) return run();
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return new Promise((resolve, reject) => {
        this.waiting.push({ tab, grant: () => void run().then(resolve, reject) });
      });
    };
    return {
      locks: { request },
      close: () => {
        this.waiting = this.waiting.filter((entry) => entry.tab !== tab);
        this.release(tab);
      },
    };
  }

  private release(tab: number): void {
    if (this.holder !== tab) return;
    this.holder = null;
    this.waiting.shift()?.grant();
  }
}
