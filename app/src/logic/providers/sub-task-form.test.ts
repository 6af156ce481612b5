/*
 * Exercises the sub-task editor's working copy from loading a task's lines, through edits of the
 * current line, to the merge with stored ticks on saving. The clock is fixed and new ids come from
 * a counter, so tests can name the lines the form creates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SubTaskModel } from '../../models/sub-task-model';
import { setUuidSource } from '../../models/uuid';
import { SubTaskForm } from './sub-task-form';

/** The app clock's moment the new lines are dated with. */
const now = () => new Date(2026, 11, 26, 9);

let n = 0;
setUuidSource(() => `new-${++n}`);
// The id source stays installed for the whole file; only its counter goes back, so the first id
// made in each test is new-1.
afterEach(() => {
  n = 0;
});

/**
 * Lines start with isList true, unlike the form's own blank lines, so flipping the list flag turns
 * it off.
 */
const line = (id: string, content?: string, extra: Partial<SubTaskModel> = {}) =>
  new SubTaskModel({ id, content, isBold: false, isList: true, isComplete: false, ...extra });

describe('SubTaskForm', () => {
  it('starts from one blank current line when the task has none', () => {
    const form = new SubTaskForm(undefined, now);
    expect(form.lines).toHaveLength(1);
    expect(form.lines[0].content).toBeUndefined();
    expect(form.currentID).toBe(form.lines[0].id);
  });

  it('copies the lines and makes the last one current, never touching the given list', () => {
    const given = [line('a', 'one'), line('b', 'two')];
    const form = new SubTaskForm(given, now);
    form.updateText(0, 'changed');
    form.addAnother();
    expect(given.map((l) => l.content)).toEqual(['one', 'two']);
    expect(form.lines.map((l) => l.content)).toEqual(['changed', 'two', undefined]);
    // Loading a list that has lines draws no id, so the added line gets the first one.
    expect(form.currentID).toBe('new-1');
  });

  it('inserts above a line and focuses the new one', () => {
    const form = new SubTaskForm([line('a', 'one')], now);
    form.addAbove(0);
    expect(form.lines.map((l) => l.id)).toEqual(['new-1', 'a']);
    expect(form.currentID).toBe('new-1');
  });

  it('flips bold and list on the current line only, and nothing when it is gone', () => {
    const form = new SubTaskForm([line('a', 'one'), line('b', 'two')], now);
    form.updateBold();
    form.updateList();
    expect(form.lines[1].isBold).toBe(true);
    expect(form.lines[1].isList).toBe(false);
    expect(form.lines[0].isBold).toBe(false);

    form.addAnother(); // blank current line
    // Saving drops the blank line but leaves currentID pointing at it, so the flips below find no
    // matching line and change nothing.
    form.prepareForSave();
    const before = form.lines;
    form.updateBold();
    form.updateList();
    expect(form.lines).toEqual(before);
  });

  it('saves only the lines with text, in order', () => {
    const form = new SubTaskForm([line('a', 'one'), line('b', ''), line('c'), line('d', 'four')], now);
    // Both an empty string (b) and missing content (c) count as no text.
    expect(form.prepareForSave().map((l) => l.id)).toEqual(['a', 'd']);
  });

  it('keeps ticks the task received while the editor was open', () => {
    const form = new SubTaskForm([line('a', 'one'), line('b', 'two')], now);
    // Without an argument the form keeps its present lines and only switches editing on.
    form.editTasks();
    form.updateText(1, 'two, edited');
    const ticked = new Date(2026, 11, 21, 10);
    const stored = [line('a', 'one', { isComplete: true, completedAt: ticked }), line('b', 'two')];
    // Completion comes from the stored line with the same id and everything else from the copy, so
    // a gains its tick while b keeps the edited text.
    const saved = form.prepareForSave(stored);
    expect(saved[0].isComplete).toBe(true);
    expect(saved[0].completedAt).toEqual(ticked);
    expect(saved[1].content).toBe('two, edited');
  });

  it('refreshes the copy from the task when editing starts', () => {
    const form = new SubTaskForm([line('a', 'one')], now);
    form.editTasks([line('a', 'one', { isComplete: true })]);
    expect(form.editing).toBe(true);
    expect(form.lines[0].isComplete).toBe(true);
  });

  it('reset leaves editing with the task lines', () => {
    const form = new SubTaskForm([line('a', 'one')], now);
    form.editTasks();
    form.updateText(0, 'typed');
    // Resetting reloads the copy from the lines given here, which is what discards the typed text.
    form.reset([line('a', 'one')]);
    expect(form.editing).toBe(false);
    expect(form.lines[0].content).toBe('one');
  });
});
