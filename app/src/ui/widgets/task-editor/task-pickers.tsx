/*
 * Shows three popup pickers, for a date, a time of day and a duration, on one shared card. Each
 * show function opens its card through `showPicker` and gives it the function that closes the
 * popup with an answer. The card keeps the working choice in local state, so nothing reaches the
 * caller before Save. Cancelling answers undefined and clearing answers `{ value: null }`, which
 * lets a caller tell "leave it" from "remove it".
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { addDays, startOfDay } from 'date-fns';
import { useState } from 'react';
import type { TimeOfDay } from '../../../models/time-of-day';
import type { PopupContext } from '../popup/popup-context';
import { PickerCard, showPicker, usesTwelveHours, type Picked } from './picker-card';

export interface DatePickerOptions {
  /** The date to open on; moved to `first` when it lies before it. */
  initial: Date | null;
  /**
   * The earliest selectable day; its time of day is ignored.
   */
  first: Date;
  /** Days after `first` that the last selectable date lies. */
  lastAfterDays: number;
  /** Offers "Clear", which answers `{ value: null }`. */
  clearable?: boolean;
  title?: string;
}

/** The calendar date picker. */
export function showDatePicker(context: PopupContext, options: DatePickerOptions): Promise<Picked<Date>> {
  // Cutting to midnight before comparing keeps a date on the first day itself: with `first` at
  // 14:00 and `initial` at 09:00 of the same day, `initial` is not counted as earlier.
  const first = startOfDay(options.first);
  const initial = options.initial == null || options.initial < first ? first : startOfDay(options.initial);
  // The last day is counted from the first: 1 March with 30 days after it allows choices up to and
  // including 31 March.
  return showPicker<Date>(context, (close) => (
    <DatePickerCard
      initial={initial}
      first={first}
      last={addDays(first, options.lastAfterDays)}
      title={options.title ?? 'Select date'}
      onClose={close}
      clearable={options.clearable ?? false}
    />
  ));
}

/**
 * Clearing is offered by passing a handler, so without `clearable` the card gets undefined in its
 * place.
 */
function DatePickerCard({
  initial,
  first,
  last,
  title,
  clearable,
  onClose,
}: {
  initial: Date;
  first: Date;
  last: Date;
  title: string;
  clearable: boolean;
  onClose: (picked: Picked<Date>) => void;
}) {
  // Starts on the opening date, so saving without touching the calendar answers that date.
  const [value, setValue] = useState(initial);
  return (
    <PickerCard
      title={title}
      onSave={() => onClose({ value })}
      onCancel={() => onClose(undefined)}
      onClear={clearable ? () => onClose({ value: null }) : undefined}
    >
      <DateCalendar
        value={value}
        minDate={first}
        maxDate={last}
        onChange={(next: Date | null) => {
          // A null from the calendar is ignored and the last date kept; stored, it would make Save
          // answer the same as clearing.
          if (next != null) setValue(next);
        }}
        sx={{ width: 1, maxWidth: 320 }}
      />
    </PickerCard>
  );
}

/** The time picker (hour and minute columns), in the locale's 12- or 24-hour convention. */
export function showTimePicker(
  context: PopupContext,
  initial: TimeOfDay,
  title = 'Select time',
): Promise<Picked<TimeOfDay>> {
  return showPicker<TimeOfDay>(context, (close) => (
    <TimePickerCard initial={initial} title={title} onClose={close} />
  ));
}

/**
 * The clock component works on whole dates, so the time of day is wrapped in one while editing and
 * unwrapped again on Save.
 */
