import { fieldsOf, monthName, type DateTimeValue } from '../../../core/utils/dates.ts';
import { mediaBaseUrl } from '../../../core/config/settings.ts';

/** "5/1/2025": day, month and year without leading zeros. */
export function numericDate(value: DateTimeValue): string {
  const f = fieldsOf(value);
  return `${f.day}/${f.month}/${f.year}`;
}

/** "5 Januari 2025", from the calendar fields as parsed. */
export function longDate(value: DateTimeValue): string {
  const f = fieldsOf(value);
  return `${f.day} ${monthName(f.month, 'id_ID')} ${f.year}`;
}

/** The media root followed directly by the server's path. */
export function articleImageUrl(path: string): string {
  return mediaBaseUrl + path;
}
