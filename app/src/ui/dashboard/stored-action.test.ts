/*
 * Runs checkInitialClick against a mirror database and preferences that each test builds anew
 * through world. The stored text goes in under the key the function reads, and the ids it
 * completes are collected in an array. Tests then compare that array and what is left in the
 * preference.
 */
import { describe, expect, it } from 'vitest';
import { openMirror } from '../../database/test/mirror-fixtures';
import { Build } from '../../models/test-builders';
import { createPreferences } from '../../platform/preferences/preferences';
import { checkInitialClick } from './stored-action';

async function world(stored: string | null) {
  const db = await openMirror();
  await db.addMultipleTasks([
    Build.task('a'),
    Build.task('b'),
    Build.task('done', 'l1', { completed: true }),
  ]);
  const preferences = createPreferences(null);
  if (stored !== null) preferences.setString('action_clicked', stored);
  const completed: string[] = [];
  // Each call shares the same preferences and array, so two calls act like two resumes of one app.
  const run = () =>
    checkInitialClick(
      preferences,
      (id) => db.getTaskSingle(id),
      (task) => void completed.push(task.id),
    );
  return { preferences, completed, run };
}

/**
 * The overrides are spread last, so a test can replace a default such as actionButton.
 */
const action = (taskID: string, fields = {}) =>
  JSON.stringify({ taskID, listID: 'l1', actionButton: true, clickActions: 0, ...fields });

describe('checkInitialClick', () => {
  it('completes the stored task once, even on two quick resumes', async () => {
    const { preferences, completed, run } = await world(action('a'));
    // The first call runs synchronously up to its first task lookup, by which time the queue is
    // already cleared; the second call then reads an empty string and returns.
    await Promise.all([run(), run()]);
    expect(completed).toEqual(['a']);
    expect(preferences.getString('action_clicked')).toBe('');
  });

  it('completes two queued tasks in order, each once', async () => {
    // Several records are stored as a JSON array, whereas the test above stores a bare object;
    // both forms must be readable.
    const { completed, run } = await world(`[${action('a')},${action('b')}]`);
    await Promise.all([run(), run()]);
    expect(completed).toEqual(['a', 'b']);
  });

  it.each([
    ['an empty record leaves the preference alone', '', [], ''],
    ['another action clears it and completes nothing', action('a', { actionButton: false }), [], ''],
    ['a task not in the mirror completes nothing', action('gone'), [], ''],
    ['an already completed task is skipped', action('done'), [], ''],
    ['unreadable text is cleared', '{oops', [], ''],
  ])('%s', async (_name, stored, expected, after) => {
    const { preferences, completed, run } = await world(stored);
    await run();
    expect(completed).toEqual(expected);
    expect(preferences.getString('action_clicked')).toBe(after);
  });
});
