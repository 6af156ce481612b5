/*
 * Draws the scrolling row of option chips in the task editor and opens the matching popup or
 * picker when one is tapped. What the chips show comes from a small selection of the form state in
 * `TaskCubit`. Each tap handler reads its starting value, awaits the popup and writes the answer
 * back through the cubit, which in turn updates the chips. An undefined answer means cancelled and
 * leaves the form as it was. The Date chip is present only for one-time and yearly tasks.
 */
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
import { memo, useMemo } from 'react';
import { Frequency } from '../../../enums/frequency';
import { parseDateTimeText } from '../../../lib/dates/date-text';
import { appClockKey } from '../../../app/root-keys';
import { useBloc, useBlocSelector, useOptionalBloc, useRepository } from '../../../lib/bloc';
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
import { useAfterFirstFrame } from './use-after-first-frame';

/** The face of one option chip. */
export const AddTaskOptionButtons = memo(function AddTaskOptionButtons({
  Icon,
  name,
  onTap,
  attention,
  selected,
  colours,
}: {
  Icon: SvgIconComponent;
  name: string;
  onTap: () => void;
  attention: boolean;
  selected: boolean;
  colours: ChipColours;
}) {
  // Selected wins over attention: an invalid field whose chip is selected keeps the ink that suits
  // the list colour, since the accent is meant for the plain background.
  const foreground = selected ? colours.onList : attention ? colours.accent : colours.text;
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
      <Icon sx={chipIconSx} />
      {name}
    </ButtonBase>
  );
});

const chipIconSx = { fontSize: 12 } as const;

/** The colours of the chips, from the list and the theme. */
interface ChipColours {
  /**
   * Fill of a selected chip.
   */
  list: string;
  /**
   * Ink of an unselected chip whose field is invalid.
   */
  accent: string;
  /** Text on the list colour (a selected chip). */
  onList: string;
  text: string;
}

function useChipColours(list: ListModel): ChipColours {
  const colours = useCardColors(list);
  const theme = useTheme();
  // A list without a colour is judged by the default value, so the ink is always either white or
  // black.
  const onList = useWhiteForeground(list.color?.value ?? 0xff5db042) ? '#FFFFFF' : '#000000';
  const text = theme.palette.text.primary;
  // The same object is returned until one of the four values changes, so the memoised chips do not
  // see a new `colours` prop on each draw.
  return useMemo(
    () => ({ list: colours.list, accent: colours.accent, onList, text }),
    [colours.list, colours.accent, onList, text],
  );
}

/** Weekly needs a day, monthly a day from 1 to 28; daily is complete; one-time and yearly use the Date chip. */
function frequencyChosen(frequency: Frequency, occurence: string): boolean {
  if (frequency === Frequency.Daily) return true;
  // Text that cannot be read as week days counts as not chosen, and so does a set with every flag
  // off.
  if (frequency === Frequency.Weekly) return readWeekDays(occurence)?.some((flag) => flag) ?? false;
  if (frequency === Frequency.Monthly) return isMonthDay(occurence);
  return false;
}

/**
 * Drops the time of day: the result is local midnight at the start of the same calendar day, so
 * 18:40 becomes 00:00.
 */
const noon = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** What the chips show of the form: they draw again only when one of these changes. */
interface ChipState {
  frequency: Frequency;
  occurence: string;
  icon: TaskFormState['icon']['value'];
  iconInvalid: boolean;
  occurrenceInvalid: boolean;
  hasStartTime: boolean;
  hasDuration: boolean;
  hasReminders: boolean;
}

/**
 * Reduces the values the chips do not show to flags, so moving the start time from 9:00 to 10:00
 * leaves `hasStartTime` as it was. The `!= null` tests let a duration of 0 count as set. The
 * object is new on every call, so saving draws depends on comparing its fields, not its identity.
 */
const chipState = (s: TaskFormState): ChipState => ({
  frequency: s.occurence.value.frequency,
  occurence: s.occurence.value.occurence,
  icon: s.icon.value,
  iconInvalid: s.icon.isNotValid,
  occurrenceInvalid: s.occurence.isNotValid,
  hasStartTime: s.startTime.value != null,
  hasDuration: s.duration.value != null,
  hasReminders: s.reminders.value.length > 0,
});

/** The same colours: a new copy of the list with the same colour does not draw the chips again. */
const sameColour = (a: { list: ListModel; shown?: boolean }, b: { list: ListModel; shown?: boolean }) =>
  a.shown === b.shown &&
  a.list.colorValue === b.list.colorValue &&
  (a.list.color?.value ?? null) === (b.list.color?.value ?? null);

