/*
 * Checks how moods, notes, onboarding templates and catalogue icons turn into their stored forms
 * and back. The cases build a model or take a stored map, convert it, and compare the result with
 * literal values or with an equal model. Two pieces of state outlive a single case: the colour
 * palette, which is reset after each case, and the source of new ids, which the one case that
 * replaces it also puts back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Layouts } from '../enums/layouts';
import { Mood } from '../enums/mood';
import { Overdue } from '../enums/overdue';
import { IconModel } from '../models/icon-model';
import { MoodModel } from '../models/mood-model';
import { NoteModel } from '../models/note-model';
import { OnboardingTabModel } from '../models/onboarding-tab-model';
import { TaskIconModel } from '../models/task-icon-model';
import { setUuidSource } from '../models/uuid';
import { ColorTheme } from '../styling/color-theme';
import { MoodEntity } from './mood-entity';
import { NoteEntity } from './note-entity';
import { snapshot } from './snapshot-fixture';

afterEach(() => ColorTheme.resetColours());

describe('mood document', () => {
  it('stores the mood by index and the day as milliseconds', () => {
    // Months count from 0, so this is 15 May at local midnight; the expected number comes from the
    // same Date, which keeps the case independent of the time zone.
    const day = new Date(2024, 4, 15);
    expect(new MoodModel({ mood: Mood.Awesome, date: day }).toEntity().toDocument()).toEqual({
      mood: 3,
      date: day.getTime(),
    });
    // Index 0 is a real mood and has to be written as 0, while the unset date becomes null.
    expect(new MoodEntity({ mood: Mood.Sad }).toDocument()).toEqual({ mood: 0, date: null });
  });

  it('reads missing keys as unset and fails on a mood outside the enumeration', () => {
    expect(MoodEntity.fromSnapshot(snapshot({ mood: 1 }))).toEqual(new MoodEntity({ mood: Mood.Okay }));
    // A missing mood stays unset instead of falling back to index 0, which would read as Sad.
    expect(MoodEntity.fromSnapshot(snapshot({ date: 0 })).mood).toBeUndefined();
    // Awesome is stored as 3, so 4 is the first index past the end.
    expect(() => MoodEntity.fromSnapshot(snapshot({ mood: 4 }))).toThrow(RangeError);
  });
});

describe('note map', () => {
  it('stores the text under "reminder" and requires "createdAt"', () => {
    const note = new NoteModel({ id: 'n', note: '', createdAt: new Date(1_700_000_000_123), userID: 'u' });
    const map = note.toEntity().toMap();
    // The model's "note" is stored under "reminder", and an empty text is kept as '' and not
    // turned into null.
    expect(map).toEqual({ id: 'n', reminder: '', createdAt: 1_700_000_000_123, userID: 'u' });
    expect(NoteModel.fromEntity(NoteEntity.fromMap(map)).equals(note)).toBe(true);
    expect(NoteEntity.fromMap(undefined)).toBeUndefined();
    expect(() => NoteEntity.fromMap({ id: 'n' })).toThrow(TypeError);
    // A fractional time fails with the same error type as a missing one, so 1.5 is not rounded.
    expect(() => NoteEntity.fromMap({ id: 'n', createdAt: 1.5 })).toThrow(TypeError);
  });

  it('makes a new note with an empty text, a fresh id and the creation time in milliseconds', () => {
    setUuidSource(() => 'note-1');
    const map = NoteModel.newNote('u', new Date(1_700_000_000_000)).toEntity().toMap();
    // Ends the fixed id before the expectation, so a failed comparison cannot leave it in force
    // for later cases.
    setUuidSource();
    expect(map).toEqual({ id: 'note-1', reminder: '', createdAt: 1_700_000_000_000, userID: 'u' });
  });

  it('copyWith changes only the text', () => {
    const note = new NoteModel({ id: 'n', note: 'a', createdAt: new Date(1), userID: 'u' });
    expect(note.copyWith({ note: 'b' })).toEqual(new NoteModel({ ...note, note: 'b' }));
  });
});

describe('onboarding templates', () => {
  // The three tabs cover an icon given as a map, an icon given as a text with its flag beside it,
  // and no icon; "Garden" leaves out its priority.
  const asset = JSON.stringify([
    {
      name: 'Home',
      icon: { icon: 'house' },
      lists: [
        { name: 'Chores', layout: 0, color: 2, overdue: 1, priority: 2 },
        { name: 'Garden', layout: 2, color: 5, overdue: 0 },
      ],
    },
    { name: 'Work', icon: 'briefcase', svg: false, lists: [] },
    { name: 'Plain', lists: [] },
  ]);

  it('reads the asset with both icon forms and resolves colours from the palette', () => {
    const [home, work, plain] = OnboardingTabModel.listFromJson(asset);
    // The map form fills in the flags it lacks, isKeyboard included, while the text form below
    // leaves isKeyboard unset.
    expect(home.icon).toEqual(
      new TaskIconModel({ icon: 'house', localIcon: true, svg: true, isKeyboard: false }),
    );
    expect(work.icon).toEqual(new TaskIconModel({ icon: 'briefcase', localIcon: true, svg: false }));
    expect(plain.icon).toBeUndefined();
    const [chores, garden] = home.lists!;
    expect(chores).toMatchObject({
      name: 'Chores',
      layout: Layouts.Checklist,
      colorValue: 2,
      overdue: Overdue.Alert,
      priority: 2,
    });
    expect(chores.color?.value).toBe(0xfff74f9e);
    // Writing uses the kept index 2, not the colour it was resolved to, so a template does not
    // freeze the palette it was read with.
    expect(chores.toMap()).toEqual({ name: 'Chores', layout: 0, color: 2, overdue: 1, priority: 2 });
    expect(garden.priority).toBeUndefined();
  });

  it('takes the last preset colour at index 5 and refuses an index outside the palette', () => {
    const garden = OnboardingTabModel.listFromJson(asset)[0].lists![1];
    expect([garden.colorValue, garden.color?.value]).toEqual([5, 0xffba86fb]);
    expect(garden.toMap().color).toBe(5);
    // 5 is the last valid index, so 6 is the nearest one above the palette and -1 the nearest one
    // below.
    for (const color of [6, 40, -1]) {
      expect(() => OnboardingTabModel.fromMap({ lists: [{ layout: 0, color, overdue: 0 }] })).toThrow(
        RangeError,
      );
    }
  });

  it('round-trips a tab through its map form', () => {
    const home = OnboardingTabModel.listFromJson(asset)[0];
    expect(OnboardingTabModel.fromMap(JSON.parse(home.toJson())).equals(home)).toBe(true);
    // An empty list counts as a replacement, not as "nothing given"; name and icon carry over.
    const emptied = home.copyWith({ lists: [] });
    expect([emptied.name, emptied.icon, emptied.lists]).toEqual([home.name, home.icon, []]);
  });

  it.each([
    ['no lists', [{ name: 'x' }], TypeError],
    ['a list without a layout', [{ lists: [{ color: 0, overdue: 0 }] }], TypeError],
    ['a list without a colour', [{ lists: [{ layout: 0, overdue: 0 }] }], TypeError],
    [
      'a list with an overdue style out of range',
      [{ lists: [{ layout: 0, color: 0, overdue: 3 }] }],
      RangeError,
    ],
    ['an asset that is not a list', { name: 'x' }, TypeError],
  ])('rejects the asset with %s', (_, content, error) => {
    // The content is turned into valid JSON first, so the errors come from its shape and not from
    // parsing.
    expect(() => OnboardingTabModel.listFromJson(JSON.stringify(content))).toThrow(error);
  });
});

describe('IconModel', () => {
  const catalogue = new IconModel({
    name: 'leaf',
    tags: 'plant',
    content: '<svg/>',
    style: 'outline',
    localIcon: true,
    svg: true,
  });

  it('converts to and from the stored icon of a task', () => {
    expect(catalogue.toTaskIcon()).toEqual(new TaskIconModel({ icon: 'leaf', localIcon: true, svg: true }));
    const keyboard = new IconModel({ content: '🌱', isKeyboard: true });
    // With no name to use, the character in "content" becomes the icon, and the unset flags come
    // out as false.
    expect(keyboard.toTaskIcon()).toEqual(
      new TaskIconModel({ icon: '🌱', localIcon: false, svg: false, isKeyboard: true }),
    );
    const back = IconModel.fromTaskIcon(catalogue.toTaskIcon());
    expect(back.equals(new IconModel({ name: 'leaf', localIcon: true, svg: true }))).toBe(true);
    // The stored icon has no place for tags, content or style, so the way back cannot restore the
    // full catalogue entry.
    expect(back.equals(catalogue)).toBe(false);
  });
});
