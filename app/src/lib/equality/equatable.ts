import { deepEqual } from './deep-equal';

/**
 * A base for value objects: `equals` compares by value (same class, equal own fields) using `deepEqual`.
 * Subclasses need nothing else; two instances with equal fields are equal.
 */
export abstract class Equatable {
  equals(other: unknown): boolean {
    return this === other || deepEqual(this, other);
  }
}

/** Whether two lists hold equal values in the same order. */
export function listEquals<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  return deepEqual(a, b);
}
