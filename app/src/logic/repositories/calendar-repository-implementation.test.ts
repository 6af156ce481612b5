/*
 * Checks the calendar's reads against a real mirror database built afresh for each test. A test
 * stores lists, tasks or completion records, opens the repository for one user, and takes values
 * from its streams after mirrorValues has turned mirror events into plain arrays. The cases cover
 * which tasks make it onto a day and in what order, redelivery after a write, and the sharing of
 * one reading between days. Since the shared read ends with its last subscriber, tests that
 * compare object identity or wait for a second delivery must keep a subscription open.
 */
import { firstValueFrom, filter, skip } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { constructDb } from '../../database/construct-db';
import type { BrambloDatabase } from '../../database/bramblo-database';
import { mirrorValues } from '../../database/watch/mirror-event';
import { Frequency } from '../../enums/frequency';
import { CalendarRepositoryImplementation } from './calendar-repository-implementation';
import { list, task, uuid } from './testing/fixture-data';
import { hostClock } from '../../lib/clock/app-clock';

let mirror: BrambloDatabase;
beforeEach(async () => {
  // The empty-mirror case below depends on nothing carrying over from the tests before it.
  mirror = await constructDb({ clock: hostClock() });
});

const me = 'user-1';
/**
 * Months count from zero, so this is 21 December 2026, a Monday; the weekly tasks below are built
 * around that.
 */
const day = new Date(2026, 11, 21);
const chores = list(me, 'Chores');
/**
 * The flags run from Sunday: index 1 is Monday, so [false, true, false, ...] is due on the day
 * above and [true, false, true, ...] is not.
 */
const weekly = (flags: boolean[]) => ({ frequency: Frequency.Weekly, occurence: flags });
const at = (hour: number, minute: number) => ({ startTime: { hour, minute } });
const created = { createdAt: new Date(2026, 11, 1) };

