/*
 * Decides from the user record whether to ask for support, give thanks or show nothing, and draws
 * the result. The decision and the wording are plain functions apart from the component, so they
 * can be used without rendering. From the invitation a button opens the support popup, and closing
 * that without a result is recorded through the user repository.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { addMilliseconds, format } from 'date-fns';
import { userRepositoryKey } from '../../app/root-keys';
import { useBloc, useRepository } from '../../lib/bloc';
import { PurchaseBloc } from '../../logic/blocs/purchase/purchase-bloc';
import { useUserRecord } from '../../logic/providers/user-record';
import type { UserModel } from '../../models/user-model';
import { supportInterval } from '../page-builder/page-builder-rules';
import { CardTextField } from '../widgets/card-text-field';
import { usePopupContext } from '../widgets/popup/popup-context';
import { SupportPopup } from '../widgets/support-popup/support-popup';

/** Which form the support section takes for a user. */
export function supportDetailsForm(
  user: Pick<UserModel, 'dismissed' | 'lastPaidFree'>,
): 'invitation' | 'thanks' | 'nothing' {
  // Tested first, so a dismissal wins: with dismissed true and lastPaidFree false the form is
  // "invitation", not "thanks".
  if (user.dismissed === true || user.lastPaidFree === true) return 'invitation';
  // Compared strictly with false, because a missing lastPaidFree means neither case and must fall
  // through to "nothing".
  if (user.lastPaidFree === false) return 'thanks';
  return 'nothing';
}

/** The thanks sentence and the date the offer returns, for a payment on `paid`. */
export function thanksTexts(paid: Date | undefined): { thanks: string; next: string | null } {
  // Without a date there is nothing to count the interval from, so the thanks names no day and
  // next is null, which makes SupportDetails leave out the card.
  if (!paid) return { thanks: 'Thank you so much for supporting us with a payment.', next: null };
  // The interval is added in milliseconds and both dates are then formatted in the device's time
  // zone, so the day shown can differ between zones.
  return {
    thanks: `Thank you so much for supporting us with a payment on ${format(paid, 'MMMM d yyyy')}.`,
    next: `This won’t auto-renew, but we’ll ask you again the first time you open the app after ${format(
      addMilliseconds(paid, supportInterval),
      'MMMM d yyyy',
    )}`,
  };
}

/** The support section at the foot of the settings: an invitation, or the thanks for the last payment. */
export function SupportDetails() {
  const user = useUserRecord();
  const repository = useRepository(userRepositoryKey);
  const purchase = useBloc(PurchaseBloc);
  const popups = usePopupContext();
  const form = supportDetailsForm(user);

  const showSupportPopup = async () => {
    // Waits until the popup is finished; undefined is the one result that is recorded as a
    // dismissal, and any other writes nothing here. A failed write only goes to the debug log, so
    // the user sees no notice of it.
    const result = await SupportPopup.show(popups, purchase);
    if (result === undefined)
      repository.updateDismissed().catch((error: unknown) => console.debug('settings dismissed', error));
  };

  // The early returns stand below the hooks because React needs the same hooks to run on each
  // render, even when the form changes.
  if (form === 'nothing') return null;
  if (form === 'thanks') {
    const { thanks, next } = thanksTexts(user.lastPopupDate);
    return (
      <Box data-testid="support-details">
        <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 1.5 }}>{thanks}</Typography>
        {next && (
          <CardTextField autoHeight>
            <Typography sx={{ fontSize: 16, py: 1.5 }}>{next}</Typography>
          </CardTextField>
        )}
      </Box>
    );
  }
  return (
    <Box data-testid="support-details">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>
          We have costs, and so do you. If you are enjoying the app, please consider supporting us!
        </Typography>
        <Box
          aria-hidden
          sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#FF5252', flexShrink: 0, mt: 1 }}
        />
      </Box>
      <Button
        disableElevation
        onClick={() => void showSupportPopup()}
        sx={{
          mt: 2,
          px: 3,
          height: 45,
          borderRadius: '100px',
          // Black on the light theme; in the dark theme the button inverts to stay visible.
          bgcolor: (theme) => (theme.palette.mode === 'dark' ? '#FFFFFF' : '#000000'),
          // Must stay the reverse of the background chosen above, or the label would vanish into
          // the button in one of the themes.
          color: (theme) => (theme.palette.mode === 'dark' ? '#000000' : '#FFFFFF'),
          fontWeight: 700,
          fontSize: 14,
          '&:hover': { bgcolor: (theme) => (theme.palette.mode === 'dark' ? '#E6E6E6' : '#333333') },
        }}
      >
        Choose what to pay
      </Button>
    </Box>
  );
}
