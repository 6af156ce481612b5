/*
 * Checks the page encoding by itself, then how `BoxStore` lays out, moves, merges and recovers
 * records in IndexedDB. The store tests write through one store, close it so that queued writes
 * land, and open the same database with a new store, so that the values come from storage and not
 * from memory. Old-layout records and damaged pages are planted directly through `openDB`, behind
 * the store's back.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { BinaryWriter } from './binary';
import { BoxStore } from './box-store';
import { Note, noteAdapter } from './testing/note';
import { decodePage, encodePage, pageOf, pagesPerBox } from './pages';

/**
 * Each test gets its own database, so records left by one cannot show up in another.
 */
const freshName = () => `box-store-test-${Math.random().toString(36).slice(2)}`;

function openStore(name: string): BoxStore {
  const store = new BoxStore(name);
  store.registerAdapter(noteAdapter);
  return store;
}

/** A note's frame as the store writes it: the type id, then the adapter's bytes. */
function frame(text: string): Uint8Array {
  const writer = new BinaryWriter();
  writer.writeByte(noteAdapter.typeId);
  noteAdapter.write(writer, new Note(text));
  return writer.toBytes();
}

/** Everything in the database, as [key, what is stored] pairs. */
async function raw(name: string) {
  // The version matches the one `BoxStore` opens, so no upgrade runs; the database must already
  // have its `records` store.
  const db = await openDB(name, 1);
  const keys = (await db.getAllKeys('records')) as unknown[];
  db.close();
  return keys;
}

/**
 * Object keys are text, so the number 1 and the text '1' look alike in these comparisons.
 */
const texts = (store: Map<unknown, Note>) => Object.fromEntries([...store].map(([k, v]) => [k, v.text]));

describe('box pages', () => {
  it('reads back every key and frame it wrote', () => {
    const entries = new Map<number | string, Uint8Array>([
      [0, new Uint8Array([1, 2, 3])],
      [-2.5, new Uint8Array([])],
      [2147483646, new Uint8Array(300).fill(7)],
      ['', new Uint8Array([9])],
      ['tâche 🐝', new Uint8Array([4, 5])],
    ]);
    expect(decodePage(encodePage(entries))).toEqual(entries);
    expect(decodePage(new Uint8Array(0))).toEqual(new Map());
  });

  it('refuses bytes cut short or of an unknown kind', () => {
    const bytes = encodePage(new Map([['key', new Uint8Array([1, 2, 3])]]));
    // Starts at 1 because zero bytes are a valid, empty page.
    for (let length = 1; length < bytes.length; length++) {
      expect(() => decodePage(bytes.subarray(0, length))).toThrow(RangeError);
    }
    expect(() => decodePage(new Uint8Array([7]))).toThrow(/Unknown key kind/);
  });

  it('spreads keys over every page, a number apart from its text', () => {
    const used = new Set(Array.from({ length: 2000 }, (_, i) => pageOf(Math.floor(i * 1_073_741.7))));
    expect(used.size).toBe(pagesPerBox);
    // It is enough that one of the 50 numbers lands on another page than its text; some may still
    // coincide.
    expect(Array.from({ length: 50 }, (_, i) => pageOf(i) === pageOf(String(i))).every(Boolean)).toBe(false);
  });
});