describe('CalendarRepositoryImplementation', () => {
  it('lists the timed tasks of a day by start time and duration, with their list', async () => {
    await mirror.addMultipleLists([chores]);
    // Stored out of calendar order on purpose, so the expected order can only come from sorting.
    // Four of the nine must drop out: the one without a start time, the one with neither
    // occurrence nor repeating frequency, the deleted one, and the weekly one whose Monday flag is
    // false.
    const tasks = [
      task(me, chores.id, 'nine thirty, no duration', {
        frequency: Frequency.Daily,
        ...created,
        ...at(9, 30),
      }),
      task(me, chores.id, 'nine thirty, 15', {
        frequency: Frequency.Daily,
        ...created,
        ...at(9, 30),
        duration: 900000,
      }),
      task(me, chores.id, 'nine thirty, 45', {
        frequency: Frequency.Daily,
        ...created,
        ...at(9, 30),
        duration: 2700000,
      }),
      task(me, chores.id, 'eight fifty-nine', { frequency: Frequency.Daily, ...created, ...at(8, 59) }),
      task(me, chores.id, 'no start time', { frequency: Frequency.Daily, ...created }),
      task(me, chores.id, 'one-time without date', { ...created, ...at(10, 0) }),
      task(me, chores.id, 'deleted', {
        frequency: Frequency.Daily,
        ...created,
        ...at(10, 0),
        deleted: true,
      }),
      task(me, chores.id, 'not on Mondays', {
        ...weekly([true, false, true, true, true, true, true]),
        ...created,
        ...at(10, 0),
      }),
      task(me, chores.id, 'Mondays', {
        ...weekly([false, true, false, false, false, false, false]),
        ...created,
        ...at(11, 0),
      }),
    ];
    await mirror.addMultipleTasks(tasks);
    const repository = new CalendarRepositoryImplementation(mirror, me);
    const items = await firstValueFrom(repository.getCalendarItems(day).pipe(mirrorValues()));
    // At 9:30 the durations decide: 900000 ms is 15 minutes, a missing duration counts as 30, and
    // 2700000 ms is 45, so the task without one lands in the middle.
    expect(items.map((item) => item.task.name)).toEqual([
      'eight fifty-nine',
      'nine thirty, 15',
      'nine thirty, no duration',
      'nine thirty, 45',
      'Mondays',
    ]);
    // The default is written into the delivered task, not just used for sorting, so a consumer
    // finds a duration on each item.
    expect(items[2].task.duration).toBe(30 * 60 * 1000);
    expect(items[0]).toMatchObject({ listName: 'Chores', list: { id: chores.id } });
  });

  it('delivers again in the new order after a task changes', async () => {
    await mirror.addMultipleLists([chores]);
    const early = task(me, chores.id, 'early', { frequency: Frequency.Daily, ...created, ...at(8, 0) });
    const late = task(me, chores.id, 'late', { frequency: Frequency.Daily, ...created, ...at(12, 0) });
    await mirror.addMultipleTasks([early, late]);
    const repository = new CalendarRepositoryImplementation(mirror, me);
    const stream = repository.getCalendarItems(day).pipe(mirrorValues());
    // Subscribed before the write: skip(1) passes over the present order and the promise waits for
    // the next delivery. This open subscription also keeps the shared read running when the
    // firstValueFrom on the next line leaves.
    const second = firstValueFrom(stream.pipe(skip(1)));
    expect((await firstValueFrom(stream)).map((i) => i.task.name)).toEqual(['early', 'late']);
    // Moves the task from 8:00 to 13:00, past the other one at 12:00, so the order must flip.
    await mirror.addTask(early.copyWith({ startTime: { hour: 13, minute: 0 } }));
    expect((await second).map((i) => i.task.name)).toEqual(['late', 'early']);
  });

  it("keeps each day's items of a reading: the same day again gives the same items, another day its own", async () => {
    await mirror.addMultipleLists([chores]);
    await mirror.addMultipleTasks([
      task(me, chores.id, 'every day', { frequency: Frequency.Daily, ...created, ...at(9, 0) }),
      task(me, chores.id, 'Mondays', {
        ...weekly([false, true, false, false, false, false, false]),
        ...created,
        ...at(8, 0),
      }),
    ]);
    const repository = new CalendarRepositoryImplementation(mirror, me);
    const itemsOf = (on: Date) => firstValueFrom(repository.getCalendarItems(on).pipe(mirrorValues()));
    // Holds the shared read open. Without it each itemsOf call would be the last subscriber to
    // leave, the next call would start a new reading with new arrays, and the toBe checks would
    // fail.
    const live = repository.getCalendarItems(day).subscribe();
    const monday = await itemsOf(day);
    const tuesday = await itemsOf(new Date(2026, 11, 22));
    expect(monday.map((i) => i.task.name)).toEqual(['Mondays', 'every day']);
    expect(tuesday.map((i) => i.task.name)).toEqual(['every day']);
    // A new Date object for the same midnight: days are kept by their time value, so the identical
    // array comes back.
    expect(await itemsOf(new Date(2026, 11, 21))).toBe(monday);
    // Both days filter the one list of prepared tasks, so the copy made to fill in the default
    // duration exists once and is shared between them.
    expect(tuesday[0].task).toBe(monday[1].task);
    live.unsubscribe();
  });

  it('gives an empty list for an empty mirror', async () => {
    const repository = new CalendarRepositoryImplementation(mirror, me);
    // An empty mirror must still deliver a value; a stream that stayed silent would leave
    // firstValueFrom waiting until the test timed out.
    expect(await firstValueFrom(repository.getCalendarItems(day).pipe(mirrorValues()))).toEqual([]);
  });

  it("gives only the user's own completion records", async () => {
    const record = (userID: string) => ({
      id: uuid(),
      taskID: 't',
      completedAt: day.getTime(),
      lastCreatedAt: 0,
      previousCompleteID: null,
      listID: chores.id,
      userID,
    });
    // The other user's record sits between two of this user's, and each has its own uuid so that
    // none replaces another.
    await mirror.addMultipleCompleted([record(me), record('someone-else'), record(me)]);
    const repository = new CalendarRepositoryImplementation(mirror, me);
    // The filter waits past a possible empty first delivery, so the check runs on actual rows.
    const records = await firstValueFrom(
      repository.theCompletedItems().pipe(
        mirrorValues(),
        filter((rows) => rows.length > 0),
      ),
    );
    expect(records.map((r) => r.userID)).toEqual([me, me]);
  });
});
