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
