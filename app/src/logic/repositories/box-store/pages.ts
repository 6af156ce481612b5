/**
 * How the box store lays a box's records out in IndexedDB: each record belongs to one of a fixed number of
 * pages by a hash of its key, and a page is stored as one IndexedDB record holding the frames of all its
 * keys. A pass that rewrites a thousand records then costs a few dozen IndexedDB requests, not thousands.
 *
 * A page's bytes are its entries one after another: a key (a byte 0 and an 8-byte little-endian double for
 * a number, a byte 1, a 4-byte length and UTF-8 bytes for a string), then the frame's 4-byte length and
 * its bytes.
 */

export type PageKey = number | string;

/** Pages per box. Fixed: a record's page must not change while it is stored. */
export const pagesPerBox = 64;

/** The page that holds the key (FNV-1a over the key's kind and text). */
export function pageOf(key: PageKey): number {
  let hash = typeof key === 'number' ? 0x050c5d1f : 0x811c9dc5;
  const text = String(key);
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % pagesPerBox;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export function encodePage(entries: ReadonlyMap<PageKey, Uint8Array>): Uint8Array {
  let size = 0;
  const texts: (Uint8Array | null)[] = [];
  for (const [key, frame] of entries) {
    const text = typeof key === 'string' ? encoder.encode(key) : null;
    texts.push(text);
    size += (text ? 5 + text.length : 9) + 4 + frame.length;
  }
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  let at = 0;
  let index = 0;
  for (const [key, frame] of entries) {
    const text = texts[index++];
    if (text) {
      view.setUint8(at, 1);
      view.setUint32(at + 1, text.length, true);
      bytes.set(text, at + 5);
      at += 5 + text.length;
    } else {
      view.setUint8(at, 0);
      view.setFloat64(at + 1, key as number, true);
      at += 9;
    }
    view.setUint32(at, frame.length, true);
    bytes.set(frame, at + 4);
    at += 4 + frame.length;
  }
  return bytes;
}

/** The page's frames by key (views into `bytes`). Throws a RangeError on bytes that are not a page. */
export function decodePage(bytes: Uint8Array): Map<PageKey, Uint8Array> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entries = new Map<PageKey, Uint8Array>();
  let at = 0;
  const need = (count: number) => {
    if (at + count > bytes.length) throw new RangeError('A stored page is cut short');
  };
  while (at < bytes.length) {
    need(1);
    const kind = view.getUint8(at);
    let key: PageKey;
    if (kind === 0) {
      need(9);
      key = view.getFloat64(at + 1, true);
      at += 9;
    } else if (kind === 1) {
      need(5);
      const length = view.getUint32(at + 1, true);
      need(5 + length);
      key = decoder.decode(bytes.subarray(at + 5, at + 5 + length));
      at += 5 + length;
    } else {
      throw new RangeError(`Unknown key kind ${kind} in a stored page`);
    }
    need(4);
    const length = view.getUint32(at, true);
    need(4 + length);
    entries.set(key, bytes.subarray(at + 4, at + 4 + length));
    at += 4 + length;
  }
  return entries;
}
