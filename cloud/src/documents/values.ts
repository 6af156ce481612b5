import { transformKey } from '../../../app/src/platform/cloud/protocol';
import { invalid } from './errors';
import { parseFieldPath } from './paths';

export type DocData = Record<string, unknown>;

export function isMap(value: unknown): value is DocData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEqual(item, b[i]));
  }
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length && keys.every((key) => key in b && deepEqual(a[key], b[key]))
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
    current = current[part];
  }
  return current;
}

/** Checks that a value is plain JSON (no functions, no non-finite numbers) and within a nesting depth. */
function checkJson(value: unknown, depth: number): void {
  if (depth > 20) throw invalid('Values are nested too deeply');
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid('Numbers must be finite');
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) checkJson(item, depth + 1);
    return;
  }
  if (isMap(value)) {
    if (transformKey in value) throw invalid('A field transform may only stand as a field value');
    for (const item of Object.values(value)) checkJson(item, depth + 1);
    return;
  }
  throw invalid('Values must be JSON');
}

function applyTransform(current: unknown, transform: DocData): unknown {
  const kind = transform[transformKey];
  if (kind === 'arrayUnion' || kind === 'arrayRemove') {
    const values = transform.values;
    if (!Array.isArray(values) || Object.keys(transform).length !== 2) {
      throw invalid(`${String(kind)} needs an array of values`);
    }
    for (const item of values) checkJson(item, 1);
    const base = Array.isArray(current) ? [...(current as unknown[])] : [];
    if (kind === 'arrayRemove') return base.filter((item) => !values.some((v) => deepEqual(v, item)));
    for (const item of values) if (!base.some((existing) => deepEqual(existing, item))) base.push(item);
    return base;
  }
  if (kind === 'increment') {
    const by = transform.by;
    if (typeof by !== 'number' || !Number.isFinite(by) || Object.keys(transform).length !== 2) {
      throw invalid('increment needs a finite number');
    }
    return (typeof current === 'number' ? current : 0) + by;
  }
  throw invalid(`Unknown field transform ${JSON.stringify(kind)}`);
}

/** A field value as written: a transform applied to the current value, or plain JSON taken as it is. */
function resolveValue(current: unknown, value: unknown): unknown {
  if (isMap(value) && transformKey in value) return applyTransform(current, value);
  if (isMap(value)) {
    const out: DocData = {};
    for (const [key, item] of Object.entries(value)) out[key] = resolveValue(undefined, item);
    return out;
  }
  checkJson(value, 0);
  return value;
}

/** The document a set writes: the given data with its transforms applied to the stored values. */
export function applySet(before: DocData | null, data: unknown): DocData {
  if (!isMap(data)) throw invalid('A set needs a map of fields');
  const out: DocData = {};
  for (const [key, value] of Object.entries(data)) {
    const resolved = resolveValue(before?.[key], value);
    if (resolved !== undefined) out[key] = resolved;
  }
  return out;
}

/** The document an update leaves: each field path replaced (maps on the way created), transforms applied. */
export function applyUpdate(before: DocData, fields: unknown): DocData {
  if (!isMap(fields) || Object.keys(fields).length === 0) throw invalid('An update needs at least one field');
  const out = structuredClone(before);
  for (const [path, value] of Object.entries(fields)) {
    const parts = parseFieldPath(path);
    let target = out;
    for (const part of parts.slice(0, -1)) {
      if (!isMap(target[part])) target[part] = {};
      target = target[part] as DocData;
    }
    const last = parts[parts.length - 1];
    target[last] = resolveValue(target[last], value);
  }
  return out;
}
