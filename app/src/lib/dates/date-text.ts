/**
 * The text form of stored date-times: `YYYY-MM-DD HH:MM:SS.mmm` in local time, without an offset.
 *
 * The parser reads that form and the common ISO 8601 variants, extended and basic: a date alone
 * (`yyyy-MM-dd`, `yyyyMMdd`), a blank or `T` between date and time (basic: `T`), hours with optional minutes
 * and seconds, 1 to 6 fraction digits (the digits past milliseconds
 * are dropped) and an optional `Z` or numeric offset. A text without an offset is local time. `new Date(text)`
 * is not used on purpose: it reads a date alone as UTC.
 */

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The local date-time as `YYYY-MM-DD HH:MM:SS.mmm`. */
export function formatDateTimeText(date: Date): string {
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/** The extended form: `2024-05-03`, `2024-05-03T08`, `2024-05-03 08:30`, `2024-05-03T08:30:15.5+02:00`. */
const extended =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;
/** The basic form, without separators: `20240503`, `20240503T08`, `20240503T083000`, `20240503T083000Z`. */
const basic =
  /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d{1,6}))?)?)?(Z|z|[+-]\d{2}(?:\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/** Parses a date-time text; gives `undefined` for a text that is not a valid date-time. */
export function parseDateTimeText(text: string): Date | undefined {
  const trimmed = text.trim();
  const match = extended.exec(trimmed) ?? basic.exec(trimmed);
  if (match == null) return undefined;
  const [, y, mo, d, h, mi, s, fraction, offset] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h == null ? 0 : Number(h);
  const minute = mi == null ? 0 : Number(mi);
  const second = s == null ? 0 : Number(s);
  const millisecond = fraction == null ? 0 : Math.trunc(Number(fraction.padEnd(6, '0')) / 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (offset == null) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    // Years 0 to 99 are taken as 1900 to 1999 by the Date constructor.
    local.setFullYear(year, month - 1, day);
    return Number.isNaN(local.getTime()) ? undefined : local;
  }
  let offsetMinutes = 0;
  if (offset !== 'Z' && offset !== 'z') {
    const sign = offset.startsWith('-') ? -1 : 1;
    const digits = offset.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offsetMins > 59) return undefined;
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  const instant = new Date(utc.getTime() - offsetMinutes * 60_000);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}
