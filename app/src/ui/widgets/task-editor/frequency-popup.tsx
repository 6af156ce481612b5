/*
 * Lets the user choose how a task repeats and hands back the frequency together with one
 * occurrence text. That text means different things by frequency: week-day flags for weekly, a day
 * number for monthly. The popup edits its own draft of both, and callers hear of it only through
 * onDone, on saving or removing. The helpers above the component read and check the same text, so
 * the popup's display and its refusal to save follow the same encoding.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { toastLayer } from '../../../app/toast-layer';
import { weekDayFlagsToText } from '../../../entities/encodings';
import { Frequency } from '../../../enums/frequency';
import {
  isMonthDay,
  OccurrenceAndFrequency,
  readWeekDays,
} from '../../../logic/blocs/task-form/occurrence-and-frequency';
import { CardTextField } from '../card-text-field';
import { DeviceScreenType, getDeviceType } from '../../sizing-information/device-screen-type';
import { useScreenSize } from '../../sizing-information/use-screen-size';
import { TaskCancelButton } from '../buttons/task-cancel-button';
import { TaskSaveButton } from '../buttons/task-save-button';
import { usePopupContext, type PopupContext } from '../popup/popup-context';
import { PopupDialog } from '../popup/popup-frames';
import { WeekDayPopup } from './week-day-popup';

/**
 * Typed as a full record, so a frequency added to the enum without a label here fails the type
 * check.
 */
export const frequencyNames: Record<Frequency, string> = {
  [Frequency.OneTime]: 'OneTime',
  [Frequency.Daily]: 'Daily',
  [Frequency.Weekly]: 'Weekly',
  [Frequency.Monthly]: 'Monthly',
  [Frequency.Yearly]: 'Yearly',
};

/**
 * Ordered from Sunday to match the week-day flags by index; reordering it would label the wrong
 * days.
 */
const twoLetters = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;
const redAccent = '#FF5252';

/** The chosen week days as "Mo, We", or null when none is set. */
export function weekDaysText(text: string): string | null {
  // Text that can't be read as flags gives no names, and so null, just like seven unset flags.
  // With flags 1 and 3 set, the filter keeps "Mo" and "We" and the result is "Mo, We".
  const flags = readWeekDays(text);
  const names = flags == null ? [] : twoLetters.filter((_, index) => flags[index]);
  return names.length === 0 ? null : names.join(', ');
}

/**
 * Why a choice can't be saved, or null when it can: a monthly day must lie from 1 to 28, and a weekly task
 * needs at least one day (seven unset days would never fall due).
 */
export function frequencyProblem(frequency: Frequency, occurence: string): string | null {
  // An empty text fails here as well, so choosing Monthly is not enough without a day.
  if (frequency === Frequency.Monthly && !isMonthDay(occurence)) return 'Choose valid day of the month';
  // Unreadable text counts as no day chosen, through the fallback to false. The other frequencies
  // are accepted whatever their text holds.
  if (frequency === Frequency.Weekly && !(readWeekDays(occurence)?.some((flag) => flag) ?? false)) {
    return 'Select days of the week';
  }
  return null;
}

