/** The device's key-value preferences: texts, flags and numbers kept across runs. */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
}

type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const prefix = 'bramblo.prefs.';

/** Preferences over a storage area (localStorage in the browser); an in-memory map where none exists. */
export function createPreferences(storage: StorageLike | null): Preferences {
  const memory = new Map<string, string>();
  const get = (key: string) => (storage ? storage.getItem(prefix + key) : (memory.get(key) ?? null));
  const set = (key: string, value: string) => {
    if (storage) storage.setItem(prefix + key, value);
    else memory.set(key, value);
  };
  return {
    getString: get,
    setString: set,
    getBool(key) {
      const value = get(key);
      return value === 'true' ? true : value === 'false' ? false : null;
    },
    setBool: (key, value) => set(key, value ? 'true' : 'false'),
    remove(key) {
      if (storage) storage.removeItem(prefix + key);
      else memory.delete(key);
    },
  };
}
