/*
 * Tests the icon catalogue's loading, style filter, search and lookup by name. Most cases feed a
 * small in-memory catalogue through the constructor's reader, and one reads the shipped asset.
 * They pin down one difference in timing: style requests and name lookups wait for the load, while
 * a search answers with an empty list until the load has succeeded.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FirebaseAndLocalRepository } from './firebase-and-local-repository';

const assetPath = path.resolve(import.meta.dirname, '../../../assets/icons/task_icons/icons.json');
const readShipped = () => fs.readFile(assetPath, 'utf8');

const entry = (name: string, tags: string, style = 'outline') => ({
  name,
  tags,
  content: `<svg>${name}</svg>`,
  style,
});
/**
 * The entries stand out of name order and "apple" occurs in both styles. Sorting compares code
 * units, so "Zoo" comes before "apple" (Z is 90, a is 97).
 */
const fixture = JSON.stringify({
  icons: [
    entry('zebra', 'zebra stripes animal'),
    entry('apple', 'apple fruit food'),
    entry('Zoo', 'Zoo animal park'),
    entry('apple', 'apple duplicate', 'glyph'),
    entry('coffee', 'coffee cup morning', 'glyph'),
  ],
});

/** A catalogue that arrives only once `arrive` is called, so callers start while it is still loading. */
function later(text: string) {
  // The promise's executor runs at once, so the resolving function has replaced this placeholder
  // before later() returns.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<string>((resolve) => (arrive = () => resolve(text)));
  return { load: () => arrived, arrive: () => arrive() };
}

describe('FirebaseAndLocalRepository', () => {
  it('answers a style request made before the catalogue has loaded', async () => {
    const catalogue = later(fixture);
    const repository = new FirebaseAndLocalRepository(catalogue.load);
    // The search must come before arrive(): it returns at once, whereas the style request below
    // stays pending until the text arrives.
    expect(await repository.searchIcons('', true)).toEqual([]);
    const asked = repository.getIconStyle(true);
    catalogue.arrive();
    const outline = await asked;
    expect(outline.map((icon) => icon.name)).toEqual(['Zoo', 'apple', 'zebra']);
    expect(
      outline.every((icon) => icon.localIcon === true && icon.svg === true && icon.isKeyboard === undefined),
    ).toBe(true);
    expect((await repository.getIconStyle(false)).map((icon) => icon.name)).toEqual(['apple', 'coffee']);
  });

  // Only the query is lower-cased, not the tags: "APPLE" finds "apple", but "zoo" misses the entry
  // tagged "Zoo animal park". An empty query matches each icon of the style.
  it.each([
    ['APPLE', true, ['apple']],
    ['an', true, ['Zoo', 'zebra']],
    ['zoo', true, []],
    ['', false, ['apple', 'coffee']],
    ['cup', false, ['coffee']],
  ])('search %j (outline %s) finds %j', async (query, outline, names) => {
    const repository = new FirebaseAndLocalRepository(async () => fixture);
    // Without this wait the search would run before the load and find nothing.
    await repository.loaded;
    expect((await repository.searchIcons(query, outline)).map((icon) => icon.name)).toEqual(names);
  });

  it('looks an icon up by its exact name, first entry winning', async () => {
    const catalogue = later(fixture);
    const repository = new FirebaseAndLocalRepository(catalogue.load);
    const apple = repository.loadLocalIcon('apple');
    catalogue.arrive();
    expect(await apple).toBe('<svg>apple</svg>');
    await expect(repository.loadLocalIcon('Apple')).rejects.toThrow(/No catalogue icon/);
  });

  it('fails the waiting operations when the catalogue cannot be read', async () => {
    // The texts fail at different steps: a name that is not a string, invalid JSON, and an object
    // with no "icons" array.
    for (const text of ['{"icons": [{"name": 1}]}', 'not json', '{}']) {
      const repository = new FirebaseAndLocalRepository(async () => text);
      await expect(repository.getIconStyle(true)).rejects.toThrow();
      await expect(repository.loadLocalIcon('x')).rejects.toThrow();
      expect(await repository.searchIcons('', true)).toEqual([]);
    }
  });

  it('reads the shipped catalogue: both styles, lower-case tags, unique names, inline SVG', async () => {
    const repository = new FirebaseAndLocalRepository(readShipped);
    const outline = await repository.getIconStyle(true);
    const glyph = await repository.getIconStyle(false);
    expect(outline.length).toBeGreaterThan(200);
    expect(glyph.length).toBeGreaterThan(100);
    const names = repository.icons.map((icon) => icon.name);
    expect(new Set(names).size).toBe(names.length);
    for (const icon of repository.icons) {
      // A tag with a capital could not be found by that word, because the search lower-cases the
      // query alone.
      expect(icon.tags).toBe(icon.tags!.toLowerCase());
      // The dot does not match a line break, so the markup between the opening and closing tag
      // must stay on one line.
      expect(icon.content).toMatch(/^<svg [^>]*viewBox="0 0 24 24"[^>]*>.*<\/svg>$/);
      expect(icon.content).not.toMatch(/<script|on\w+=/i);
    }
    expect((await repository.searchIcons('Coffee', true)).map((icon) => icon.name)).toContain(
      'coffee-outline',
    );
    expect(await repository.loadLocalIcon('coffee-outline')).toContain('<path');
  });
});