export function FrequencyPopup({
  frequency,
  occurence,
  onDone,
}: {
  frequency: Frequency;
  occurence?: string | null;
  onDone: (result: OccurrenceAndFrequency) => void;
}) {
  // Needed to open the week-day popup from within this one.
  const popups = usePopupContext();
  const size = useScreenSize();
  const phone = getDeviceType(size) === DeviceScreenType.Mobile;
  // The props only seed the draft on mounting; a later change of them does not reach an open
  // popup.
  const [chosen, setChosen] = useState(frequency);
  const [text, setText] = useState(occurence ?? '');
  // Worked out on each draw, so the day's frame is red as soon as Monthly is chosen with no day
  // yet, before any attempt to save.
  const monthlyBad = chosen === Frequency.Monthly && !isMonthDay(text);

  const save = () => {
    // A refused save does not call onDone, so the popup stays open with the draft as it was.
    const problem = frequencyProblem(chosen, text);
    if (problem != null) {
      toastLayer.showToast(problem);
      return;
    }
    onDone(new OccurrenceAndFrequency(chosen, text));
  };

  return (
    <Box
      role="dialog"
      aria-label="Frequency"
      data-testid="frequency-popup"
      sx={{
        width: phone ? size.width - 100 : 400,
        maxWidth: 'calc(100vw - 32px)',
        bgcolor: 'background.paper',
        color: 'text.primary',
        borderRadius: '20px',
        p: '20px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: '15px',
      }}
    >
      <Box sx={{ '& [data-testid=card-text-field]': { height: 52 } }}>
        <CardTextField>
          <Select
            variant="standard"
            disableUnderline
            fullWidth
            value={chosen}
            inputProps={{ 'aria-label': 'Frequency' }}
            onChange={(event) => {
              setChosen(Number(event.target.value));
              // The old text belongs to the old frequency: a monthly "15" means nothing as
              // week-day flags, so it must not be carried over.
              setText('');
            }}
            sx={{ fontSize: 16, fontWeight: 700 }}
          >
            {[Frequency.OneTime, Frequency.Daily, Frequency.Weekly, Frequency.Monthly, Frequency.Yearly].map(
              (value) => (
                <MenuItem
                  key={value}
                  value={value}
                  // Choosing the frequency already chosen also starts it afresh.
                  onClick={() => {
                    // The select reports no change when the current value is picked again, so this
                    // click handler covers that case; for a different value onChange does the
                    // clearing.
                    if (value === chosen) setText('');
                  }}
                >
                  {frequencyNames[value]}
                </MenuItem>
              ),
            )}
          </Select>
        </CardTextField>
      </Box>
      {chosen === Frequency.Weekly && (
        <Box sx={{ '& [data-testid=card-text-field]': { height: 52 } }}>
          <CardTextField>
            <ButtonBase
              data-testid="week-days-field"
              onClick={() =>
                void WeekDayPopup.show(popups, readWeekDays(text)).then((flags) => {
                  // A dismissed week-day popup answers undefined, and the days chosen earlier
                  // stay. Flags are stored even if none is set, as saving is where that is
                  // refused.
                  if (flags != null) setText(weekDayFlagsToText(flags));
                })
              }
              sx={{ width: 1, height: 1, justifyContent: 'flex-start', fontSize: 16 }}
            >
              <Typography
                sx={{ fontSize: 16, color: weekDaysText(text) == null ? '#A3A3A3' : 'text.primary' }}
              >
                {weekDaysText(text) ?? 'Select days of the week'}
              </Typography>
            </ButtonBase>
          </CardTextField>
        </Box>
      )}
      {chosen === Frequency.Monthly && (
        <Box sx={{ '& [data-testid=card-text-field]': { height: 52 } }}>
          <CardTextField borderColor={monthlyBad ? redAccent : undefined}>
            <InputBase
              fullWidth
              placeholder="Day"
              value={text}
              inputProps={{ inputMode: 'numeric', 'aria-label': 'Day', 'data-testid': 'month-day-field' }}
              onChange={(event) => setText(event.target.value)}
              sx={{ fontSize: 16 }}
            />
          </CardTextField>
        </Box>
      )}
      <Box sx={{ display: 'flex', height: 42, gap: '12.5px' }}>
        <TaskCancelButton
          label="Remove"
          onTap={() => onDone(new OccurrenceAndFrequency(Frequency.OneTime, ''))}
        />
        <TaskSaveButton label="Save Frequency" onTap={save} />
      </Box>
    </Box>
  );
}

/**
 * Chooses how a task repeats; completes with the frequency and occurrence text on "Save Frequency" or
 * "Remove", and with undefined when dismissed.
 */
FrequencyPopup.show = function show(
  context: PopupContext,
  frequency: Frequency,
  occurence: string | null | undefined,
): Promise<OccurrenceAndFrequency | undefined> {
  // Dismissing closes without a value, which gives the caller undefined and means "leave the task
  // as it is". Remove instead answers one-time with an empty text, so the caller must tell the two
  // apart by checking for undefined.
  return context.show<OccurrenceAndFrequency>(({ open, close }) => (
    <PopupDialog open={open} onDismiss={() => close()}>
      <FrequencyPopup frequency={frequency} occurence={occurence} onDone={(result) => close(result)} />
    </PopupDialog>
  ));
};
