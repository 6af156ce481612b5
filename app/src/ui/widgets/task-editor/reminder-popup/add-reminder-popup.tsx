import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Frequency } from '../../../../enums/frequency';
import { Frequency as Frequencies } from '../../../../enums/frequency';
import { BlocProvider, useBloc, useBlocState } from '../../../../lib/bloc';
import { FormStatus } from '../../../../lib/form';
import {
  ReminderFormCubit,
  type ReminderFormState,
} from '../../../../logic/blocs/task-form/reminders/reminder-form-cubit';
import { FrequencyAndDate } from '../../../../logic/blocs/task-form/reminders/reminder-form-inputs';
import type { LocationReminderModel } from '../../../../models/location-reminder-model';
import { TaskReminderModel } from '../../../../models/task-reminder-model';
import type { TimeOfDay } from '../../../../models/time-of-day';
import { CardTextField } from '../../card-text-field';
import { formatTimeOfDay } from '../../../dashboard/task-cards/task-builders';
import { DeviceScreenType, getDeviceType } from '../../../sizing-information/device-screen-type';
import { useScreenSize } from '../../../sizing-information/use-screen-size';
import { TaskCancelButton } from '../../buttons/task-cancel-button';
import { TaskSaveButton } from '../../buttons/task-save-button';
import { usePopupContext, type PopupContext } from '../../popup/popup-context';
import { PopupDialog } from '../../popup/popup-frames';
import { showDatePicker, showTimePicker } from '../task-pickers';
import { formatReminderDate } from './reminder-date-text';

const redAccent = '#FF5252';

/** What the place block gives the popup when it saves: whether a place may be saved, and which. */
export interface PlaceChoice {
  /** The place to save while the switch is on (undefined: none chosen). */
  place: LocationReminderModel | undefined;
  /** False while the switch is on without a complete place: "Save" then does nothing. */
  complete: boolean;
  /**
   * True while this device can't use its location (no permission, or no position found): the switch is off
   * and the place can't be changed here, and the place the reminder already had is saved as it was.
   */
  unavailable: boolean;
}

export interface ReminderPlaceSlot {
  /** Renders the place block below the time; it reads and drives the form holder from the tree. */
  render(): ReactNode;
  /** The place choice as it stands when "Save" is tapped. */
  current(): PlaceChoice;
}

function FieldCard({
  label,
  text,
  invalid,
  onTap,
  testId,
}: {
  label: string;
  text: string;
  invalid: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 700, mb: '6px' }}>{label}</Typography>
      <Box sx={{ '& [data-testid=card-text-field]': { height: 52, px: 0 } }}>
        <CardTextField borderColor={invalid ? redAccent : undefined}>
          <ButtonBase
            data-testid={testId}
            onClick={onTap}
            sx={{ width: 1, height: 1, justifyContent: 'flex-start', pl: '18px', fontSize: 14 }}
          >
            {text}
          </ButtonBase>
        </CardTextField>
      </Box>
    </Box>
  );
}

function ReminderTimeAndDate({ frequency, now }: { frequency: Frequency | undefined; now: () => Date }) {
  const cubit = useBloc(ReminderFormCubit);
  const state = useBlocState<ReminderFormState>(ReminderFormCubit);
  const popups = usePopupContext();
  const date = state.date.value.date;
  const time = state.time.value;
  return (
    <Box sx={{ display: 'flex', gap: '12.5px' }}>
      {frequency === Frequencies.OneTime && (
        <FieldCard
          label="Alert Date"
          testId="reminder-date"
          text={date == null ? 'Select date' : formatReminderDate(date, now())}
          invalid={state.date.isNotValid}
          onTap={() =>
            void showDatePicker(popups, {
              initial: date ?? now(),
              first: now(),
              lastAfterDays: 73_000,
              clearable: true,
              title: 'Alert Date',
            }).then((picked) => {
              if (picked === undefined) return;
              cubit.onDateChanged(new FrequencyAndDate(picked.value ?? undefined, frequency));
            })
          }
        />
      )}
      <FieldCard
        label="Alert Time"
        testId="reminder-time"
        text={time == null ? 'Select time' : formatTimeOfDay(time)}
        invalid={time == null}
        onTap={() => {
          const at = now();
          void showTimePicker(
            popups,
            time ?? { hour: at.getHours(), minute: at.getMinutes() },
            'Alert Time',
          ).then((picked) => {
            if (picked !== undefined) cubit.onTimeChanged(picked.value);
          });
        }}
      />
    </Box>
  );
}