function TimePickerCard({
  initial,
  title,
  onClose,
}: {
  initial: TimeOfDay;
  title: string;
  onClose: (picked: Picked<TimeOfDay>) => void;
}) {
  // The day is a mere carrier: only the hour and minute are read back.
  const [value, setValue] = useState(() => new Date(2000, 0, 1, initial.hour, initial.minute));
  // The minute column offers five-minute steps plus the minute it opened on, so that the column starts on a
  // highlighted value and what it shows is what is saved.
  const shownMinute = (minute: number) => minute % minuteStep === 0 || minute === initial.minute;
  // The clock generates all 60 minutes, `shouldDisableTime` rejects those not to be shown and
  // `skipDisabled` removes them from the column. A step of five in `timeSteps` could not offer an
  // odd opening minute such as 49.
  return (
    <PickerCard
      title={title}
      onSave={() => onClose({ value: { hour: value.getHours(), minute: value.getMinutes() } })}
      onCancel={() => onClose(undefined)}
      onClear={() => onClose({ value: null })}
    >
      <MultiSectionDigitalClock
        value={value}
        ampm={usesTwelveHours()}
        timeSteps={{ minutes: 1 }}
        shouldDisableTime={(time: Date, view: string) =>
          view === 'minutes' && !shownMinute(time.getMinutes())
        }
        skipDisabled
        onChange={(next: Date | null) => {
          // An invalid date must not be stored, since its hour and minute would be saved as NaN.
          if (next != null && !Number.isNaN(next.getTime())) setValue(next);
        }}
        sx={{
          justifyContent: 'center',
          mb: '12px',
          '& .MuiMultiSectionDigitalClockSection-root': { maxHeight: 220 },
        }}
      />
    </PickerCard>
  );
}

/**
 * Has to divide 60 evenly, because it also sets the length of `minuteChoices`: 60 / 5 gives twelve
 * entries, 0 to 55.
 */
const minuteStep = 5;
const hourChoices = Array.from({ length: 24 }, (_, hour) => hour);
const minuteChoices = Array.from({ length: 60 / minuteStep }, (_, i) => i * minuteStep);

/** Our own duration picker: hours and minutes. */
export function showDurationPicker(context: PopupContext, initialMs: number): Promise<Picked<number>> {
  return showPicker<number>(context, (close) => <DurationPickerCard initialMs={initialMs} onClose={close} />);
}

/**
 * Takes and answers milliseconds but edits whole hours and minutes.
 */
function DurationPickerCard({
  initialMs,
  onClose,
}: {
  initialMs: number;
  onClose: (picked: Picked<number>) => void;
}) {
  // Rounds to the nearest minute and lifts negative input to zero: 5,430,000 ms is 90.5 minutes
  // and becomes 91, shown as 1 h 31 min.
  const totalMinutes = Math.max(0, Math.round(initialMs / 60_000));
  // The hour list ends at 23, so a longer duration opens on 23 with its own minutes: 1530 minutes
  // shows as 23 h 30 min.
  const [hours, setHours] = useState(Math.min(23, Math.floor(totalMinutes / 60)));
  const [minutes, setMinutes] = useState(totalMinutes % 60);
  // The select needs an option equal to its value, so an odd minute such as 31 is added. The list
  // follows the current choice: once another minute is picked, 31 is gone. Spreading into a new
  // array keeps the sort away from the shared `minuteChoices`.
  const minuteList = minuteChoices.includes(minutes)
    ? minuteChoices
    : [...minuteChoices, minutes].sort((a, b) => a - b);
  // Saving turns the choice back into milliseconds: 1 h 30 min is 90 minutes, or 5,400,000.
  // Choosing 0 h 00 min saves 0, which is distinct from the null of clearing.
  return (
    <PickerCard
      title="Duration"
      width={320}
      onSave={() => onClose({ value: (hours * 60 + minutes) * 60_000 })}
      onCancel={() => onClose(undefined)}
      onClear={() => onClose({ value: null })}
    >
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center', justifyContent: 'center', my: '16px' }}>
        <TextField
          select
          label="Hours"
          value={hours}
          onChange={(event) => setHours(Number(event.target.value))}
          sx={{ width: 110 }}
          slotProps={{ htmlInput: { 'data-testid': 'duration-hours' } }}
        >
          {hourChoices.map((hour) => (
            <MenuItem key={hour} value={hour}>
              {hour} h
            </MenuItem>
          ))}
        </TextField>
        <Typography sx={{ fontWeight: 800, fontSize: 20 }}>:</Typography>
        <TextField
          select
          label="Minutes"
          value={minutes}
          onChange={(event) => setMinutes(Number(event.target.value))}
          sx={{ width: 110 }}
          slotProps={{ htmlInput: { 'data-testid': 'duration-minutes' } }}
        >
          {minuteList.map((minute) => (
            <MenuItem key={minute} value={minute}>
              {String(minute).padStart(2, '0')} min
            </MenuItem>
          ))}
        </TextField>
      </Box>
    </PickerCard>
  );
}
