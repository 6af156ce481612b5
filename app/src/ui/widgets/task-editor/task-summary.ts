import { Frequency } from '../../../enums/frequency';
import { parseDateTimeText } from '../../../lib/dates/date-text';
import { readMonthDay } from '../../../logic/blocs/task-form/occurrence-and-frequency';
import type { TimeOfDay } from '../../../models/time-of-day';
import { ordinalDay } from '../../dashboard/task-cards/ordinal';
import { formatTimeOfDay, TaskOccurenceBuilders } from '../../dashboard/task-cards/task-builders';

export interface TaskSummary {
  /** The occurrence part ("Daily ", "Mo We ", "15th ", "Tue 5th Mar 2024 "), possibly empty. */
  occurrence: string;
  /** Whether the bar between the occurrence and the start time is drawn. */
  bar: boolean;
  /** " 09:30", or empty. */
  time: string;
  /** " (01:30)", or empty. */
  duration: string;
}

/** The summary line under the task card's name, or null when there is nothing to show. */
export function taskSummary(
  frequency: Frequency,
  occurence: string,
  startTime: TimeOfDay | undefined,
  duration: number | undefined,
  locale?: string,
): TaskSummary | null {
  if (occurence === '' && frequency !== Frequency.Daily && startTime == null && duration == null) return null;
  let text = '';
  if (frequency === Frequency.Daily) text = 'Daily ';
  else if (occurence !== '') {
    if (frequency === Frequency.Weekly) text = TaskOccurenceBuilders.buildWeekly(occurence);
    else if (frequency === Frequency.Monthly) text = `${ordinalDay(readMonthDay(occurence))} `;
    else {
      const date = parseDateTimeText(occurence);
      if (date != null) {
        text =
          frequency === Frequency.Yearly
            ? `${TaskOccurenceBuilders.yearlyDate(date)} `
            : `${TaskOccurenceBuilders.oneTimeDate(date)} `;
      }
    }
  }
  return {
    occurrence: text,
    bar: startTime != null && (frequency === Frequency.Daily || occurence !== ''),
    time: startTime == null ? '' : ` ${formatTimeOfDay(startTime, locale)}`,
    duration: duration == null ? '' : ` ${TaskOccurenceBuilders.format(duration)}`,
  };
}
