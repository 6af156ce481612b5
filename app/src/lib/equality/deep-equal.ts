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
  return equal(a, b, { left: [], right: [] });
}

/** The pairs under comparison, outermost first. */
interface Stack {
  left: object[];
  right: object[];
}

/** Below this depth no cycle is looked for: ordinary records are never this deep. */
const CYCLE_CHECK_DEPTH = 32;

function equal(a: unknown, b: unknown, stack: Stack): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;

  // A pair already under comparison further up counts as equal, which ends cycles.
  const depth = stack.left.length;
  if (depth >= CYCLE_CHECK_DEPTH) {
    for (let i = 0; i < depth; i++) if (stack.left[i] === a && stack.right[i] === b) return true;
  }
  stack.left.push(a);
  stack.right.push(b);
  try {
    return equalObjects(a, b, stack);
  } finally {
    stack.left.pop();
    stack.right.pop();
  }
}

function equalObjects(a: object, b: object, stack: Stack): boolean {
  if (!samePrototype(a, b)) return false;
  if (a instanceof Date) return sameTime(a, b as Date);
  if (Array.isArray(a)) return sameItems(a, b as unknown[], stack);
  if (ArrayBuffer.isView(a)) return sameBytes(a, b as ArrayBufferView);
  if (a instanceof ArrayBuffer) return sameBytes(new Uint8Array(a), new Uint8Array(b as ArrayBuffer));
  if (a instanceof Map) return sameMap(a, b as Map<unknown, unknown>, stack);
  if (a instanceof Set) return sameSet(a, b as Set<unknown>, stack);
  if (a instanceof RegExp) return a.source === (b as RegExp).source && a.flags === (b as RegExp).flags;
  if (a instanceof Promise || a instanceof WeakMap || a instanceof WeakSet) return false;
  return sameFields(a as Record<string, unknown>, b as Record<string, unknown>, stack);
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

function sameItems(a: readonly unknown[], b: readonly unknown[], stack: Stack): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!equal(a[i], b[i], stack)) return false;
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

function sameMap(a: Map<unknown, unknown>, b: Map<unknown, unknown>, stack: Stack): boolean {
  if (a.size !== b.size) return false;
  const unmatched = new Set<unknown>();
  for (const key of b.keys()) if (!a.has(key)) unmatched.add(key);
  for (const [key, value] of a) {
    if (b.has(key)) {
      if (!equal(value, b.get(key), stack)) return false;
      continue;
    }
    // A key that is an object may stand for an equal key in the other map.
    const match = findEqual(unmatched, key, stack, (other) => equal(value, b.get(other), stack));
    if (match === NOT_FOUND) return false;
    unmatched.delete(match);
  }
  return true;
}

function sameSet(a: Set<unknown>, b: Set<unknown>, stack: Stack): boolean {
  if (a.size !== b.size) return false;
  const unmatched = new Set<unknown>();
  for (const item of b) if (!a.has(item)) unmatched.add(item);
  for (const item of a) {
    if (b.has(item)) continue;
    const match = findEqual(unmatched, item, stack, () => true);
    if (match === NOT_FOUND) return false;
    unmatched.delete(match);
  }
  return true;
}

const NOT_FOUND = Symbol('not found');

function findEqual(
  candidates: Set<unknown>,
  wanted: unknown,
  stack: Stack,
  accept: (candidate: unknown) => boolean,
): unknown {
  if (typeof wanted !== 'object' || wanted === null) {
    // Primitive keys only match by SameValueZero, which `has` already tried (NaN included).
    return NOT_FOUND;
  }
  for (const candidate of candidates) {
    if (equal(wanted, candidate, stack) && accept(candidate)) return candidate;
  }
  return NOT_FOUND;
}

function sameFields(a: Record<string, unknown>, b: Record<string, unknown>, stack: Stack): boolean {
  // A field holding undefined counts as missing, on either side.
  let definedInA = 0;
  for (const key of Object.keys(a)) {
    const value = a[key];
    if (value === undefined) continue;
    definedInA++;
    if (!Object.prototype.hasOwnProperty.call(b, key) || !equal(value, b[key], stack)) return false;
  }
  let definedInB = 0;
  for (const key of Object.keys(b)) if (b[key] !== undefined) definedInB++;
  return definedInA === definedInB;
}
