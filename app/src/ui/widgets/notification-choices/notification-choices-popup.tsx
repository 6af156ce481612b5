/*
 * Shows a reminder's action buttons as a popup and hands back the key of the one chosen. `show`
 * picks the frame, a sheet or a dialog, and draws the card inside it; the card sorts the buttons
 * into a snooze row and a main button. A press travels from the card through `onChoose` to the
 * popup's `close`, which settles the promise that the caller waits on.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReceivedAction } from '../../../platform/notifications/notification-types';
import { TaskCancelButton } from '../buttons/task-cancel-button';
import { TaskSaveButton } from '../buttons/task-save-button';
import type { PopupContext } from '../popup/popup-context';
import { BottomSheet, PopupDialog, popupsAsSheets } from '../popup/popup-frames';
import { bottomInset, desktopInset, grey, usePhoneInset } from '../popup/popup-styles';

/**
 * The key that tells the main button from the snoozes. A button with any other key lands in the
 * snooze row.
 */
const completeKey = 'complete';

/**
 * Every button of a reminder that opened the app, also those the browser had no room for: the snoozes in
 * a row, "Complete" as the main button, and "Cancel".
 */
export function NotificationChoices({
  action,
  onChoose,
  asSheet,
}: {
  /**
   * Supplies the title, the body and the buttons; the body's line is left out when it is empty or
   * missing.
   */
  action: ReceivedAction;
  /**
   * Receives the key of the pressed button. The card does not close itself, so the callback has
   * to.
   */
  onChoose: (key: string) => void;
  /**
   * Must match the frame around the card, since it sets the width, the rounded corners, the handle
   * and the inset.
   */
  asSheet: boolean;
}) {
  // Called for dialogs too, because a hook has to run on every render, whatever the layout.
  const phoneInset = usePhoneInset();
  // Also scales the spacing: an inset of 20 gives 10px above the content and 10px between the
  // bottom buttons.
  const inset = asSheet ? phoneInset : desktopInset;
  // A button without an `enabled` value counts as enabled; only an explicit false drops it. The
  // row keeps the order of the action's buttons.
  const snoozes = action.actionButtons.filter(
    (button) => button.key !== completeKey && button.enabled !== false,
  );
  // Undefined when the action has no such button; the bottom row then holds "Cancel" alone.
  const complete = action.actionButtons.find((button) => button.key === completeKey);
  // Only a null or missing title gets the fallback; an empty string is kept. The result is both
  // the heading and the dialog's accessible name.
  const title = action.title ?? 'Reminder';
  return (
    <Box
      role="dialog"
      aria-label={title}
      data-testid="notification-choices"
      sx={{
        bgcolor: 'background.default',
        width: asSheet ? '100%' : 400,
        borderRadius: asSheet ? '20px 20px 0 0' : '20px',
        color: 'text.primary',
      }}
    >
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: asSheet ? '12px' : '25px' }}
      >
        {asSheet && (
          <Box sx={{ height: 3, width: '10%', minWidth: 36, borderRadius: '30px', bgcolor: grey(0.6) }} />
        )}
        <Typography
          component="h2"
          sx={{ fontWeight: 900, fontSize: 18, mt: asSheet ? '12px' : 0, px: 3, textAlign: 'center' }}
        >
          {title}
        </Typography>
        {action.body && (
          <Typography sx={{ fontSize: 15, color: 'text.secondary', mt: '4px', mb: '12px' }}>
            {action.body}
          </Typography>
        )}
        {asSheet && <Box sx={{ height: 2, width: '100%', bgcolor: grey(0.2), mt: '8px' }} />}
      </Box>
      <Box sx={{ px: `${inset}px`, pt: `${inset / 2}px`, pb: `calc(${inset}px + ${bottomInset})` }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: 'text.secondary', mb: '8px' }}>
          Remind me again in
        </Typography>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          {snoozes.map((button) => (
            <Button
              key={button.key}
              variant="outlined"
              color="primary"
              onClick={() => onChoose(button.key)}
              sx={{ flex: 1, height: 42, borderRadius: '100px', fontWeight: 700, fontSize: 14 }}
            >
              {button.label}
            </Button>
          ))}
        </Box>
        <Box sx={{ height: inset }} />
        <Box sx={{ display: 'flex', height: 45, gap: `${inset / 2}px` }}>
          <TaskCancelButton label="Cancel" />
          {complete && <TaskSaveButton label={complete.label} onTap={() => onChoose(complete.key)} />}
        </Box>
      </Box>
    </Box>
  );
}

/** Offers a reminder's buttons inside the app; completes with the chosen button's key, or undefined. */
NotificationChoices.show = function show(
  context: PopupContext,
  action: ReceivedAction,
): Promise<string | undefined> {
  // Read once per popup, outside the render callback, so resizing the window does not swap the
  // frame of an open popup.
  const asSheet = popupsAsSheets();
  // Dismissing the frame calls `close` without a value, which is how the caller gets undefined
  // instead of a key.
  return context.show<string>(({ open, close }) =>
    asSheet ? (
      <BottomSheet open={open} onDismiss={() => close()}>
        <NotificationChoices action={action} onChoose={(key) => close(key)} asSheet />
      </BottomSheet>
    ) : (
      <PopupDialog open={open} onDismiss={() => close()}>
        <NotificationChoices action={action} onChoose={(key) => close(key)} asSheet={false} />
      </PopupDialog>
    ),
  );
};
