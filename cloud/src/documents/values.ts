import { limits, transformKey } from '@bramblo/protocol';
import { invalid } from '../errors';
import { checkKey, isReservedKey, parseFieldPath } from './paths';

export type DocData = Record<string, unknown>;

export function isMap(value: unknown): value is DocData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A map without a prototype: no key written into it can reach Object.prototype. */
export function newMap(): DocData {
  return Object.create(null) as DocData;
}

/** A map's own value under a key; never one inherited from its prototype. */
export function ownField(data: DocData, key: string): unknown {
  return Object.hasOwn(data, key) ? data[key] : undefined;
}

/** How deeply maps and arrays may nest in a document. */
export const maxNesting = 20;

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEqual(item, b[i]));
  }
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && deepEqual(a[key], b[key]))
    );
  }
  return false;
}

function typeRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (typeof value === 'string') return 3;
  if (Array.isArray(value)) return 4;
  return 5;
}

/** Total order over JSON values: null, bools, numbers, texts, arrays, maps; within a kind by value. */
export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 1:
      return Number(a) - Number(b);
    case 2:
      return (a as number) - (b as number);
    case 3:
      return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
    case 4: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    case 5:
      return compareValues(JSON.stringify(a), JSON.stringify(b));
    default:
      return 0;
  }
}

/** Reads a dotted field path; undefined when any step is missing. */
export function getField(data: DocData, path: string): unknown {
  let current: unknown = data;
  for (const part of path.split('.')) {
    if (!isMap(current)) return undefined;
    current = ownField(current, part);
  }
  return current;
}

function checkDepth(depth: number): void {
  if (depth > maxNesting) throw invalid('Values are nested too deeply');
}

function checkLength(elements: number): void {
  if (elements > limits.maxArrayElements) {
    throw invalid(`An array holds at most ${limits.maxArrayElements} elements`);
  }
}

/**
 * A text that two values share exactly when they are equal (maps compared without regard to key order), made
 * in one pass over the value: arrays compare their elements through these, never pair by pair.
 */
export function canonicalForm(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalForm).join(',')}]`;
  if (isMap(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalForm(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * Checks that a value is plain JSON (no functions, no non-finite numbers, no reserved keys) within the
 * nesting depth, and answers a copy of it whose maps have no prototype.
 */
function copyJson(value: unknown, depth: number): unknown {
  checkDepth(depth);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid('Numbers must be finite');
    return value;
  }
  if (Array.isArray(value)) {
    checkLength(value.length);
    return value.map((item) => copyJson(item, depth + 1));
  }
  if (isMap(value)) {
    if (Object.hasOwn(value, transformKey))
      throw invalid('A field transform may only stand as a field value');
    const out = newMap();
    for (const [key, item] of Object.entries(value)) {
      checkKey(key, 'a key');
      out[key] = copyJson(item, depth + 1);
    }
    return out;
  }
  throw invalid('Values must be JSON');
}

/** A stored document as a map without prototypes; keys that could reach a prototype are left out. */
function copyStored(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyStored);
  if (!isMap(value)) return value;
  const out = newMap();
  for (const [key, item] of Object.entries(value)) if (!isReservedKey(key)) out[key] = copyStored(item);
  return out;
}

function applyTransform(current: unknown, transform: DocData, depth: number): unknown {
  const kind = ownField(transform, transformKey);
  if (kind === 'arrayUnion' || kind === 'arrayRemove') {
    const given = ownField(transform, 'values');
    if (!Array.isArray(given) || Object.keys(transform).length !== 2) {
      throw invalid(`${String(kind)} needs an array of values`);
    }
    if (given.length > limits.maxArrayElements) {
      throw invalid(`${kind} takes at most ${limits.maxArrayElements} values`);
    }
    const values = given.map((item) => copyJson(item, depth + 1));
    const base = Array.isArray(current) ? [...(current as unknown[])] : [];
    if (kind === 'arrayRemove') {
      const removed = new Set(values.map(canonicalForm));
      return base.filter((item) => !removed.has(canonicalForm(item)));
    }
    const present = new Set(base.map(canonicalForm));
    for (const item of values) {
      const form = canonicalForm(item);
      if (present.has(form)) continue;
      present.add(form);
      base.push(item);
    }
    checkLength(base.length);
    return base;
  }
  if (kind === 'increment') {
    const by = ownField(transform, 'by');
    if (typeof by !== 'number' || !Number.isFinite(by) || Object.keys(transform).length !== 2) {
      throw invalid('increment needs a finite number');
    }
    return (typeof current === 'number' ? current : 0) + by;
  }
  throw invalid(`Unknown field transform ${JSON.stringify(kind)}`);
}

/** A field value as written: a transform applied to the current value, or plain JSON taken as it is. */
function resolveValue(current: unknown, value: unknown, depth: number): unknown {
  checkDepth(depth);
  if (!isMap(value)) return copyJson(value, depth);
  if (Object.hasOwn(value, transformKey)) return applyTransform(current, value, depth);
  const out = newMap();
  for (const [key, item] of Object.entries(value)) {
    checkKey(key, 'a key');
    out[key] = resolveValue(undefined, item, depth + 1);
  }
  return out;
}

/**
 * Checks the form of a set's data or an update's fields, without looking into their values: a map, and
 * field names or paths that are allowed. It needs nothing of the document written to.
 */
export function checkWriteForm(op: 'set' | 'update', data: unknown): void {
  if (op === 'set') {
    if (!isMap(data)) throw invalid('A set needs a map of fields');
    for (const key of Object.keys(data)) checkKey(key, 'a field name');
    return;
  }
  if (!isMap(data) || Object.keys(data).length === 0) throw invalid('An update needs at least one field');
  for (const path of Object.keys(data)) parseFieldPath(path);
}

/** The document a set writes: the given data with its transforms applied to the stored values. */
export function applySet(before: DocData | null, data: unknown): DocData {
  if (!isMap(data)) throw invalid('A set needs a map of fields');
  const out = newMap();
  for (const [key, value] of Object.entries(data)) {
    checkKey(key, 'a field name');
    const resolved = resolveValue(before ? ownField(before, key) : undefined, value, 0);
    if (resolved !== undefined) out[key] = resolved;
  }
  return out;
}

/** The document an update leaves: each field path replaced (maps on the way created), transforms applied. */
export function applyUpdate(before: DocData, fields: unknown): DocData {
  if (!isMap(fields) || Object.keys(fields).length === 0) throw invalid('An update needs at least one field');
  const out = copyStored(before) as DocData;
  for (const [path, value] of Object.entries(fields)) {
    const parts = parseFieldPath(path);
    let target = out;
    for (const part of parts.slice(0, -1)) {
      if (!isMap(ownField(target, part))) target[part] = newMap();
      target = target[part] as DocData;
    }
    const last = parts[parts.length - 1];
    target[last] = resolveValue(ownField(target, last), value, parts.length - 1);
  }
  return out;
}
