import { limits } from '@bramblo/protocol';
import { invalid } from '../errors';

/** A document's place: its full path, the collection path it lives in and its id. */
export interface DocPath {
  path: string;
  parent: string;
  id: string;
}

/** Names that would reach an object's prototype when used as a key: never a path segment, field or key. */
const reservedKeys: ReadonlySet<string> = new Set(['__proto__', 'prototype', 'constructor']);

export function isReservedKey(key: string): boolean {
  return reservedKeys.has(key);
}

/** Throws invalid-argument for a reserved name. */
export function checkKey(key: string, what: string): void {
  if (isReservedKey(key)) throw invalid(`"${key}" is not allowed as ${what}`);
}

function checkSegment(segment: string, what: string): void {
  if (segment === '' || segment === '.' || segment === '..') throw invalid(`Empty or dot segment in ${what}`);
  checkKey(segment, `a segment of a ${what}`);
  if (segment.length > limits.maxSegmentLength) throw invalid(`A segment of ${what} is too long`);
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(segment)) throw invalid(`Control character in ${what}`);
}

function segmentsOf(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw invalid(`The ${what} must be a non-empty text`);
  if (path.length > 1024) throw invalid(`The ${what} is too long`);
  const segments = path.split('/');
  for (const segment of segments) checkSegment(segment, what);
  return segments;
}

/** A document path: an even number of segments, collection/id or collection/id/sub/id. */
export function parseDocPath(path: unknown): DocPath {
  const segments = segmentsOf(path, 'document path');
  if (segments.length !== 2 && segments.length !== 4) {
    throw invalid('A document path is collection/id or collection/id/sub/id');
  }
  return {
    path: segments.join('/'),
    parent: segments.slice(0, -1).join('/'),
    id: segments[segments.length - 1],
  };
}

/** A collection path: "name" or "name/id/sub". */
export function parseCollectionPath(path: unknown): string {
  const segments = segmentsOf(path, 'collection path');
  if (segments.length !== 1 && segments.length !== 3) {
    throw invalid('A collection path is collection or collection/id/sub');
  }
  return segments.join('/');
}

const fieldName = /^[A-Za-z_][A-Za-z0-9_]{0,99}$/;

/** A field path: names of letters, digits and underscores joined by dots. */
export function parseFieldPath(path: unknown): string[] {
  if (typeof path !== 'string') throw invalid('A field path must be a text');
  const parts = path.split('.');
  if (parts.length > 10 || parts.some((part) => !fieldName.test(part))) {
    throw invalid(`Not a valid field path: ${JSON.stringify(path.slice(0, 120))}`);
  }
  for (const part of parts) checkKey(part, 'a field name');
  return parts;
}
