/*
 * Checks that strings survive the binary encoding and that a reused writer leaks nothing from one
 * value into the next, first on the writer alone and then through a stored and reopened box. The
 * first import supplies the global IndexedDB that `BoxStore` needs.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { BinaryReader, BinaryWriter } from './binary';
import { BoxStore } from './box-store';
import { Note, noteAdapter } from './testing/note';

describe('BinaryWriter', () => {
  it.each([
    ['plain text', 'Water the plants'],
    ['accents and symbols', 'Café · naïve — 15 €'],
    ['characters outside the basic plane', 'Run 🏃‍♀️ then rest 😴'],
    ['the empty text', ''],
  ])('writes %s as UTF-8 that reads back the same', (_case, text) => {
    const writer = new BinaryWriter();
    writer.writeString(text);
    const bytes = writer.toBytes();
    // One tag byte, four length bytes, then the text: 'Water the plants' takes 1 + 4 + 16 = 21,
    // the empty text 5.
    expect(bytes.length).toBe(1 + 4 + new TextEncoder().encode(text).length);
    expect(new BinaryReader(bytes).read()).toBe(text);
  });

  it('starts empty again after a reset, also after a value larger than the buffer it keeps', () => {
    const writer = new BinaryWriter();
    // Three bytes are reserved per unit, so the buffer doubles from 64 to 524,288 bytes, past the
    // 65,536 that `reset` keeps.
    writer.writeString('x'.repeat(100_000));
    writer.reset();
    writer.writeString('short');
    expect(new BinaryReader(writer.toBytes()).read()).toBe('short');
    expect(writer.toBytes().length).toBe(1 + 4 + 5);
  });
});

describe('BoxStore encoding', () => {
  it('gives each record its own bytes although one writer serves them all', async () => {
    const store = new BoxStore(`binary-test-${Math.random().toString(36).slice(2)}`);
    store.registerAdapter(noteAdapter);
    const box = await store.openBox<Note>('notes');
    // Frames may still be queued while the writer encodes the next note, so each must be a copy.
    const texts = ['a long first note that fills the buffer', 'second', 'ü', 'a'.repeat(70_000), 'last'];
    for (const [index, text] of texts.entries()) await box.put(index, new Note(text));
    await store.close();

    const again = new BoxStore(store['databaseName']);
    again.registerAdapter(noteAdapter);
    const reopened = await again.openBox<Note>('notes');
    expect(reopened.values.map((note) => note.text)).toEqual(texts);
    await again.close();
  });
});
