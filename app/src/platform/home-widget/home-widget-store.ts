import type { AppClock } from '../../lib/clock/app-clock';

/** The app group under which the app and its home-screen widgets share their records. */
export const appGroupName = 'group.quillfen.bramblo';

type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

interface RefreshChannel {
  postMessage(message: unknown): void;
}

/** The part of the Web Locks API the store uses: `request` runs `task` while holding the named lock. */
export interface LockManagerLike {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** One window's stand-in for Web Locks where the browser has none: one task per name at a time. */
export function localLocks(): LockManagerLike {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, task: () => Promise<T>): Promise<T> {
      const run = (tails.get(name) ?? Promise.resolve()).then(task, task);
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}

function browserLocks(): LockManagerLike {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return localLocks();
  return { request: (name, task) => locks.request(name, task) };
}

/**
 * The store shared with the home-screen widgets: a text record under a key, and a refresh signal the widgets'
 * hosts listen for. In the browser it is localStorage under the app-group name, and a BroadcastChannel of
 * that name that every open window of the app hears.
 */
export class HomeWidgetStore {
  /**
   * @param clock the app's clock, which stamps each refresh signal
   * @param locks the locks every open window takes around a change; the browser's Web Locks by default
   */
  constructor(
    private readonly storage: StorageLike | null,
    private readonly channel: () => RefreshChannel | null,
    private readonly clock: Pick<AppClock, 'now'>,
    private readonly locks: LockManagerLike = browserLocks(),
  ) {}

  private key(key: string): string {
    return `${appGroupName}/${key}`;
  }

  /**
   * Saves `text` under `key`; fails when the store refuses it (no storage, quota exceeded). A record that
   * already holds this text is left as it is: reading is much cheaper than writing, and every start of the
   * app hands over every record again.
   */
  async saveWidgetData(key: string, text: string): Promise<void> {
    if (this.storage == null) throw new Error('The home-screen widget store is not available');
    const stored = this.key(key);
    if (this.storage.getItem(stored) !== text) this.storage.setItem(stored, text);
    return Promise.resolve();
  }

  getWidgetData(key: string): string | null {
    return this.storage?.getItem(this.key(key)) ?? null;
  }

  /**
   * Reads the text under `key`, lets `change` make the new text from it and saves that, as one step: every
   * open window of the app takes the same lock around it, so that two windows changing one record at once
   * each see the other's change instead of overwriting it. Resolves with the saved text.
   */
  changeWidgetData(
    key: string,
    change: (current: string | null) => string | Promise<string>,
  ): Promise<string> {
    return this.locks.request(this.key(key), async () => {
      const text = await change(this.getWidgetData(key));
      await this.saveWidgetData(key, text);
      return text;
    });
  }

  /** Asks the widgets to read their records again. Its own errors are swallowed; callers do not wait. */
  updateWidget(): void {
    try {
      this.channel()?.postMessage({ type: 'refresh', at: this.clock.now().getTime() });
    } catch (error) {
      console.debug('updateWidget', String(error));
    }
  }
}

/** The browser's home-screen widget store: localStorage, and a refresh channel opened at its first signal. */
export function browserHomeWidgetStore(clock: Pick<AppClock, 'now'>): HomeWidgetStore {
  let channel: BroadcastChannel | null = null;
  return new HomeWidgetStore(
    typeof localStorage === 'undefined' ? null : localStorage,
    () => {
      if (typeof BroadcastChannel === 'undefined') return null;
      channel ??= new BroadcastChannel(appGroupName);
      return channel;
    },
    clock,
  );
}

/**
 * Places one more widget instance on the (browser's stand-in) home screen: appends a new instance id to
 * "available_widgets", the list the Android side keeps of its placed widgets. Resolves with the new id.
 */
export async function placeWidgetInstance(store: HomeWidgetStore): Promise<string> {
  let placed = '';
  await store.changeWidgetData('available_widgets', (current) => {
    const known =
      current === null || current === ''
        ? { ids: [] as unknown[] }
        : (JSON.parse(current) as { ids?: unknown[] });
    const ids = (known.ids ?? []).filter((id): id is string => typeof id === 'string');
    const highest = ids.reduce((most, id) => Math.max(most, Number.parseInt(id, 10) || 0), 0);
    placed = String(highest + 1);
    return JSON.stringify({ ids: [...ids, placed] });
  });
  store.updateWidget();
  return placed;
}
