import type { Kind, Shape } from './document-shapes';

/** A document that breaks its shape; the message names the first key at fault. */
export class ShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShapeError';
  }
}

type Data = Record<string, unknown>;

function isMap(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a text has at most `limit` characters (code points), counting only when its length may exceed it. */
export function hasAtMostChars(text: string, limit: number): boolean {
  // A character takes one or two UTF-16 units, so a text no longer than the limit in units is within it.
  if (text.length <= limit) return true;
  if (text.length > 2 * limit) return false;
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A high surrogate followed by a low one is one character.
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    if (++count > limit) return false;
  }
  return true;
}

function fits(kind: Kind, value: unknown, where: string): string | null {
  if (typeof kind === 'string') {
    switch (kind) {
      case 'text':
        return typeof value === 'string' ? null : 'a text';
      case 'bool':
        return typeof value === 'boolean' ? null : 'a bool';
      case 'int':
        return Number.isSafeInteger(value) ? null : 'an integer';
      case 'number':
        return typeof value === 'number' && Number.isFinite(value) ? null : 'a number';
      case 'timeOfDay':
        return Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) < 86_400_000
          ? null
          : 'milliseconds since midnight';
      case 'texts':
        return Array.isArray(value) && value.every((v) => typeof v === 'string') ? null : 'an array of texts';
    }
  }
  if ('textUpTo' in kind) {
    if (typeof value !== 'string') return 'a text';
    return hasAtMostChars(value, kind.textUpTo) ? null : `a text of at most ${kind.textUpTo} characters`;
  }
  if ('enumOf' in kind) {
    return Number.isInteger(value) && (value as number) >= 0 && (value as number) < kind.enumOf
      ? null
      : `an index from 0 to ${kind.enumOf - 1}`;
  }
  if ('map' in kind) {
    if (!isMap(value)) return 'a map';
    checkShape(kind.map, value, where);
    return null;
  }
  if ('listOf' in kind) {
    if (!Array.isArray(value)) return 'an array of maps';
    value.forEach((item, i) => {
      if (!isMap(item)) throw new ShapeError(`"${where}[${i}]" must be a map`);
      checkShape(kind.listOf, item, `${where}[${i}]`);
    });
    return null;
  }
  const failures = kind.oneOf.map((k) => {
    try {
      return fits(k, value, where);
    } catch {
      return 'another shape';
    }
  });
  return failures.some((f) => f === null) ? null : kind.oneOf.length ? failures.join(' or ') : 'absent';
}

/** Throws a `ShapeError` naming the first key that breaks the shape. */
export function checkShape(shape: Shape, data: Data, where = ''): void {
  for (const [key, value] of Object.entries(data)) {
    const name = where ? `${where}.${key}` : key;
    // Only the shape's own keys are fields: "constructor" or "toString" are not, whatever Object has.
    const kind = Object.hasOwn(shape, key) ? shape[key] : undefined;
    if (kind === undefined) throw new ShapeError(`Unknown field "${name}"`);
    if (value === null) continue;
    const expected = fits(kind, value, name);
    if (expected) throw new ShapeError(`"${name}" must be ${expected}`);
  }
}

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Document ids are UUID texts. */
export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && uuid.test(value);
}
