/** A write refused at once because the device is offline. */
export class OfflineError extends Error {
  readonly code = 'unavailable';

  constructor() {
    super('The device is offline');
    this.name = 'OfflineError';
  }
}

/** What the app says when a write is refused for want of a connection. */
export const offlineMessage = 'Connect to the internet to save';

/** The writes of the dashboard's repository, refused at once while offline. */
export const dashboardWrites = [
  'addTask',
  'updateTask',
  'completeTask',
  'uncompleteTask',
  'deleteTask',
  'addlist',
  'updateList',
  'deleteList',
  'addSharedList',
  'addTab',
  'updateTab',
  'deleteTab',
  'addWidget',
  'addWidgetToList',
  'updateWidget',
  'deleteWidget',
] as const;

/**
 * The same repository, except that the named writes fail at once with an `OfflineError` while `isOnline`
 * says no, instead of waiting on a connection that cannot answer. Reads pass through.
 */
export function guardWrites<T extends object>(
  target: T,
  isOnline: () => boolean,
  writes: readonly (keyof T & string)[],
): T {
  const guarded = new Set<string>(writes);
  return new Proxy(target, {
    get(object, key, receiver) {
      const value: unknown = Reflect.get(object, key, receiver);
      if (typeof value !== 'function') return value;
      const method = value as (...args: unknown[]) => unknown;
      if (typeof key !== 'string' || !guarded.has(key)) return method.bind(object);
      return (...args: unknown[]) =>
        isOnline() ? method.apply(object, args) : Promise.reject(new OfflineError());
    },
  });
}
