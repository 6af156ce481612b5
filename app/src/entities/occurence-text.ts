import { formatDateTimeText } from '../lib/dates/date-text';
import type { Occurence } from '../models/occurence';
import { weekDayFlagsToText } from './encodings';

/** The stored text of an occurrence; "null" when there is none. */
export function occurenceText(occurence: Occurence | undefined): string {
  if (occurence == null) return 'null';
  if (occurence instanceof Date) return formatDateTimeText(occurence);
  if (Array.isArray(occurence)) return weekDayFlagsToText(occurence as readonly boolean[]);
  return String(occurence);
}