/** The row of six option chips under the name. */
export const AddTaskBottomMenuBar = memo(function AddTaskBottomMenuBar({
  list,
  shown = true,
}: {
  /**
   * Use it here for its colours only. `sameColour` skips the draw when other fields change, so
   * anything else read from it could be out of date.
   */
  list: ListModel;
  /** False while the card waits out of sight: the chips come a frame after it is shown. */
  shown?: boolean;
}) {
  const cubit = useBloc(TaskCubit);
  const popups = usePopupContext();
  const clock = useOptionalBloc(CurrentTimeBloc);
  const appClock = useRepository(appClockKey);
  // Evaluated when called, so a popup gets the time of the tap and not of the last draw. The app
  // clock steps in when no `CurrentTimeBloc` is provided.
  const now = () => clock?.state.time ?? appClock.now();
  const placeSlot = useReminderPlaceSlot();
  const colours = useChipColours(list);
  const state = useBlocSelector<TaskFormState, ChipState>(TaskCubit, chipState);
  const { frequency, occurence, icon } = state;
  // A task icon with a null or empty `icon` counts as none, and the popup then opens with nothing
  // selected.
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
    // Read from the cubit at the time of the tap, because the drawn state holds only what the
    // chips show.
    const current = cubit.state.occurence.value;
    // Text that does not parse opens the picker without a date. Clearing is offered for one-time
    // tasks only, so a yearly task cannot lose its date here.
    const picked = await showDatePicker(popups, {
      initial: parseDateTimeText(current.occurence) ?? null,
      first: now(),
      lastAfterDays: 219_000,
      clearable: current.frequency === Frequency.OneTime,
    });
    // Undefined is a cancel, while an object with an empty `value` is a cleared date and is stored
    // as an empty string. Testing for any falsy value would mix up the two.
    if (picked === undefined) return;
    const text = picked.value == null ? '' : format(noon(picked.value), 'yyyy-MM-dd');
    // Frequency and date are saved as one value, so the frequency read before the picker opened is
    // passed along unchanged.
    cubit.taskOccurrenceChanged(new OccurrenceAndFrequency(current.frequency, text));
  };

  const chooseTime = async () => {
    const at = now();
    // Without a start time the picker opens at the current one: at 14:05 it starts with hour 14
    // and minute 5.
    const picked = await showTimePicker(
      popups,
      cubit.state.startTime.value ?? { hour: at.getHours(), minute: at.getMinutes() },
    );
    if (picked !== undefined) cubit.taskStartTimeChanged(picked.value);
  };

  const chooseDuration = async () => {
    // Durations are in milliseconds; 30 * 60,000 is 1,800,000, so an unset duration starts at half
    // an hour.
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
    // Only the first reminder is offered for editing; with an empty list it is undefined. `now` is
    // passed as a function so that the popup can ask for the time whenever it needs it.
    const reminder = await AddReminderPopup.show(popups, {
      frequency: s.occurence.value.frequency,
      reminder: s.reminders.value[0],
      defaultTime: s.startTime.value,
      now,
      place: placeSlot,
    });
    if (reminder !== undefined) cubit.taskRemindersChanged(reminder);
  };

  // The chips come a frame after the card, in their row's own fixed height: the card opens from no
  // height, so that first frame shows none of them anyway.
  const drawn = useAfterFirstFrame(shown);
  // The empty box has the same style as the real row, so nothing shifts when the chips arrive. It
  // carries the test id only while shown, which keeps a waiting card from being found as the open
  // editor.
  if (!drawn) return <Box data-testid={shown ? 'task-editor-chips' : undefined} sx={barSx} />;
  return (
    <Box data-testid="task-editor-chips" sx={barSx}>
      <AddTaskOptionButtons
        Icon={EmojiEmotionsRounded}
        name="Icon"
        colours={colours}
        selected={hasIcon}
        attention={state.iconInvalid}
        onTap={() => void chooseIcon()}
      />
      <AddTaskOptionButtons
        Icon={RepeatRounded}
        name="Frequency"
        colours={colours}
        selected={frequencyChosen(frequency, occurence)}
        attention={false}
        onTap={() => void chooseFrequency()}
      />
      {datedFrequency && (
        <AddTaskOptionButtons
          Icon={CalendarTodayRounded}
          name="Date"
          colours={colours}
          selected={parseDateTimeText(occurence) != null}
          attention={state.occurrenceInvalid}
          onTap={() => void chooseDate()}
        />
      )}
      <AddTaskOptionButtons
        Icon={AccessTimeRounded}
        name="Time"
        colours={colours}
        selected={state.hasStartTime}
        attention={false}
        onTap={() => void chooseTime()}
      />
      <AddTaskOptionButtons
        Icon={HourglassEmptyRounded}
        name="Duration"
        colours={colours}
        selected={state.hasDuration}
        attention={false}
        onTap={() => void chooseDuration()}
      />
      <AddTaskOptionButtons
        Icon={NotificationsRounded}
        name="Reminders"
        colours={colours}
        selected={state.hasReminders}
        attention={false}
        onTap={() => void chooseReminder()}
      />
    </Box>
  );
}, sameColour);

/**
 * Shared by the placeholder and the filled row. The height fits one chip exactly: 26 px plus a 2
 * px margin above and below gives 30, so a change to the chip's size or margin has to be matched
 * here. Chips that do not fit are reached by scrolling sideways.
 */
const barSx = {
  display: 'flex',
  overflowX: 'auto',
  height: 30,
  alignItems: 'center',
  scrollbarWidth: 'none',
} as const;
