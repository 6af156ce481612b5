/** A key that names one registered object and its type. */
export type ServiceKey<T> = abstract new (...args: never[]) => T;

/**
 * A tiny typed service locator: singletons registered once under their class and read anywhere.
 * Reading an unregistered class fails with a clear message.
 */
export class ServiceLocator {
  private readonly singletons = new Map<ServiceKey<unknown>, unknown>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.singletons.set(key, instance);
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.singletons.has(key)) throw new Error(`${key.name} is not registered`);
    return this.singletons.get(key) as T;
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.singletons.has(key);
  }

  /** Forgets every registration (tests start afresh). */
  reset(): void {
    this.singletons.clear();
  }
}

/** The app's service locator. */
export const getIt = new ServiceLocator();
