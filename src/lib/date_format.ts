import type { DateTime } from './date_time';

const monthAbbreviations = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "dd, MMM, yyyy" in the date's own kind of time (local or UTC): 5 March 2024 gives "05, Mar, 2024". */
export function customFormatDate(dateTime: DateTime): string {
  const date = dateTime.toDate();
  const [year, month, day] = dateTime.isUtc
    ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()]
    : [date.getFullYear(), date.getMonth(), date.getDate()];
  return `${String(day).padStart(2, '0')}, ${monthAbbreviations[month] ?? ''}, ${String(year).padStart(4, '0')}`;
}

/** "5 Mar 2024 at 09:05", in the date's own kind of time: when a copy kept on the phone was saved. */
export function savedOnText(dateTime: DateTime): string {
  const date = dateTime.toDate();
  const [year, month, day, hours, minutes] = dateTime.isUtc
    ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes()]
    : [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()];
  const time = `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
  return `${day} ${monthAbbreviations[month] ?? ''} ${year} at ${time}`;
}
