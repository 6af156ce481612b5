/*
 * Holds the app's shape check to the back end's answers. A malformed write is sent once straight
 * over the connection, past the app's check, and once through the normal commit, and both must
 * fail with the same code and message. One server, one client and four seeded documents serve all
 * the tests, so a test that changes a seeded document changes it for those after it. The last two
 * tests cover whole batches, one refused and one stored.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { WireWrite } from '@bramblo/protocol';
import {
  listDoc,
  startTestServer,
  taskDoc,
  uuid,
  type TestServer,
} from '../../../../cloud/test/documents-fixture';
import type { CloudClient } from './client';
import { CloudError } from './cloud-error';

/* Every write is checked against its document's shape in the app, with the back end's own check. */

let t: TestServer;
let ann: CloudClient;
const listID = uuid();
const taskID = uuid();
const containerID = uuid();

beforeAll(async () => {
  t = await startTestServer();
  ann = await t.client('ann');
  const batch = ann.firestore.batch();
  batch.set(`lists/${listID}`, listDoc(listID, 'ann'));
  batch.set(`tasks/${taskID}`, taskDoc(taskID, listID, 'ann'));
  batch.set('users/ann', { id: 'ann', name: 'Ann', notificationModel: { tasks: true, pomodoro: true } });
  // The container is stored under "lists/" like a plain list, so its path alone does not tell
  // which shape applies.
  batch.set(`lists/${containerID}`, { id: containerID, userID: 'ann', layout: 0, widgetTypes: 4, tasks: [] });
  await batch.commit();
});
afterAll(async () => t.stop());

/** What the back end answers to the writes when the app's check is passed by. */
async function serverAnswer(writes: WireWrite[]): Promise<{ code: string; message: string }> {
  try {
    await ann.firestore.connection.request({ op: 'commit', writes });
  } catch (error) {
    // Only the code and the message are kept, so that the two answers can be compared as plain
    // objects.
    const { code, message } = error as CloudError;
    return { code, message };
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if it
  // were the back end's answer.
  throw new Error('The back end took the write');
}

/**
 * Takes a function and not a promise, so that an error thrown before any promise exists is caught
 * here too.
 */
async function appAnswer(write: () => Promise<unknown>): Promise<{ code: string; message: string }> {
  try {
    await write();
  } catch (error) {
    // The back end's helper merely casts its error; here the class is asserted, so a bare
    // `ShapeError` getting out of the check would fail the test.
    expect(error).toBeInstanceOf(CloudError);
    const { code, message } = error as CloudError;
    return { code, message };
  }
  throw new Error('The app sent the write');
}

describe('writes checked before they leave the app', () => {
  // Two cases can share this id because neither write is ever stored.
  const newTask = uuid();
  const cases: { name: string; writes: () => WireWrite[]; message: string }[] = [
    {
      name: 'a new task whose name is not a text',
      writes: () => [
        { op: 'set', path: `tasks/${newTask}`, data: taskDoc(newTask, listID, 'ann', { name: 7 }) },
      ],
      message: '"name" must be a text',
    },
    {
      name: 'a new task with a key its shape does not have',
      writes: () => [
        { op: 'set', path: `tasks/${newTask}`, data: taskDoc(newTask, listID, 'ann', { colour: 'red' }) },
      ],
      message: 'Unknown field "colour"',
    },
    {
      name: 'an update of a task with a flag that is not a bool',
      writes: () => [{ op: 'update', path: `tasks/${taskID}`, data: { completed: 'yes' } }],
      message: '"completed" must be a bool',
    },
    {
      name: 'an update that reaches into a map with a text where a bool goes',
      // The path is split into "notificationModel" and "tasks"; the check steps into the map and
      // finds the kind of "tasks". The value is then checked under the whole dotted name, which is
      // why the message quotes the full path.
      writes: () => [{ op: 'update', path: 'users/ann', data: { 'notificationModel.tasks': 'on' } }],
      message: '"notificationModel.tasks" must be a bool',
    },
    {
      name: 'a widget whose kind is outside its enumeration',
      writes: () => {
        // The test calls `writes` twice, so each side gets its own id. The answers still match,
        // because the message names the field and not the document.
        const id = uuid();
        return [
          {
            op: 'set',
            path: `widgets/${id}`,
            data: { widgetID: id, userID: 'ann', layout: 0, widgetType: 9, listID: containerID },
          },
        ];
      },
      message: '"widgetType" must be an index from 0 to 4',
    },
    {
      name: 'a completion whose time is not an integer',
      // 1.5 is a number, so this case fails for not being whole and not for its type.
      writes: () => {
        const id = uuid();
        return [
          {
            op: 'set',
            path: `completed/${id}`,
            data: { id, taskID, listID, userID: 'ann', completedAt: 1.5 },
          },
        ];
      },
      message: '"completedAt" must be an integer',
    },
  ];

  it.each(cases)(
    'refuses $name with the message the back end gives, and logs it',
    async ({ writes, message }) => {
      // Silences the expected log line and records it for the assertion below.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const server = await serverAnswer(writes());
      const app = await appAnswer(() => ann.firestore.commit(writes()));
      expect(app).toEqual({ code: 'invalid-argument', message });
      // The fixed text above pins the wording; this comparison catches the two checks drifting
      // apart.
      expect(app).toEqual(server);
      // The logged line also carries a prefix and the document's path, hence the partial match.
      expect(logged).toHaveBeenCalledWith(expect.stringContaining(message));
      logged.mockRestore();
    },
  );

  it('sends none of a batch that holds one malformed document', async () => {
    const good = uuid();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const batch = ann.firestore.batch();
    // The good document comes first: if writes were checked and sent one by one, it would be
    // stored before the bad one was reached.
    batch.set(`tasks/${good}`, taskDoc(good, listID, 'ann'));
    batch.update(`tasks/${taskID}`, { duration: 'long' });
    await expect(batch.commit()).rejects.toThrow('"duration" must be an integer');
    vi.restoreAllMocks();
    expect((await ann.firestore.doc(`tasks/${good}`).get()).exists).toBe(false);
    // The task seeded at the start keeps its null duration, so the refused update left no trace
    // either.
    expect((await ann.firestore.doc(`tasks/${taskID}`).get()).data()?.duration).toBeNull();
  });

  it('lets well-formed writes through, a widget edit written onto its container among them', async () => {
    const batch = ann.firestore.batch();
    batch.update(`tasks/${taskID}`, { name: 'Water the plants' });
    batch.update('users/ann', { 'notificationModel.pomodoro': false });
    // A pomodoro's keys on its container: the update does not say that the list is a container.
    batch.update(`lists/${containerID}`, { activeDuration: 1_500_000, isPaused: false, color: 2 });
    await batch.commit();
    // Either "lists" shape may accept such an update, and "activeDuration" fits the container's.
    // Reading it back shows that the back end took it as well.
    expect((await ann.firestore.doc(`lists/${containerID}`).get()).data()?.activeDuration).toBe(1_500_000);
  });
});
