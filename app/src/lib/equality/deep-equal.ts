/**
 * Deep value equality for records and states.
 *
 * - primitives by `===`, except that NaN equals NaN;
 * - arrays and typed arrays element by element;
 * - Date by its time (two invalid dates are equal);
 * - Map by size and entries, Set by size and members (members and keys that are objects are matched by value);
 * - RegExp by source and flags;
 * - plain objects and class instances by their own enumerable fields, and only when both have the same
 *   prototype (a `Loading` state never equals a `Loaded` one, even with no fields). An object with no
 *   prototype counts as a plain object. A field holding `undefined` equals a missing field;
 * - functions, promises and everything else by identity.
 *
 * Cyclic structures are handled: a pair already being compared further up counts as equal.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  return equal(a, b, new Map());
}

type Seen = Map<object, Set<object>>;

function equal(a: unknown, b: unknown, seen: Seen): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;

  // Pairs under comparison further up count as equal, which ends cycles.
  let pairs = seen.get(a);
  if (pairs?.has(b)) return true;
  if (!pairs) seen.set(a, (pairs = new Set()));
  pairs.add(b);
  try {
    return equalObjects(a, b, seen);
  } finally {
    pairs.delete(b);
  }
}

function equalObjects(a: object, b: object, seen: Seen): boolean {
  if (!samePrototype(a, b)) return false;
  if (a instanceof Date) return sameTime(a, b as Date);
  if (Array.isArray(a)) return sameItems(a, b as unknown[], seen);
  if (ArrayBuffer.isView(a)) return sameBytes(a, b as ArrayBufferView);
  if (a instanceof ArrayBuffer) return sameBytes(new Uint8Array(a), new Uint8Array(b as ArrayBuffer));
  if (a instanceof Map) return sameMap(a, b as Map<unknown, unknown>, seen);
  if (a instanceof Set) return sameSet(a, b as Set<unknown>, seen);
  if (a instanceof RegExp) return a.source === (b as RegExp).source && a.flags === (b as RegExp).flags;
  if (a instanceof Promise || a instanceof WeakMap || a instanceof WeakSet) return false;
  return sameFields(a as Record<string, unknown>, b as Record<string, unknown>, seen);
}

function samePrototype(a: object, b: object): boolean {
  const pa = plainPrototype(Object.getPrototypeOf(a) as object | null);
  const pb = plainPrototype(Object.getPrototypeOf(b) as object | null);
  return pa === pb;
}

/** Plain objects and prototype-less objects are one kind. */
function plainPrototype(proto: object | null): object | null {
  return proto === null ? Object.prototype : proto;
}

function sameTime(a: Date, b: Date): boolean {
  const ta = a.getTime();
  const tb = b.getTime();
  return ta === tb || (Number.isNaN(ta) && Number.isNaN(tb));
}

function sameItems(a: readonly unknown[], b: readonly unknown[], seen: Seen): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!equal(a[i], b[i], seen)) return false;
  }
  return true;
}

function sameBytes(a: ArrayBufferView, b: ArrayBufferView): boolean {
  if (a.byteLength !== b.byteLength) return false;
  const va = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
  const vb = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  for (let i = 0; i < va.length; i++) {
    if (va[i] !== vb[i]) return false;
  }
  return true;
}

function sameMap(a: Map<unknown, unknown>, b: Map<unknown, unknown>, seen: Seen): boolean {
  if (a.size !== b.size) return false;
  const unmatched = new Set<unknown>();
  for (const key of b.keys()) if (!a.has(key)) unmatched.add(key);
  for (const [key, value] of a) {
    if (b.has(key)) {
      if (!equal(value, b.get(key), seen)) return false;
      continue;
    }
    // A key that is an object may stand for an equal key in the other map.
    const match = findEqual(unmatched, key, seen, (other) => equal(value, b.get(other), seen));
    if (match === NOT_FOUND) return false;
    unmatched.delete(match);
  }
  return true;
}

function sameSet(a: Set<unknown>, b: Set<unknown>, seen: Seen): boolean {
  if (a.size !== b.size) return false;
  const unmatched = new Set<unknown>();
  for (const item of b) if (!a.has(item)) unmatched.add(item);
  for (const item of a) {
    if (b.has(item)) continue;
    const match = findEqual(unmatched, item, seen, () => true);
    if (match === NOT_FOUND) return false;
    unmatched.delete(match);
  }
  return true;
}

const NOT_FOUND = Symbol('not found');

function findEqual(
  candidates: Set<unknown>,
  wanted: unknown,
  seen: Seen,
  accept: (candidate: unknown) => boolean,
): unknown {
  if (typeof wanted !== 'object' || wanted === null) {
    // Primitive keys only match by SameValueZero, which `has` already tried (NaN included).
    return NOT_FOUND;
  }
  for (const candidate of candidates) {
    if (equal(wanted, candidate, seen) && accept(candidate)) return candidate;
  }
  return NOT_FOUND;
}

function sameFields(a: Record<string, unknown>, b: Record<string, unknown>, seen: Seen): boolean {
  const keysA = definedKeys(a);
  const keysB = definedKeys(b);
  if (keysA.length !== keysB.length) return false;
  for (const key of keysA) {
    if (!Object.prototype.hasOwnProperty.call(b, key) || !equal(a[key], b[key], seen)) return false;
  }
  return true;
}

/** Own enumerable keys whose value is not undefined: a field set to undefined counts as missing. */
function definedKeys(o: Record<string, unknown>): string[] {
  return Object.keys(o).filter((key) => o[key] !== undefined);
}
