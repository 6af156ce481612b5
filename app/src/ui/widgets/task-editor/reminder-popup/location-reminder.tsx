/*
 * Draws the place part of the reminder popup from two state holders: ReminderFormCubit keeps the
 * on/off switch, GeofenceRemindersCubit keeps the chosen place and the status of locating.
 * LocationForm shows both and sends taps back to the holder concerned. LocationReminder wraps it,
 * starts the location check on mount and carries a failure from the geofence holder over to the
 * switch. Nothing is saved here; the popup's "Save" gathers the result.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { useEffect } from 'react';
import { toastLayer } from '../../../../app/toast-layer';
import { useBloc, useBlocState } from '../../../../lib/bloc';
import { FormStatus } from '../../../../lib/form';
import {
  GeofenceRemindersCubit,
  isCompletePlace,
  type GeofenceRemindersState,
} from '../../../../logic/blocs/task-form/reminders/geofence/geofence-reminders-cubit';
import {
  ReminderFormCubit,
  type ReminderFormState,
} from '../../../../logic/blocs/task-form/reminders/reminder-form-cubit';
import { CardTextField } from '../../card-text-field';
import { usePopupContext } from '../../popup/popup-context';
import { SelectLocationPopup } from '../select-location/select-location-popup';

const redAccent = '#FF5252';

/**
 * Needs both cubits in the tree above it. AddReminderPopup.show provides ReminderFormCubit but not
 * GeofenceRemindersCubit, which must therefore be provided around this block.
 */
function LocationForm() {
  const form = useBloc(ReminderFormCubit);
  const geofence = useBloc(GeofenceRemindersCubit);
  // The switch and the place live apart: toggling calls only the form cubit, and nothing here
  // clears the place, which is just dimmed while the switch is off.
  const on = useBlocState<ReminderFormState>(ReminderFormCubit).locationReminders.value;
  const state = useBlocState<GeofenceRemindersState>(GeofenceRemindersCubit);
  const popups = usePopupContext();
  const place = state.coordinate.value;
  // Drives the red border and the hint, which tell the user why "Save" does nothing. With the
  // switch off it is false whatever the place, since a reminder without a place is valid.
  const incomplete = on && !isCompletePlace(place);
  return (
    <Box
      data-testid="location-form"
      sx={{
        borderRadius: '10px',
        bgcolor: 'rgba(158, 158, 158, 0.1)',
        border: `0.92px solid ${incomplete ? redAccent : 'rgba(0, 0, 0, 0.12)'}`,
        transition: 'border-color 150ms',
        p: '15px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, flex: 1 }}>Location Reminder</Typography>
        <Switch
          size="small"
          checked={on}
          onChange={() => form.onLocationRemindersChanged(!on)}
          slotProps={{ input: { 'aria-label': 'Location Reminder' } }}
        />
      </Box>
      <Box
        sx={{
          mt: '20px',
          opacity: on ? 1 : 0.3,
          pointerEvents: on ? 'auto' : 'none',
          transition: 'opacity 150ms',
        }}
        aria-disabled={!on}
      >
        <Typography sx={{ fontSize: 16, fontWeight: 700, mb: '6px' }}>Address</Typography>
        <Box sx={{ '& [data-testid=card-text-field]': { height: 52, pr: 0 } }}>
          <CardTextField>
            <ButtonBase
              data-testid="location-address"
              onClick={() =>
                void SelectLocationPopup.show(popups, place).then((chosen) => {
                  // Leaving the popup without a choice gives null or undefined, and the earlier
                  // place stays. A choice goes into the geofence cubit, whose new state redraws
                  // the address above the button.
                  if (chosen != null) geofence.onCoordinateChanged(chosen);
                })
              }
              sx={{ flex: 1, minWidth: 0, height: 1, justifyContent: 'flex-start' }}
            >
              <Typography noWrap sx={{ fontSize: 14 }}>
                {place?.address ?? 'Tap to choose an address'}
              </Typography>
            </ButtonBase>
            <ButtonBase
              aria-label="Use my current location"
              data-testid="current-location"
              onClick={() => void geofence.setToCurrentLocation()}
              sx={{
                width: 52,
                height: 52,
                flexShrink: 0,
                borderLeft: '0.92px solid rgba(0, 0, 0, 0.12)',
                borderRadius: '10px',
              }}
            >
              {state.status === FormStatus.submissionInProgress ? (
                <CircularProgress size={20} thickness={1} aria-label="Locating" />
              ) : (
                <PlaceOutlined sx={{ color: 'text.primary' }} />
              )}
            </ButtonBase>
          </CardTextField>
        </Box>
        {incomplete && (
          <Typography sx={{ color: redAccent, fontSize: 12, fontWeight: 700, mt: '6px' }}>
            Choose a place, or turn the location reminder off.
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * The reminder popup's place block. Without the location permission (or a position) it explains so and
 * turns the switch off; a place the reminder already had is saved as it was (the popup asks the slot).
 */
export function LocationReminder() {
  const form = useBloc(ReminderFormCubit);
  const geofence = useBloc(GeofenceRemindersCubit);
  const state = useBlocState<GeofenceRemindersState>(GeofenceRemindersCubit);
  // The same status field drives the spinner in LocationForm, so a run in progress and a failure
  // can't show together. The cover stays until the cubit leaves submissionFailure.
  const failed = state.status === FormStatus.submissionFailure;

  // Runs after the first draw, so the form appears at once and is covered only if the check fails.
  // It runs again only for a different cubit instance.
  useEffect(() => {
    void geofence.isLocationEnabled();
  }, [geofence]);
  // The arrow returns what listen gives back, and React calls that as the cleanup on unmount or
  // when a cubit changes. Adding braces without a return would leave the old listener attached.
  useEffect(
    () =>
      geofence.listen((next) => {
        // Works one way: a later success doesn't turn the switch on again. Switching off loses no
        // stored place, because the popup's onSave looks at the slot's unavailable flag before it
        // reads the switch.
        if (next.status === FormStatus.submissionFailure) form.onLocationRemindersChanged(false);
      }),
    [geofence, form],
  );

  // The message is a sibling of the faded box, not its child: inside it, the text would fade too
  // and "Open Settings" would inherit pointerEvents none. The relative outer box anchors it over
  // the form. After a failure the address part is faded twice, 0.3 for the cover times 0.3 for the
  // switch being off, about 0.09.
  return (
    <Box sx={{ position: 'relative' }}>
      <Box sx={{ opacity: failed ? 0.3 : 1, pointerEvents: failed ? 'none' : 'auto' }}>
        <LocationForm />
      </Box>
      {failed && (
        <Box
          role="alert"
          sx={{
            position: 'absolute',
            inset: '12px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '8px',
            textAlign: 'center',
          }}
        >
          <Typography sx={{ fontSize: 14, fontWeight: 700, textShadow: '0 0 4px rgba(255,255,255,0.9)' }}>
            To use location reminders you must change permissions in the app settings
          </Typography>
          <Link
            component="button"
            type="button"
            underline="always"
            onClick={() =>
              toastLayer.showToast(
                "Change location access in your browser's site settings for Bramblo.",
                3000,
              )
            }
            sx={{ fontSize: 14, fontWeight: 900, height: 30, color: 'text.primary' }}
          >
            Open Settings
          </Link>
        </Box>
      )}
    </Box>
  );
}
