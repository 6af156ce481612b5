/*
 * Asks the user to confirm something and reports the answer through a promise. The card only draws
 * the question and calls `onYes`; the `show` functions wrap it in a sheet or a dialog and turn
 * that call into `close(true)`. The popup context they are given does the opening and owns the
 * open state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TaskCancelButton } from '../buttons/task-cancel-button';
import { TaskSaveButton } from '../buttons/task-save-button';
import type { PopupContext } from './popup-context';
import { BottomSheet, PopupDialog, popupsAsSheets } from './popup-frames';
import { bottomInset, desktopInset, grey, usePhoneInset } from './popup-styles';

/**
 * Takes the focus off whichever element has it. The body is skipped because it is the active
 * element when nothing is focused, and the `instanceof` test also rules out null.
 */
function blurFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.tagName !== 'BODY') active.blur();
}

/** The yes/cancel question: a title, a message and the two buttons. */
export function GenericPopup({
  title,
  message,
  onYes,
  asSheet,
}: {
  title: string;
  message: string;
  /**
   * Runs on "Yes" only. The card stays open unless this callback closes it.
   */
  onYes: () => void;
  /**
   * Has to agree with the frame the card is drawn in: a sheet's card fills the width and rounds
   * only its top corners, a dialog's is 400 wide and rounded all round.
   */
  asSheet: boolean;
}) {
  // Read in both layouts, since a hook may not be called conditionally; a dialog then uses the
  // fixed inset instead.
  const phoneInset = usePhoneInset();
  const inset = asSheet ? phoneInset : desktopInset;
  return (
    <Box
      role="dialog"
      aria-label={title}
      onClick={(event) => {
        // Clicks on children bubble up to here as well. Comparing the two targets limits the blur
        // to clicks on the card's own box, so pressing a button or the text leaves the focus
        // alone.
        if (event.target === event.currentTarget) blurFocus();
      }}
      sx={{
        bgcolor: 'background.default',
        width: asSheet ? '100%' : 400,
        borderRadius: asSheet ? '20px 20px 0 0' : '20px',
        color: 'text.primary',
      }}
    >
      <Box sx={{ height: 70, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {asSheet && (
          <Box
            sx={{
              mt: '12px',
              height: 3,
              width: '10%',
              minWidth: 36,
              borderRadius: '30px',
              bgcolor: grey(0.6),
            }}
          />
        )}
        <Typography
          component="h2"
          sx={{
            fontWeight: 900,
            fontSize: 18,
            mt: asSheet ? '12px' : '25px',
            mb: '12px',
            textAlign: 'center',
          }}
        >
          {title}
        </Typography>
        {asSheet && <Box sx={{ height: 2, width: '100%', bgcolor: grey(0.2), mt: 'auto' }} />}
      </Box>
      <Box
        sx={{
          px: `${inset}px`,
          pt: `${inset / 3}px`,
          pb: `calc(${inset}px + ${bottomInset})`,
        }}
      >
        <Typography sx={{ textAlign: 'center', fontSize: 16 }}>{message}</Typography>
        <Box sx={{ height: inset }} />
        <Box sx={{ display: 'flex', height: 45, gap: `${inset / 2}px` }}>
          <TaskCancelButton label="Cancel" />
          <TaskSaveButton label="Yes" onTap={onYes} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Asks a yes/cancel question: a bottom sheet on phones, a 400-wide dialog elsewhere. Completes with true for
 * "Yes" and with undefined for "Cancel" or a dismissal; never false.
 */
GenericPopup.show = function show(
  context: PopupContext,
  message: string,
  title: string,
): Promise<true | undefined> {
  // The screen is measured at this call, so an open question keeps its form when the window
  // changes size.
  return popupsAsSheets()
    ? GenericPopup.showMobile(context, message, title)
    : GenericPopup.showDesktop(context, message, title);
};

// Calling this directly gives the sheet whatever the screen size.
GenericPopup.showMobile = function showMobile(context: PopupContext, message: string, title: string) {
  // With `true` as the result type, `close` takes either true or nothing, so a dismissal cannot be
  // mistaken for a "Yes".
  return context.show<true>(({ open, close }) => (
    <BottomSheet open={open} onDismiss={() => close()}>
      <GenericPopup title={title} message={message} onYes={() => close(true)} asSheet />
    </BottomSheet>
  ));
};

// The dialog counterpart, with the same results; `asSheet` is false here to match the dialog
// frame.
GenericPopup.showDesktop = function showDesktop(context: PopupContext, message: string, title: string) {
  return context.show<true>(({ open, close }) => (
    <PopupDialog open={open} onDismiss={() => close()}>
      <GenericPopup title={title} message={message} onYes={() => close(true)} asSheet={false} />
    </PopupDialog>
  ));
};
