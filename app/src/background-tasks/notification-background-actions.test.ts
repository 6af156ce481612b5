/*
 * Sends pressed notification buttons through the real handler and checks the two places an effect
 * can land: the click queue in the preferences and the requests made to the scheduler. Each
 * handler test builds its own services, so neither queue entries nor requests carry over. The last
 * test skips the handler and gives stored text straight to the queue reader.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationRequest, ReceivedAction } from '../platform/notifications/notification-types';
import { createPreferences } from '../platform/preferences/preferences';
import {
  actionClickedKey,
  readActionQueue,
  takeClickedActions,
} from '../models/bramblo-notification-clicked';
import { notificationBackgroundActions, type ActionServices } from './notification-background-actions';

function services() {
  const created: NotificationRequest[] = [];
  const value: ActionServices = {
    preferences: createPreferences(null),
    scheduler: {
      // The handler does not await this call, but the push runs synchronously when it is called,
      // so the request is already in the array once the handler resolves. The comma expression
      // makes the promise yield true, not the new length.
      createNotification: async (request) => (created.push(request), true),
      getLocalTimeZoneIdentifier: async () => 'Europe/Berlin',
    },
    // A fixed draw makes the snooze id predictable: 0.5 * 2147483647 rounds down to 1073741823.
    random: () => 0.5,
  };
  return { value, created };
}

const pressed = (key: string, taskID = 't1', payload = true): ReceivedAction => ({
  id: 7,
  buttonKeyPressed: key,
  title: 'Water the plants',
  body: 'Due in 15 minutes',
  payload: payload ? { listID: 'l1', taskID } : null,
  actionButtons: [],
  channelKey: 'tasks',
});

describe('notificationBackgroundActions', () => {
  it('queues every Complete in order, so that two completes are both handled once', async () => {
    const { value, created } = services();
    await notificationBackgroundActions(pressed('complete', 'a'), value);
    await notificationBackgroundActions(pressed('complete', 'b'), value);
    expect(created).toEqual([]);
    expect(
      takeClickedActions(value.preferences).map((record) => [
        record.taskID,
        record.actionButton,
        record.clickActions,
      ]),
    ).toEqual([
      ['a', true, 0],
      ['b', true, 0],
    ]);
    // The first take emptied the queue, so a second drain cannot complete the same tasks again.
    expect(takeClickedActions(value.preferences)).toEqual([]);
  });

  it.each([
    ['remind_15', 900],
    ['remind_30', 1800],
    ['remind_60', 3600],
  ])('%s brings the reminder back once after %i seconds, without buttons', async (key, seconds) => {
    const { value, created } = services();
    await notificationBackgroundActions(pressed(key), value);
    // Comparing the whole array also proves that only one request was made and that its content
    // carries no button list.
    expect(created).toEqual([
      {
        content: {
          id: Math.floor(0.5 * 2147483647),
          channelKey: 'tasks',
          title: 'Water the plants',
          body: 'Due now',
          payload: { listID: 'l1', taskID: 't1' },
        },
        schedule: {
          kind: 'interval',
          seconds,
          repeats: false,
          allowWhileIdle: false,
          timeZone: 'Europe/Berlin',
        },
      },
    ]);
    expect(value.preferences.getString(actionClickedKey)).toBeNull();
  });

  it('does nothing for a tap on the notification itself or a notification without the ids', async () => {
    const { value, created } = services();
    await notificationBackgroundActions(pressed(''), value);
    // Without a payload the handler returns before it compares the key, so even Complete queues
    // nothing.
    await notificationBackgroundActions(pressed('complete', 't', false), value);
    expect(created).toEqual([]);
    expect(value.preferences.getString(actionClickedKey)).toBeNull();
  });

  it('reads a single stored record as a queue of one and drops unreadable text', () => {
    expect(readActionQueue('{"taskID":"t","listID":"l","actionButton":true,"clickActions":0}')).toHaveLength(
      1,
    );
    expect(readActionQueue('not json')).toEqual([]);
    expect(readActionQueue('')).toEqual([]);
  });
});