describe('BoxStore', () => {
  it('stores a box as a few pages, and a reopened box has every value in key order', async () => {
    const name = freshName();
    const store = openStore(name);
    const box = await store.openBox<Note>('notes');
    for (let i = 0; i < 300; i++) await box.put(i % 2 ? i : `key-${i}`, new Note(`note ${i}`));
    // The key is derived by the same odd or even rule as in the loop above, so 100 of the 300
    // notes go and 200 stay.
    for (let i = 0; i < 300; i += 3) await box.delete(i % 2 ? i : `key-${i}`);
    await store.close();
    const stored = await raw(name);
    expect(stored.length).toBeLessThanOrEqual(pagesPerBox);

    const again = openStore(name);
    const reopened = await again.openBox<Note>('notes');
    const kept = Array.from({ length: 300 }, (_, i) => i).filter((i) => i % 3 !== 0);
    // Numbers come first in ascending order, then texts by code unit, which is also how the plain
    // `sort` compares: 'key-10' stands before 'key-2'.
    const keys = [
      ...kept.filter((i) => i % 2),
      ...kept
        .filter((i) => !(i % 2))
        .map((i) => `key-${i}`)
        .sort(),
    ];
    expect(reopened.keys).toEqual(keys);
    expect(reopened.get(7)?.text).toBe('note 7');
    expect(reopened.get('key-8')?.text).toBe('note 8');
    await again.close();
  });

  it('reads the records of a store written one record per key and moves them into pages', async () => {
    const name = freshName();
    // Same version, store name and key path as `BoxStore` uses, so it opens this database as its
    // own without an upgrade.
    const old = await openDB(name, 1, {
      upgrade: (db) => void db.createObjectStore('records', { keyPath: ['box', 'key'] }),
    });
    await old.put('records', { box: 'notes', key: 1, frame: frame('one') });
    await old.put('records', { box: 'notes', key: 'two', frame: frame('two') });
    await old.put('records', { box: 'notes', key: 3, frame: new Uint8Array([9, 3, 1]) }); // cut short
    await old.put('records', { box: 'other', key: 1, frame: frame('elsewhere') });
    old.close();

    const store = openStore(name);
    const box = await store.openBox<Note>('notes');
    expect(texts(box.toMap())).toEqual({ 1: 'one', two: 'two' });
    await box.put(4, new Note('four'));
    // Opening the box queued the moves, so this waits for them along with the new note. The
    // unreadable record under key 3 is deleted too, since every old record of the box is queued
    // for removal, readable or not.
    await store.flush();
    // The box's old records are gone; the other box's stays as it was until that box opens.
    expect((await raw(name)).filter((key) => !Array.isArray((key as unknown[])[1]))).toEqual([['other', 1]]);
    await store.close();

    const again = openStore(name);
    expect(texts((await again.openBox<Note>('notes')).toMap())).toEqual({ 1: 'one', 4: 'four', two: 'two' });
    expect(texts((await again.openBox<Note>('other')).toMap())).toEqual({ 1: 'elsewhere' });
    await again.close();
  });

  it('keeps a page over a record of the old layout under the same key', async () => {
    const name = freshName();
    const store = openStore(name);
    await (await store.openBox<Note>('notes')).put(1, new Note('new'));
    await store.close();
    const old = await openDB(name, 1);
    // Now key 1 exists in both layouts. On opening, the page is read first, so the old frame is
    // ignored and its record is only queued for deletion; closing the store waits for that, which
    // leaves the page as the single record counted below.
    await old.put('records', { box: 'notes', key: 1, frame: frame('old') });
    old.close();

    const again = openStore(name);
    expect((await again.openBox<Note>('notes')).get(1)?.text).toBe('new');
    await again.close();
    const third = openStore(name);
    expect(texts((await third.openBox<Note>('notes')).toMap())).toEqual({ 1: 'new' });
    expect(await raw(name)).toHaveLength(1);
    await third.close();
  });

  it('keeps what another tab wrote to other keys of the same pages', async () => {
    const name = freshName();
    const first = openStore(name);
    const second = openStore(name);
    const a = await first.openBox<Note>('notes');
    const b = await second.openBox<Note>('notes');
    // Enough keys that every page holds some of each tab's.
    for (let i = 0; i < 400; i++) await (i % 2 ? a : b).put(i, new Note(`${i % 2 ? 'a' : 'b'} ${i}`));
    await Promise.all([first.flush(), second.flush()]);
    // Each delete goes through the box that wrote the key: neither box has the other's notes in
    // memory, and deleting a key that is not in memory does nothing.
    await a.delete(1);
    await b.delete(2);
    await Promise.all([first.close(), second.close()]);

    const again = openStore(name);
    const box = await again.openBox<Note>('notes');
    // 400 notes less the two deleted. Had either store written pages from its own memory alone,
    // the other's notes would be missing.
    expect(box.length).toBe(398);
    expect(box.get(1)).toBeUndefined();
    expect(box.get(2)).toBeUndefined();
    expect(box.get(3)?.text).toBe('a 3');
    expect(box.get(4)?.text).toBe('b 4');
    await again.close();
  });

  it('drops a page it cannot read and keeps the other pages', async () => {
    const name = freshName();
    const store = openStore(name);
    const box = await store.openBox<Note>('notes');
    // Splits the keys by whether they share key 0's page, so key 0 itself is always among the
    // lost. Both lists stay ascending, as the reopened box lists its keys.
    const [lost, kept] = [0, 1, 2, 3, 4, 5].reduce<[number[], number[]]>(
      ([same, other], key) => (pageOf(key) === pageOf(0) ? [[...same, key], other] : [same, [...other, key]]),
      [[], []],
    );
    for (const key of [...lost, ...kept]) await box.put(key, new Note(`note ${key}`));
    await store.close();
    const db = await openDB(name, 1);
    await db.put('records', { box: 'notes', key: [pageOf(0)], entries: new Uint8Array([0, 1, 2]) });
    db.close();

    const again = openStore(name);
    const reopened = await again.openBox<Note>('notes');
    expect(reopened.keys).toEqual(kept);
    // Opening queued a drop of the unreadable page, and this write follows it, so the page is
    // built anew with key 0 alone. Any other key that shared the page stays lost, which is why the
    // last check expects only the kept notes and this one.
    await reopened.put(0, new Note('again'));
    await again.close();
    const third = openStore(name);
    expect(texts((await third.openBox<Note>('notes')).toMap())).toEqual({
      ...Object.fromEntries(kept.map((key) => [key, `note ${key}`])),
      0: 'again',
    });
    await third.close();
  });
});
