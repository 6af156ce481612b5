/*
 * Shows the notification switches and writes their values through the user repository. Two
 * separate things meet here: the preference stored on the user record and the permission the
 * browser holds. The pills follow the record, while the folding of the two lower rows follows
 * local state that the master switch sets on a tap. "Ask Again" is the path by which the browser's
 * answer becomes the stored preference.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import { useState } from 'react';
import { userRepositoryKey } from '../../app/root-keys';
import { useRepository } from '../../lib/bloc';
import { useUserRecord } from '../../logic/providers/user-record';
import {
  isConsent,
  requestNotificationPermission,
} from '../../platform/notifications-permission/notifications-permission';
import { toastLayer } from '../../app/toast-layer';
import { PreferenceSwitch } from './preference-switch';
import { fireAndForget } from './user-preferences';

/** The browser's notifications permission, or "unsupported" where there is none. */
function browserPermission(): NotificationPermission | 'unsupported' {
  // The typeof test must come first: where the browser has no such global, reading
  // Notification.permission directly would throw a ReferenceError.
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
}

/**
 * "Ask Again": while the browser has not been asked, asks it and stores the answer; once it has refused,
 * tells where the site's setting is; once it allows notifications, nothing is to be done.
 */
export async function askAgain(store: (allowed: boolean) => Promise<void>): Promise<void> {
  // Read anew on each press, since the user can change the site's permission between two presses.
  const permission = browserPermission();
  if (permission === 'granted') return;
  if (permission === 'default') {
    // A refusal is stored too: the answer goes to store as true or false. The write is awaited, so
    // a failed one rejects askAgain and reaches the caller's catch.
    const allowed = isConsent(await requestNotificationPermission());
    await store(allowed);
    return;
  }
  // Only "denied" and "unsupported" get this far. Nothing is stored for either, so the preference
  // keeps its value.
  toastLayer.showToast(
    permission === 'denied'
      ? 'This browser blocks notifications from Bramblo. To allow them, open the site settings (the icon left of the address bar), set Notifications to Allow and reload.'
      : 'This browser cannot show notifications.',
    6000,
  );
}

/** The master switch "Notifications", with "Ask Again" while it is on. */
export function MainNotificationSwitch({ onChange }: { onChange: (value: boolean) => void }) {
  const user = useUserRecord();
  const repository = useRepository(userRepositoryKey);
  // A record without the field counts as on. Only null and undefined fall back, so a stored false
  // stays false.
  const value = user.notifications ?? true;
  return (
    <PreferenceSwitch
      label="Notifications"
      value={value}
      onChange={(next) => {
        // The write is started but not awaited, so onChange folds or unfolds the rows at once,
        // while the pill waits for the record to change.
        fireAndForget(repository.updateNotifications(next), 'notifications');
        onChange(next);
      }}
      trailing={
        value && (
          <>
            <Box sx={{ width: '1px', height: 20, bgcolor: 'divider' }} />
            <ButtonBase
              onClick={() =>
                void askAgain((allowed) => repository.updateNotifications(allowed)).catch((error: unknown) =>
                  console.debug('settings ask again', error),
                )
              }
              sx={{ fontSize: 14, textDecoration: 'underline', borderRadius: 1, px: 0.5 }}
            >
              Ask Again
            </ButtonBase>
          </>
        )
      }
    />
  );
}

/** The notifications section: the master switch and, while it is on, "Tasks" and "Pomodoro". */
export function NotificationsSwitch({ inset, rule }: { inset: string; rule: boolean }) {
  const user = useUserRecord();
  const repository = useRepository(userRepositoryKey);
  // The record gives only the first value; after that, taps on the master switch set it. Folding
  // the rows leaves the stored "Tasks" and "Pomodoro" values as they are.
  const [show, setShow] = useState(user.notifications ?? true);
  return (
    <Box component="section" aria-label="Notifications" sx={{ px: inset, pt: 1 }}>
      {rule && <Divider sx={{ mb: 1 }} />}
      <MainNotificationSwitch onChange={setShow} />
      <Collapse in={show} timeout={250} data-testid="notification-kinds">
        <PreferenceSwitch
          label="Tasks"
          value={user.notificationModel?.tasks ?? true}
          onChange={(value) => fireAndForget(repository.updateTaskNotifications(value), 'tasks')}
        />
        <PreferenceSwitch
          label="Pomodoro"
          value={user.notificationModel?.pomodoro ?? true}
          onChange={(value) => fireAndForget(repository.updatePomodoroNotifications(value), 'pomodoro')}
        />
      </Collapse>
    </Box>
  );
}
