import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import EmojiEmotionsRounded from '@mui/icons-material/EmojiEmotionsRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import { useTheme } from '@mui/material/styles';
import { format } from 'date-fns';
import { Frequency } from '../../../enums/frequency';
import { parseDateTimeText } from '../../../lib/dates/date-text';
import { useBloc, useBlocSelector, useOptionalBloc } from '../../../lib/bloc';
import { CurrentTimeBloc } from '../../../logic/blocs/current-time/current-time-bloc';
import { useWhiteForeground } from '../../../logic/blocs/custom-list-color/use-white-foreground';
import {
  isMonthDay,
  OccurrenceAndFrequency,
  readWeekDays,
} from '../../../logic/blocs/task-form/occurrence-and-frequency';
import { TaskCubit } from '../../../logic/blocs/task-form/task-cubit';
import type { TaskFormState } from '../../../logic/blocs/task-form/task-form-state';
import { IconModel } from '../../../models/icon-model';
import type { ListModel } from '../../../models/list-model';
import { defaultShadows } from '../../../styling/default-border';
import { useCardColors } from '../../dashboard/task-cards/card-colors';
import { IconPopup } from '../icon-popup/icon-popup';
import { usePopupContext } from '../popup/popup-context';
import { FrequencyPopup } from './frequency-popup';
import { AddReminderPopup } from './reminder-popup/add-reminder-popup';
import { useReminderPlaceSlot } from './reminder-popup/reminder-place-slot';
import { showDatePicker, showDurationPicker, showTimePicker } from './task-pickers';

/** The face of one option chip. */
export function AddTaskOptionButtons({
  Icon,
  name,
  onTap,
  attention,
  selected,
  list,
}: {
  Icon: SvgIconComponent;
  name: string;
  onTap: () => void;
  attention: boolean;
  selected: boolean;
  list: ListModel;
}) {
  const colours = useCardColors(list);
  const theme = useTheme();
  const argb = list.color?.value ?? 0xff5db042;
  const onList = useWhiteForeground(argb) ? '#FFFFFF' : '#000000';
  const foreground = selected ? onList : attention ? colours.accent : theme.palette.text.primary;
  return (
    <ButtonBase
      data-testid={`chip-${name}`}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        height: 26,
        m: '2px',
        px: '10px',
        borderRadius: '20px',
        bgcolor: selected ? colours.list : 'background.paper',
        boxShadow: defaultShadows,
        color: foreground,
        gap: '4px',
        fontSize: 12,
      }}
    >
      <Icon sx={{ fontSize: 12 }} />
      {name}
    </ButtonBase>
  );
}

/** Weekly needs a day, monthly a day from 1 to 28; daily is complete; one-time and yearly use the Date chip. */
function frequencyChosen(frequency: Frequency, occurence: string): boolean {
  if (frequency === Frequency.Daily) return true;
  if (frequency === Frequency.Weekly) return readWeekDays(occurence)?.some((flag) => flag) ?? false;
  if (frequency === Frequency.Monthly) return isMonthDay(occurence);
  return false;
}

const noon = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The row of six option chips under the name. */
export function AddTaskBottomMenuBar({ list }: { list: ListModel }) {
  const cubit = useBloc(TaskCubit);
  const popups = usePopupContext();
  const clock = useOptionalBloc(CurrentTimeBloc);
  const now = () => clock?.state.time ?? new Date();
  const placeSlot = useReminderPlaceSlot();
  const state = useBlocSelector<TaskFormState, TaskFormState>(TaskCubit, (s) => s);
  const { frequency, occurence } = state.occurence.value;
  const icon = state.icon.value;
  const hasIcon = icon?.icon != null && icon.icon !== '';
  const datedFrequency = frequency === Frequency.OneTime || frequency === Frequency.Yearly;

  const chooseIcon = async () => {
    const result = await IconPopup.show(popups, {
      iconModel: hasIcon ? IconModel.fromTaskIcon(icon) : null,
    });
    // Cancelling keeps the icon; Save with nothing selected removes it.
    if (result === undefined) return;
    cubit.taskIconChanged(result?.toTaskIcon() ?? null);
  };

  const chooseDate = async () => {
    const current = cubit.state.occurence.value;
    const picked = await showDatePicker(popups, {
      initial: parseDateTimeText(current.occurence) ?? null,
      first: now(),
      lastAfterDays: 219_000,
      clearable: current.frequency === Frequency.OneTime,
    });
    if (picked === undefined) return;
    const text = picked.value == null ? '' : format(noon(picked.value), 'yyyy-MM-dd');
    cubit.taskOccurrenceChanged(new OccurrenceAndFrequency(current.frequency, text));
  };

  const chooseTime = async () => {
    const at = new Date();
    const picked = await showTimePicker(
      popups,
      cubit.state.startTime.value ?? { hour: at.getHours(), minute: at.getMinutes() },
    );
    if (picked !== undefined) cubit.taskStartTimeChanged(picked.value);
  };

  const chooseDuration = async () => {
    const picked = await showDurationPicker(popups, cubit.state.duration.value ?? 30 * 60_000);
    if (picked !== undefined) cubit.taskDurationChanged(picked.value);
  };

  const chooseFrequency = async () => {
    const current = cubit.state.occurence.value;
    const result = await FrequencyPopup.show(popups, current.frequency, current.occurence);
    if (result !== undefined) cubit.taskOccurrenceChanged(result);
  };

  const chooseReminder = async () => {
    const s = cubit.state;
    const reminder = await AddReminderPopup.show(popups, {
      frequency: s.occurence.value.frequency,
      reminder: s.reminders.value[0],
      defaultTime: s.startTime.value,
      now,
      place: placeSlot,
    });
    if (reminder !== undefined) cubit.taskRemindersChanged(reminder);
  };

  return (
    <Box
      data-testid="task-editor-chips"
      sx={{ display: 'flex', overflowX: 'auto', height: 30, alignItems: 'center', scrollbarWidth: 'none' }}
    >
      <AddTaskOptionButtons
        Icon={EmojiEmotionsRounded}
        name="Icon"
        list={list}
        selected={hasIcon}
        attention={state.icon.isNotValid}
        onTap={() => void chooseIcon()}
      />
      <AddTaskOptionButtons
        Icon={RepeatRounded}
        name="Frequency"
        list={list}
        selected={frequencyChosen(frequency, occurence)}
        attention={false}
        onTap={() => void chooseFrequency()}
      />
      {datedFrequency && (
        <AddTaskOptionButtons
          Icon={CalendarTodayRounded}
          name="Date"
          list={list}
          selected={parseDateTimeText(occurence) != null}
          attention={state.occurence.isNotValid}
          onTap={() => void chooseDate()}
        />
      )}
      <AddTaskOptionButtons
        Icon={AccessTimeRounded}
        name="Time"
        list={list}
        selected={state.startTime.value != null}
        attention={false}
        onTap={() => void chooseTime()}
      />
      <AddTaskOptionButtons
        Icon={HourglassEmptyRounded}
        name="Duration"
        list={list}
        selected={state.duration.value != null}
        attention={false}
        onTap={() => void chooseDuration()}
      />
      <AddTaskOptionButtons
        Icon={NotificationsRounded}
        name="Reminders"
        list={list}
        selected={state.reminders.value.length > 0}
        attention={false}
        onTap={() => void chooseReminder()}
      />
    </Box>
  );
}
