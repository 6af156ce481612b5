/*
 * Drives the document store directly, with no server between, using writes drawn from a seeded
 * generator. Each seed gets a new in-memory database with five valid documents, then 300 writes
 * that plant odd property names in a copied document, in an update's value or in its field path.
 * The helpers end with a trip through JSON, so the store receives objects as a parser would make
 * them. What is stored is compared once, after all the writes of a seed.
 */
import { randomUUID } from 'node:crypto';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { forEachSeed, type Random } from '../../test-support/seeded-runs';
import type { Caller } from '../src/context';
import { CloudError } from '../src/errors';
import { SqliteDocumentStorage } from '../src/documents/storage';
import { DocumentStore } from '../src/documents/store';
import { createAccessRules } from '../src/rules';
import { listDoc, taskDoc } from './documents-fixture';

/*
 * Random documents and updates of the app's collections with hostile keys put in random places: each write
 * is refused with invalid-argument, nothing is stored, and Object.prototype is left as it was.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Apart from 'prototype', which functions have, these are names that a plain object inherits.
 * Looking one up in a plain table of fields finds something even where nothing was declared, which
 * an ordinary unknown name would not show.
 */
const hostileKeys = [
  '__proto__',
  'prototype',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toLocaleString',
  '__defineGetter__',
  '__lookupGetter__',
];

/**
 * The same uid owns the documents below, so a refusal cannot be put down to missing rights.
 */
const caller: Caller = { uid: 'u1', email: 'u1@example.com' };

/**
 * Maps stand here at the top, inside other maps, in lists and deeper still, as with
 * locationReminder inside a reminder, so planted keys can land at each of these depths. The ids
 * come from randomUUID and not from the seed: a replayed seed makes the same choices with other
 * ids.
 */
function baseDocuments(): { path: string; data: Json }[] {
  const tab = randomUUID();
  const list = randomUUID();
  const task = randomUUID();
  const widget = randomUUID();
  return [
    {
      path: 'users/u1',
      data: {
        id: 'u1',
        name: 'Ann',
        notificationModel: { tasks: true, pomodoro: false },
        colours: [{ id: 'c1', hexValue: '#ffffff', opacity: 1 }],
        tokens: [{ deviceType: 'web', token: 't' }],
      },
    },
    {
      path: `tabs/${tab}`,
      data: {
        id: tab,
        userID: 'u1',
        name: 'General',
        icon: { icon: 'leaf', localIcon: true, svg: false, isKeyboard: false },
        listIDs: [list],
      },
    },
    { path: `lists/${list}`, data: listDoc(list, 'u1') },
    {
      path: `tasks/${task}`,
      data: taskDoc(task, list, 'u1', {
        reminders: [{ date: 1, time: 0, locationReminder: { lat: 1, long: 2, radius: 3, address: 'Home' } }],
        subTasks: [{ id: 's1', content: 'Soil', isComplete: false }],
      }),
    },
    {
      path: `widgets/${widget}`,
      data: {
        widgetID: widget,
        userID: 'u1',
        layout: 0,
        widgetType: 0,
        notes: [{ id: 'n1', reminder: 'Water', createdAt: 1 }],
      },
    },
  ];
}

/**
 * The list holds functions, and the one picked is called, so each value is a new object.
 */
function randomValue(random: Random): Json {
  return random.pick<() => Json>([
    () => null,
    () => random.int(100),
    () => 'x',
    () => true,
    () => ({}),
    () => ({ admin: true }),
    () => [],
    () => [{ admin: true }],
  ])();
}

/** Every map inside a value, the value itself included when it is one. */
function mapsIn(value: Json, out: { [key: string]: Json }[] = []): { [key: string]: Json }[] {
  if (Array.isArray(value)) for (const item of value) mapsIn(item, out);
  else if (value !== null && typeof value === 'object') {
    // The maps themselves are collected, parents before children, not copies: a key put into one
    // of them changes the value it came from.
    out.push(value);
    for (const item of Object.values(value)) mapsIn(item, out);
  }
  return out;
}

