// deepEqual over a dashboard-sized state (5 tabs, 30 lists, 600 tasks with sub-tasks and reminders, and the
// day's completions), against comparing the two states' JSON texts as the reference.
import { deepEqual } from '../../app/src/lib/equality';
import { measure, printMeasurement, ratioVerdict } from '../lib';

/**
 * A plain number, handed to ratioVerdict together with both measurements, the JSON comparison
 * being the reference.
 */
const BUDGET = 2;

/**
 * Builds every object, array and date anew on each call, so two calls with one seed give equal
 * states that share nothing and deepEqual has to walk them. The seed reaches only user.id.
 */
function dashboard(seed: number) {
  // A fixed day (months count from 0, so 11 is December), from which all dates below derive; two
  // calls therefore hold equal times.
  const day = new Date(2026, 11, 21);
  return {
    user: { id: `user-${seed}`, name: 'Ada', tabs: Array.from({ length: 5 }, (_, t) => `tab-${t}`) },
    tabs: Array.from({ length: 5 }, (_, t) => ({
      id: `tab-${t}`,
      name: `Tab ${t}`,
      icon: { id: 'leaf', emoji: null },
      lists: Array.from({ length: 6 }, (_, l) => ({
        id: `list-${t}-${l}`,
        name: `List ${l}`,
        colour: l % 6,
        layout: 'Checklist',
        shared: { editors: ['u1', 'u2'], managers: [], viewers: ['u3'] },
        tasks: Array.from({ length: 20 }, (_, k) => ({
          id: `task-${t}-${l}-${k}`,
          name: `Task number ${k} of list ${l}`,
          frequency: k % 5,
          occurence: new Date(day.getTime() + k * 86_400_000),
          startTime: { hour: 8 + (k % 10), minute: 15 },
          duration: 1_800_000,
          completed: k % 3 === 0,
          weekDays: [true, false, true, false, true, false, false],
          reminders: [{ id: `r-${k}`, at: new Date(day.getTime() + k * 60_000), kind: 'time' }],
          subTasks: Array.from({ length: 3 }, (_, s) => ({
            id: `sub-${k}-${s}`,
            content: `Step ${s}`,
            bold: s === 0,
            complete: s < k % 3,
          })),
          lastCompleted: k % 2 === 0 ? new Date(day.getTime() - 86_400_000) : undefined,
        })),
      })),
    })),
    completions: Array.from({ length: 200 }, (_, c) => ({
      id: `done-${c}`,
      taskID: `task-0-0-${c % 20}`,
      at: new Date(day.getTime() + c * 1000),
    })),
  };
}

/**
 * Equal states are the costly case: no difference lets a comparison stop early.
 */
const a = dashboard(1);
const b = dashboard(1);
// Checked before timing, since unequal states would time a different path. The texts alone would
// prove less: JSON.stringify drops lastCompleted where it is undefined and turns dates into
// strings.
if (!deepEqual(a, b) || JSON.stringify(a) !== JSON.stringify(b))
  throw new Error('the two states should be equal');

console.log('equality: deepEqual over two equal dashboard states');
/**
 * Shared by both measurements, so that their ratio compares like with like.
 */
const options = { warmup: 20, rounds: 31, repeat: 10 };
const measured = await measure(() => deepEqual(a, b), options);
const reference = await measure(() => JSON.stringify(a) === JSON.stringify(b), options);
printMeasurement('deepEqual', measured);
printMeasurement('JSON.stringify comparison (reference)', reference);
ratioVerdict('equality', measured, reference, BUDGET);
