import { describe, expect, it } from 'vitest';
import { createPreferences } from '../platform/preferences/preferences';
import { actionClickedKey } from '../models/bramblo-notification-clicked';
import { notificationBackgroundActions } from './notification-background-actions';

describe('notificationBackgroundActions', () => {
  it('leaves the record of a pressed Complete under "action_clicked" and ignores other actions', () => {
    const store = createPreferences(null);
    notificationBackgroundActions({ action: 'snooze15', taskID: 't', listID: 'l' }, store);
    expect(store.getString(actionClickedKey)).toBeNull();
    notificationBackgroundActions({ action: 'complete', taskID: 't1', listID: 'l1' }, store);
    expect(JSON.parse(store.getString(actionClickedKey)!)).toEqual({
      taskID: 't1',
      listID: 'l1',
      actionButton: true,
      clickActions: 0,
    });
  });
});