/** Puts an own property under any name, "__proto__" included, as JSON.parse would. */
function putOwn(target: { [key: string]: Json }, key: string, value: Json): void {
  // A plain assignment to "__proto__" would run the inherited setter and leave no own property, so
  // JSON.stringify would have nothing to write. It must be enumerable for the same reason.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A copy of the value with one to three hostile keys put into its maps; as the wire would carry it. */
function withHostileKeys(random: Random, value: Json): Json {
  // The base documents serve all 300 writes, so the keys go into a copy.
  const copy = JSON.parse(JSON.stringify(value)) as Json;
  // Gathered before any key is planted, so the planted values are not targets themselves.
  const maps = mapsIn(copy);
  // Two rounds may hit the same map and name; the later value then replaces the earlier, and at
  // least one hostile key is still left.
  for (let i = 0, n = 1 + random.int(3); i < n; i++) {
    putOwn(random.pick(maps), random.pick(hostileKeys), randomValue(random));
  }
  return JSON.parse(JSON.stringify(copy)) as Json;
}

/** An update whose field path or value holds a hostile key. */
function hostileUpdate(random: Random, data: { [key: string]: Json }): { [key: string]: Json } {
  const fields = Object.keys(data);
  const out: { [key: string]: Json } = {};
  // Sometimes after a valid change, which must not be kept either.
  if (random.chance(0.3)) out.name = 'Changed';
  // Only these fields can hide a key inside their value. For users/u1 they are notificationModel,
  // colours and tokens, but not name.
  const withMaps = fields.filter((key) => mapsIn(data[key]).length > 0);
  if (withMaps.length === 0 || random.chance(0.5)) {
    // Begins with a real field, adds up to two more parts and puts the hostile key anywhere, both
    // ends included. For example, name and x with 'toString' at position 1 give "name.toString.x".
    const path = [random.pick(fields)];
    for (let i = random.int(3); i > 0; i--) path.push(random.pick(['admin', 'tasks', 'icon', 'x']));
    path.splice(random.int(path.length + 1), 0, random.pick(hostileKeys));
    putOwn(out, path.join('.'), randomValue(random));
  } else {
    const field = random.pick(withMaps);
    out[field] = withHostileKeys(random, data[field]);
  }
  return JSON.parse(JSON.stringify(out)) as { [key: string]: Json };
}

describe('the shape check against hostile keys', () => {
  it('refuses every random document or update with a hostile key, storing nothing', async () => {
    const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();
    await forEachSeed({ pinned: [1, 42, 20261226], count: 5 }, (random) => {
      const storage = new SqliteDocumentStorage(new Database(':memory:'));
      const store = new DocumentStore(storage, createAccessRules());
      const docs = baseDocuments();
      store.commitAsAdmin(docs.map(({ path, data }) => ({ op: 'set', path, data })));
      // The documents as they stand pass the rules: what is refused below is refused for its keys.
      for (const { path, data } of docs) store.commit(caller, [{ op: 'set', path, data }]);
      // Reads the storage itself and compares as text, so even a changed order of keys would show.
      const stored = () => docs.map(({ path }) => JSON.stringify(storage.get(path)));
      const before = stored();

      for (let i = 0; i < 300; i++) {
        const { path, data } = random.pick(docs);
        const write = random.chance(0.5)
          ? { op: 'set', path, data: withHostileKeys(random, data) }
          : { op: 'update', path, data: hostileUpdate(random, data as { [key: string]: Json }) };
        // Stays null when the write is accepted, which then fails the check below just as a wrong
        // error does, with the write printed.
        let refused: unknown = null;
        try {
          store.commit(caller, [write]);
        } catch (error) {
          refused = error;
        }
        if (!(refused instanceof CloudError) || refused.code !== 'invalid-argument') {
          throw new Error(`Not refused as invalid-argument: ${JSON.stringify(write)} → ${String(refused)}`);
        }
      }
      expect(stored()).toEqual(before);
      expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeNames);
      // A new object would show admin if a planted { admin: true } had been merged into
      // Object.prototype.
      expect(({} as { admin?: unknown }).admin).toBeUndefined();
    });
  });
});