function Buttons({ onSave }: { onSave: (state: ReminderFormState) => void }) {
  const state = useBlocState<ReminderFormState>(ReminderFormCubit);
  return (
    <Box sx={{ bgcolor: 'rgba(158, 158, 158, 0.1)', px: '25px', py: '15px' }}>
      <Box sx={{ display: 'flex', height: 40, gap: '12.5px' }}>
        <TaskCancelButton label="Cancel" />
        <TaskSaveButton
          onTap={() => {
            if (state.status === FormStatus.valid) onSave(state);
          }}
        />
      </Box>
    </Box>
  );
}

export function AddReminderPopup({
  frequency,
  now,
  place,
  onSave,
}: {
  frequency: Frequency | undefined;
  now: () => Date;
  place?: ReminderPlaceSlot;
  onSave: (state: ReminderFormState) => void;
}) {
  const size = useScreenSize();
  const phone = getDeviceType(size) === DeviceScreenType.Mobile;
  return (
    <Box
      role="dialog"
      aria-label="Reminder"
      data-testid="reminder-popup"
      sx={{
        m: '25px',
        width: phone ? 'calc(100vw - 50px)' : 400,
        bgcolor: 'background.paper',
        color: 'text.primary',
        borderRadius: '20px',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ p: '25px' }}>
        <ReminderTimeAndDate frequency={frequency} now={now} />
        {place && <Box sx={{ mt: '25px' }}>{place.render()}</Box>}
      </Box>
      <Buttons onSave={onSave} />
    </Box>
  );
}

export interface AddReminderOptions {
  frequency: Frequency | undefined;
  reminder: TaskReminderModel | undefined;
  defaultTime: TimeOfDay | undefined;
  /** The app clock's "now". */
  now: () => Date;
  /** The place block (shown where place reminders can be served); without it an existing place is kept. */
  place?: (initial: LocationReminderModel | undefined) => ReminderPlaceSlot;
}

/**
 * Edits a task's one reminder; completes with the reminder on "Save", with undefined on "Cancel" or a tap
 * outside. "Save" does nothing until a time is set, a one-time task's date is not in the past, and, with the
 * place switch on, a complete place is chosen.
 */
AddReminderPopup.show = function show(
  context: PopupContext,
  options: AddReminderOptions,
): Promise<TaskReminderModel | undefined> {
  const { now } = options;
  const stored = options.reminder?.locationReminder;
  const place = options.place?.(stored);
  return context.show<TaskReminderModel>(({ open, close }) => (
    <PopupDialog open={open} onDismiss={() => close()}>
      <BlocProvider
        type={ReminderFormCubit}
        create={() => new ReminderFormCubit(options.frequency, options.reminder, options.defaultTime, now)}
      >
        <AddReminderPopup
          frequency={options.frequency}
          now={now}
          place={place}
          onSave={(state) => {
            let locationReminder: LocationReminderModel | undefined;
            const choice = place?.current();
            if (choice?.unavailable === true) locationReminder = stored;
            else if (state.locationReminders.value) {
              if (choice == null) locationReminder = stored;
              else {
                if (!choice.complete) return;
                locationReminder = choice.place;
              }
            }
            close(
              new TaskReminderModel({
                date: state.date.value.date,
                time: state.time.value,
                locationReminder,
              }),
            );
          }}
        />
      </BlocProvider>
    </PopupDialog>
  ));
};
