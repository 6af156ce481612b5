/*
 * Checks the data page's figures on a mirror that holds one shared and one own list: a record made
 * by one member must mark another member's task as done. The fixture fills the mirror, the two
 * watched reads give their first values, and the occurrences expanded from both feed the per-day
 * counts and the percentage. The clock is passed in, so fixture and repository agree on which day
 * is today.
 */
import { addDays, startOfDay } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { CompletedMaps } from '../../database/test/completed-maps';
import { firstValue, openMirror } from '../../database/test/mirror-fixtures';
import { Build } from '../../models/test-builders';
import { DataRepositoryImplementation } from './data-repository-implementation';

const hour = 3_600_000;

/** Ada's list shared with Ben: a daily task made two days ago that Ben completes at noon every day. */
async function sharedDaily(now: Date) {
  const db = await openMirror();
  const today = startOfDay(now);
  const made = addDays(today, -2);
  await db.addMultipleTabs([Build.tab('T', ['shared', 'own'])]);
  await db.addMultipleLists([Build.list('shared', ['daily']), Build.list('own', ['mine'])]);
  await db.addMultipleTasks([
    Build.task('daily', 'shared', { userID: 'ada', createdAt: addDays(made, -1) }),
    Build.task('mine', 'own', { userID: 'ada', createdAt: addDays(made, -1) }),
  ]);
  // The records form a chain: ben-0 has no predecessor, ben-1 names ben-0 and ben-2 names ben-1.
  await db.addMultipleCompleted(
    [0, 1, 2].map((day, i) => ({
      ...CompletedMaps.at(`ben-${day}`, addDays(made, day).getTime() + 12 * hour, 'ben', 'daily', 'shared'),
      lastCreatedAt: addDays(made, -1).getTime(),
      previousCompleteID: i === 0 ? null : `ben-${day - 1}`,
    })),
  );
  await db.addCompleted({
    ...CompletedMaps.at('ada-0', made.getTime() + 9 * hour, 'ada', 'mine', 'own'),
    lastCreatedAt: addDays(made, -1).getTime(),
  });
  return db;
}

describe('DataRepositoryImplementation', () => {
  it('counts a shared task as done on the days another member completed it', async () => {
    // At 20:00 today's noon completion (ben-2) already lies in the past.
    const now = new Date(startOfDay(new Date()).getTime() + 20 * hour);
    const repository = new DataRepositoryImplementation(await sharedDaily(now), 'ada', { now: () => now });
    const tasks = await firstValue(repository.allCreatedEvents());
    const completions = await firstValue(repository.totalNumberOfCompletedEvents());
    expect(completions.map((c) => c.id)).toEqual(['ada-0', 'ben-0', 'ben-1', 'ben-2']);
    const occurrences = repository.totalNumberOfCreatedTasks(tasks, completions);
    const daily = occurrences.filter((o) => o.name === 'Task daily');
    expect(daily.map((o) => o.complete)).toEqual([true, true, true]);
    // The last three entries are the day before yesterday, yesterday and today; the first counts 2
    // because ben-0 and ada-0 fall on the same day.
    expect(
      repository
        .getCompletedPerDay(occurrences)
        .map((p) => p.count)
        .slice(4),
    ).toEqual([2, 1, 1]);
    // Four occurrences are done (three of "daily", one of "mine") out of six, and 66.7 rounds to
    // 67.
    expect(repository.taskCompletion(occurrences)).toBe(67);
  });
});
